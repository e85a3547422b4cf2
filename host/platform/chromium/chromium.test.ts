/*
 * Tests the browser launch arguments, the profile preferences and, when a browser is found, the
 * whole host running in a headless one. The first two groups call plain functions and need no
 * browser. The rest share one temporary folder and two local servers, one for the application and
 * one for a foreign origin. Each of those tests calls `start` for a host with a profile of its
 * own, drives its pages through Playwright, and quits the platform in `finally` so a failed
 * assertion leaves no browser running. The folder and the servers go once the last test has ended.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findBrowser } from "../../../scripts/browser.mjs";
import { createBridgeRouter, REFUSED_MESSAGE } from "../../bridge/router";
import { type ClientServer, serveClient } from "../../serveClient";
import { startHost } from "../../startup";
import { headlessPlatform, windowPage } from "../../test/browserPages";
import type { HostWindow } from "../types";
import { bridgeRequestFrom } from "./index";
import { browserArgs, GRAPHICS_ARGS, PROFILE_PREFERENCES, writeProfilePreferences } from "./launch";
import type { ChromiumWindow } from "./window";
import { HOOK_NAMES } from "./windowHooks";

const browser = findBrowser();

/** Whether the browser has its Spanish interface texts: bundled beside it, or Debian's separate pack. */
function hasSpanishTexts(executable: string): boolean {
  // The executable may be a symbolic link, such as one in a `bin` folder, so it is resolved first;
  // the locales lie beside the real file.
  const folders = [dirname(realpathSync(executable)), "/usr/lib/chromium"];
  return folders.some((folder) => existsSync(join(folder, "locales", "es.pak")));
}

it.each([
  [true, GRAPHICS_ARGS.hardwareAccelerationOff, "--disable-gpu-rasterization"],
  [false, GRAPHICS_ARGS.gpuRasterizationOff, "--disable-gpu"],
])("compatibility %s gives the browser %j and never %s", (compat, wanted, unwanted) => {
  const args = browserArgs(
    compat ? GRAPHICS_ARGS.hardwareAccelerationOff : GRAPHICS_ARGS.gpuRasterizationOff,
    "Q",
  );
  expect(args).toEqual(expect.arrayContaining([...wanted]));
  // On an array `toContain` compares whole elements, so `--disable-gpu` is not found inside
  // `--disable-gpu-rasterization`. That is what lets the second row forbid the shorter flag while
  // the longer one may be present.
  expect(args).not.toContain(unwanted);
  // Tested by prefix, because the flag would carry its value in the same string.
  expect(args.some((a) => a.startsWith("--window-size"))).toBe(false);
});

it.each([
  ["no profile yet", null, {}],
  ["a profile that is not JSON", "{roto", {}],
  [
    "the browser's own settings",
    JSON.stringify({ credentials_enable_service: true, autofill: { last: 3 }, intl: { x: 1 } }),
    { autofill: { last: 3 }, intl: { x: 1 } },
  ],
])("turns the browser's password manager off in %s, keeping the rest", (_, stored, kept) => {
  const profile = mkdtempSync(join(tmpdir(), "qv-prefs-"));
  try {
    // With null not even the `Default` folder exists, so the function under test has to create it
    // as well as the file.
    if (stored !== null) {
      mkdirSync(join(profile, "Default"));
      writeFileSync(join(profile, "Default", "Preferences"), stored);
    }
    writeProfilePreferences(profile);
    const written = JSON.parse(readFileSync(join(profile, "Default", "Preferences"), "utf8"));
    expect(written).toMatchObject(PROFILE_PREFERENCES);
    // Both checks accept extra keys, so together they demand the host's preferences and the
    // survivors. In the third row `credentials_enable_service` is stored but absent from `kept`,
    // since its stored value isn't expected to survive.
    expect(written).toMatchObject(kept);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Starts at 2 to skip the two-byte start-of-image marker, then goes from segment to segment. The
  // bound keeps the reads at `i + 5` and `i + 7` inside the buffer.
  for (let i = 2; i + 9 < jpeg.length; ) {
    const marker = jpeg[i + 1] ?? 0;
    // 0xC0 to 0xC2 are the baseline, extended and progressive frame headers. After marker, length
    // and one precision byte come the height and then the width, both 16-bit big-endian.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { width: jpeg.readUInt16BE(i + 7), height: jpeg.readUInt16BE(i + 5) };
    }
    // A segment's length counts its own two bytes but not the two of the marker. A segment at
    // offset 2 with length 16 therefore puts the next one at 2 + 2 + 16 = 20.
    i += 2 + jpeg.readUInt16BE(i + 2);
  }
  throw new Error("no start-of-frame segment");
}

describe.skipIf(!browser)("chromium binding (headless)", () => {
  let top: string;
  let server: ClientServer;
  let other: ClientServer;

  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), "qv-chromium-"));
    mkdirSync(join(top, "dist"));
    mkdirSync(join(top, "other"));
    writeFileSync(
      join(top, "dist", "index.html"),
      `<!doctype html><title>Página</title><p>hola</p>
<a id="out" target="_blank" href="https://quorvane.invalid/enlace">enlace</a>`,
    );
    writeFileSync(join(top, "dist", "frame.html"), "<!doctype html><p>marco</p>");
    writeFileSync(join(top, "other", "index.html"), "<!doctype html><p>otro origen</p>");
    // Port 0 leaves the choice of a free port to the system, so tests must take addresses from
    // `server.url` and `other.url` and never assume one.
    server = await serveClient({ root: join(top, "dist"), port: 0 });
    other = await serveClient({ root: join(top, "other"), port: 0 });
  });

  async function start(opened: string[] = []) {
    const platform = headlessPlatform(browser as string, top, server.url, {
      userDataDir: join(top, `user-data-${Date.now()}`),
    });
    // Replaced before `startHost` is given the platform, so links meant for the system browser
    // land in `opened` and nothing is opened on the machine running the tests.
    platform.shell = {
      ...platform.shell,
      openExternal: async (url) => {
        opened.push(url);
      },
    };
    const host = await startHost({
      platform,
      argv: [],
      source: { devServerUrl: null, entryUrl: server.url, icon: "" },
      backendUrl: "http://127.0.0.1:1",
      log: () => {},
    });
    const main = await windowPage(platform, host.windows.mainWindow());
    // The address is awaited before the load state: a window still on its initial blank page could
    // already count as loaded.
    await expect.poll(() => main.url()).toBe(server.url);
    await main.waitForLoadState();
    return { platform, host, main };
  }

  /**
   * A frame of the application's origin (an inline document: the application's own pages
   * refuse to be framed at all) and one of another origin, inside the page.
   */
  async function addFrames(page: Page) {
    await page.evaluate(`{
      const own = document.createElement("iframe");
      own.srcdoc = "<p>marco</p>";
      const foreign = document.createElement("iframe");
      foreign.src = ${JSON.stringify(other.url)};
      document.body.append(own, foreign);
    }`);
    // `frames()` includes the main frame, so 3 means the page itself plus the two added here, in
    // the order they were appended.
    await expect.poll(() => page.frames().length).toBe(3);
  }

  afterAll(async () => {
    // The servers are undefined if `beforeAll` failed early; the optional calls let the folder
    // still be removed then.
    await server?.close();
    await other?.close();
    // The browser's helper processes write the profile for a moment after it ended.
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(top, { recursive: true, force: true, maxRetries: 5 });
  });

  it("opens the main window, answers bridge calls per calling window, and quits when the last window closes", async () => {
    const { platform, host, main } = await start();
    const targetOf = (window: unknown) => (window as ChromiumWindow).pageOf();
    try {
      // Counts the bridge's members exactly, so adding or removing one means changing this number
      // too.
      expect(await main.evaluate("Object.keys(window.desktopBridge).length")).toBe(26);
      await main.evaluate(
        `desktopBridge.openChatWindow("a1", "c1", { account: 1, conversation: 2 }, "Ana")`,
      );
      await expect.poll(() => host.windows.chatWindows().length).toBe(1);
      const chatWindow = host.windows.chatWindows()[0];
      const chat = await windowPage(platform, chatWindow);
      await expect.poll(() => chat.url()).toBe(`${server.url}#chat/a1/c1`);
      await chat.waitForLoadState();

      expect(await chat.evaluate("desktopBridge.getChatWindowPayload()")).toEqual({
        account: 1,
        conversation: 2,
      });
      // The same call from the main window gives null, which shows that the answer depends on the
      // calling window and not on the last payload stored.
      expect(await main.evaluate("desktopBridge.getChatWindowPayload()")).toBeNull();
      await expect.poll(() => chat.title()).toBe("Quorvane · Ana");
      await expect(main.evaluate(`window.${"__quorvaneBridgeTransport"}`)).resolves.toBeUndefined();

      // F5 reaches the page's key hook and comes back as a reload from the host.
      await Promise.all([chat.waitForEvent("load"), chat.keyboard.press("F5")]);

      // A crashed page is replaced under the same window: same content id, same payload.
      const crashed = targetOf(chatWindow);
      const session = await chat.context().newCDPSession(chat);
      // Not awaited, and its rejection is swallowed: the page that should answer is the one being
      // crashed.
      session.send("Page.crash").catch(() => {});
      // `pageOf` can be null while the window has no page, so both conditions are needed; a mere
      // difference from the old page would accept that gap.
      await expect
        .poll(() => targetOf(chatWindow) !== null && targetOf(chatWindow) !== crashed)
        .toBe(true);
      const reopened = await windowPage(platform, chatWindow);
      expect(host.windows.chatWindows()).toEqual([chatWindow]);
      expect(await reopened.evaluate("desktopBridge.getChatWindowPayload()")).toEqual({
        account: 1,
        conversation: 2,
      });

      host.windows.mainWindow()?.close();
      // Nothing has called `quit` yet, so this resolves only if closing the main window ends the
      // platform, with the chat window still open at that moment.
      await platform.ended;
      expect(host.windows.chatWindows()).toEqual([]);
    } finally {
      platform.app.quit();
    }
  }, 30_000);

  it("windows never navigate away: other origins, pop-ups and foreign frames get nothing", async () => {
    const opened: string[] = [];
    const { platform, host, main } = await start(opened);
    const mainWindow = host.windows.mainWindow() as HostWindow;
    try {
      // Another origin's document gets an empty answer: the window stays on the application.
      await main.evaluate(`location.href = ${JSON.stringify(other.url)}`);
      // A fixed wait, because the check is that nothing happens: polling for the unchanged address
      // would pass at once, before a navigation had any time to take place.
      await main.waitForTimeout(300);
      expect(main.url()).toBe(server.url);
      expect(await main.evaluate("typeof desktopBridge.openProWindow")).toBe("function");

      // A page's own pop-ups never open; an https one goes to the system browser instead.
      await main.evaluate(`window.open(${JSON.stringify(`${server.url}#pro`)}, "_blank", "popup")`);
      await main.evaluate(`window.open("https://quorvane.invalid/ayuda", "_blank")`);
      await main.click("#out");
      await main.evaluate(`window.open("http://quorvane.invalid/", "_blank")`);
      // The exact list also checks what is left out: neither the pop-up to the application's own
      // address nor the plain http one may appear among the two https links.
      await expect
        .poll(() => opened)
        .toEqual(["https://quorvane.invalid/ayuda", "https://quorvane.invalid/enlace"]);
      await expect.poll(() => main.context().pages().length).toBe(1);
      expect(platform.windows.all()).toEqual([mainWindow]);

      // Frames inside the window reach the binding with their own identity, and are refused.
      await addFrames(main);
      const [sameOrigin, foreign] = main.frames().slice(1);
      await expect.poll(() => sameOrigin?.url()).toBe("about:srcdoc");
      // An inline document inherits its parent's origin although its address is `about:srcdoc`, so
      // origin and address disagree for this frame.
      expect(await sameOrigin?.evaluate("origin")).toBe(new URL(server.url).origin);
      // The other origin's document was refused, so that frame holds an empty page.
      await main.waitForTimeout(200);
      expect(foreign?.url()).not.toContain(other.url);
      const answered: string[] = [];
      // A separate router with one recording handler, so the refusal can be tested on its own: the
      // frames have no `desktopBridge` through which to make the call.
      const route = createBridgeRouter({
        handlers: { "open-pro-window": () => answered.push("pro") },
        appOrigin: new URL(server.url).origin,
        log: () => {},
      });
      const target = (mainWindow as ChromiumWindow).pageOf();
      if (!target) throw new Error("main window without its page");
      for (const frame of [sameOrigin, foreign]) {
        if (!frame) throw new Error("frame missing");
        expect(await frame.evaluate("typeof globalThis.desktopBridge")).toBe("undefined");
        const caller = { page: target, frame: { isMainFrame: false, url: frame.url() } };
        const request = bridgeRequestFrom(caller, mainWindow, "open-pro-window", []);
        await expect(route(request)).rejects.toThrow(REFUSED_MESSAGE);
      }
      const fromMain = bridgeRequestFrom(
        { page: target, frame: { isMainFrame: true, url: main.url() } },
        mainWindow,
        "open-pro-window",
        [],
      );
      await route(fromMain);
      // One entry means that the two refused requests didn't reach the handler, while the same
      // request from the main frame did.
      expect(answered).toEqual(["pro"]);

      // The application's own pages refuse to be framed, even by the application.
      await main.evaluate(`{
        const frame = document.createElement("iframe");
        frame.src = "/frame.html";
        document.body.append(frame);
      }`);
      // The main frame, the two from `addFrames` and this one make 4, which is why the next check
      // reads index 3.
      await expect.poll(() => main.frames().length).toBe(4);
      await expect.poll(() => main.frames()[3]?.url()).toBe("chrome-error://chromewebdata/");
    } finally {
      platform.app.quit();
      await platform.ended;
    }
  }, 30_000);

  it("leaves no global of the host's to the page's scripts, in its frames neither", async () => {
    const { platform, main } = await start();
    try {
      await addFrames(main);
      const globals = `[${JSON.stringify(HOOK_NAMES.binding)}, "__quorvaneBridgeTransport", "__quorvaneBindingAnswer"].map((name) => typeof globalThis[name])`;
      for (const frame of main.frames().slice(1)) {
        expect(await frame.evaluate(globals)).toEqual(["undefined", "undefined", "undefined"]);
        expect(await frame.evaluate("typeof globalThis.desktopBridge")).toBe("undefined");
      }
      // Same order as the names in `globals`: the main frame alone keeps a function under the
      // third name, and the other two are gone there as well.
      expect(await main.evaluate(globals)).toEqual(["undefined", "undefined", "function"]);

      // The hooks still answer the main frame's own keys: F5 comes back as a reload.
      let loads = 0;
      // `start` has already waited for the first load, so the count begins at zero and the 1
      // expected below is the reload.
      main.on("load", () => {
        loads++;
      });
      await main.keyboard.press("F5");
      await expect.poll(() => loads).toBe(1);
    } finally {
      platform.app.quit();
      await platform.ended;
    }
  }, 30_000);

  // Debian ships the browser's Spanish texts apart (chromium-l10n, which npm test installs as root).
  it.skipIf(!hasSpanishTexts(browser as string))(
    "speaks Spanish in the page's own form validation and tells pages so",
    async () => {
      const { platform, main } = await start();
      try {
        // The empty required field is read before a value is set, as the message follows the
        // current state: first a missing value, then "ana" as a malformed address.
        const answer = await main.evaluate(`(() => {
          document.body.insertAdjacentHTML("beforeend", "<form><input id=email type=email required></form>");
          const field = document.getElementById("email");
          const empty = field.validationMessage;
          field.value = "ana";
          return { empty, notAnEmail: field.validationMessage, languages: navigator.languages };
        })()`);
        expect(answer).toEqual({
          empty: "Completa este campo",
          notAnEmail: expect.stringMatching(/^Incluye un signo "@" en la dirección de correo/),
          languages: ["es-ES", "es"],
        });
      } finally {
        platform.app.quit();
        await platform.ended;
      }
    },
    30_000,
  );

  it("captures a window wider than 1600 from one screenshot: scaled JPEG, full size and full image on the clipboard", async () => {
    const { platform, main } = await start();
    try {
      const cdp = await main.context().newCDPSession(main);
      const { windowId } = await cdp.send("Browser.getWindowForTarget");
      await cdp.send("Browser.setWindowBounds", { windowId, bounds: { width: 2400, height: 700 } });
      await expect.poll(() => main.evaluate("innerWidth")).toBe(2400);
      // Noted before the capture, to be compared after the clipboard copy.
      const focused = await main.evaluate("document.hasFocus()");
      // Multiplied by the pixel ratio because the capture reports device pixels, whereas
      // `innerWidth` and `innerHeight` are in CSS pixels.
      const viewport = (await main.evaluate(
        "[innerWidth * devicePixelRatio, innerHeight * devicePixelRatio]",
      )) as number[];

      const capture = (await main.evaluate(
        "desktopBridge.captureWindow({ copyToClipboard: true })",
      )) as {
        dataUrl: string;
        width: number;
        height: number;
      };
      expect([capture.width, capture.height]).toEqual(viewport);
      const jpeg = Buffer.from(capture.dataUrl.slice(capture.dataUrl.indexOf(",") + 1), "base64");
      // The reported size stays the full one while the JPEG itself is reduced to 1600 wide. A
      // capture of 2400 by 700 would give a height of 700 * 1600 / 2400 = 466.67, rounded to 467.
      expect(jpegSize(jpeg)).toEqual({
        width: 1600,
        height: Math.round((capture.height * 1600) / capture.width),
      });

      // The copy leaves the window's focus as it was; the test reads the clipboard with focus of its own.
      expect(await main.evaluate("document.hasFocus()")).toBe(focused);
      await main
        .context()
        .grantPermissions(["notifications", "clipboard-read", "clipboard-write"], {
          origin: new URL(server.url).origin,
        });
      // Reading the clipboard requires a focused document. Emulation is switched on only after the
      // focus comparison, which it would otherwise distort.
      await cdp.send("Emulation.setFocusEmulationEnabled", { enabled: true });
      const png = Buffer.from(
        (await main.evaluate(`(async () => {
          const [item] = await navigator.clipboard.read();
          const bytes = new Uint8Array(await (await item.getType("image/png")).arrayBuffer());
          return Array.from(bytes);
        })()`)) as number[],
      );
      // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so width is at offset 16 and height at 20. They match the unscaled viewport, unlike
      // the JPEG.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(viewport);
    } finally {
      platform.app.quit();
      await platform.ended;
    }
  }, 30_000);
});
