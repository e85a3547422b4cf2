/*
 * Builds the client, serves it, starts the host on a headless browser and checks the result from
 * inside the pages, mostly through `desktopBridge`. Set-up runs once and the tests share that one
 * host, so their order matters: later tests count the windows that earlier ones opened, and the
 * profile is inspected after the main window has closed and the browser has ended. Everything
 * written to disk goes under one temporary folder, removed at the end.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findBrowser } from "../scripts/browser.mjs";
import { GRAPHICS_FILE } from "./graphics";
import type { ChromiumPlatform } from "./platform/chromium";
import type { DialogShown } from "./platform/chromium/dialogWindow";
import { PROFILE_PREFERENCES, profileReleased } from "./platform/chromium/launch";
import { SAVE_DIALOG_PATH_SETTING } from "./platform/chromium/saveDialog";
import type { HostWindow } from "./platform/types";
import { type ClientServer, serveClient } from "./serveClient";
import { type Host, startHost } from "./startup";
import { headlessPlatform, windowPage } from "./test/browserPages";

/**
 * Without a browser on the machine the whole suite is skipped instead of failing.
 */
const browser = findBrowser();

const WORKER = { id: "w1", name: "Ana", role: "ADMIN", email: "ana@agencia.test" };
/**
 * The password is an unusual string because the last test searches the profile's raw bytes for it;
 * a common word could turn up by chance.
 */
const PASSWORD = "clave-de-ana-7";
// A session token whose payload names the worker, as the backend signs it.
const TOKEN = `h.${Buffer.from(JSON.stringify({ workerId: "w1", role: "ADMIN" })).toString("base64url")}.s`;

/** A backend that signs Ana in and knows nothing else: enough for the login screen. */
function startLoginBackend(): Promise<Server> {
  const server = createServer((request, response) => {
    // The client is served from a different port than this backend, so the browser treats the
    // calls as cross-origin and would withhold the answers without these headers.
    response.setHeader("Access-Control-Allow-Origin", "*");
    response.setHeader("Access-Control-Allow-Headers", "*");
    response.setHeader("Access-Control-Allow-Methods", "GET, POST, PATCH, PUT, DELETE");
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { "Content-Type": "application/json" });
      response.end(JSON.stringify(body));
    };
    // The browser may send a preflight request before the real one; it must succeed or the real
    // one is never sent.
    if (request.method === "OPTIONS") return answer(204, null);
    if (request.url === "/auth/login") return answer(200, { token: TOKEN, worker: WORKER });
    if (request.url === "/auth/me") return answer(200, WORKER);
    return answer(404, { error: "No existe" });
  });
  // Port 0 lets the system choose a free port, which set-up reads back from the server's address.
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

/** The bytes of every file of a folder and its subfolders; the browser's helpers may still drop some. */
function filesUnder(folder: string): { path: string; bytes: Buffer }[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .flatMap((entry) => {
      const path = join(entry.parentPath, entry.name);
      // A file can vanish between the listing and the read, so a failed read drops that file
      // instead of failing the test.
      try {
        return [{ path, bytes: readFileSync(path) }];
      } catch {
        return [];
      }
    });
}

/** The built client in the host's own chromium windows, headless, from a fresh build of the client. */
// A fresh client build and a real browser: slow on a busy machine, so each step gets room.
describe.skipIf(!browser)("desktop host on chromium (headless)", { timeout: 30_000 }, () => {
  let top: string;
  let server: ClientServer;
  let platform: ChromiumPlatform;
  let host: Host;
  let main: Page;
  let backend: Server;
  // Collects dialogs the host shows in windows of their own. Tests expect it to stay empty, which
  // proves that questions and notices appear inside the client's page.
  const dialogWindows: DialogShown[] = [];
  const pageOf = (window: HostWindow | null | undefined) => windowPage(platform, window);
  const openedFiles: string[] = [];

  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), "qv-host-"));
    const dist = join(top, "dist");
    backend = await startLoginBackend();
    // The client takes its backend at build time.
    const builtFor = process.env.QUORVANE_BACKEND_URL;
    // The backend has to be listening by now, since its port is known only then and gets built
    // into the client.
    process.env.QUORVANE_BACKEND_URL = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
    await build({
      configFile: resolve(import.meta.dirname, "..", "vite.config.ts"),
      logLevel: "warn",
      build: { outDir: dist, emptyOutDir: true },
    }).finally(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before is deleted instead.
      if (builtFor === undefined) delete process.env.QUORVANE_BACKEND_URL;
      else process.env.QUORVANE_BACKEND_URL = builtFor;
    });
    // The server starts before the platform and the host because both are given its address.
    server = await serveClient({ root: dist, port: 0 });
    platform = headlessPlatform(browser as string, top, server.url, {
      onDialogWindow: (dialog) => dialogWindows.push(dialog),
      desktopNotifications: null,
    });
    // Records the path instead of opening the PDF in a viewer on the machine that runs the tests.
    platform.shell = { ...platform.shell, openPath: (path) => openedFiles.push(path) };
    // A system without a keyring answers the same on every machine.
    platform.secureStorage = {
      isAvailable: async () => false,
      encrypt: () => Promise.reject(new Error("No hay almacenamiento seguro del sistema")),
      decrypt: () => Promise.reject(new Error("No hay almacenamiento seguro del sistema")),
    };
    host = await startHost({
      platform,
      argv: [],
      source: { devServerUrl: null, entryUrl: server.url, icon: "" },
      backendUrl: "http://127.0.0.1:1",
      log: () => {},
    });
    main = await pageOf(host.windows.mainWindow());
  }, 90_000);

  afterAll(async () => {
    delete process.env[SAVE_DIALOG_PATH_SETTING];
    // The optional calls let the clean-up run even when set-up stopped halfway. Waiting for the
    // platform to end comes before the folder is removed, because the browser's profile lies
    // inside it.
    platform?.app.quit();
    await platform?.ended;
    await server?.close();
    backend?.close();
    // The browser's helper processes write the profile for a moment after it ended.
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(top, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  });

  it("shows the client's login screen with the bridge in the main window", async () => {
    await main.getByText("Inicia sesión para entrar a tu agencia").waitFor();
    // The number covers request and message members together, so adding or removing a bridge
    // channel means changing it.
    expect(await main.evaluate("Object.keys(window.desktopBridge).length")).toBe(26);
    expect(await main.title()).toBe("Quorvane");
  });

  it("asks once before switching graphics mode, in the window's own dialog, and keeps the mode when cancelled", async () => {
    const graphicsSwitch = main.getByRole("checkbox", { name: /Modo compatibilidad gráfica/ });
    await graphicsSwitch.click();
    const question = main.getByRole("dialog");
    await question.waitFor();
    expect(await question.innerText()).toMatch(/^Se apaga la aceleración gráfica/);
    await question.getByRole("button", { name: "Cancelar" }).click();
    await question.waitFor({ state: "detached" });
    // A page's blocking dialog would also show in a dialog window of the host's.
    expect(dialogWindows).toEqual([]);
    expect(await graphicsSwitch.isChecked()).toBe(false);
    // The answer on screen is not enough: a file here would mean the mode had been stored despite
    // the cancel.
    expect(existsSync(join(top, "user-data", GRAPHICS_FILE))).toBe(false);
  });

  it("opens one Pro window however often it is asked for", async () => {
    await main.evaluate("desktopBridge.openProWindow()");
    await main.evaluate("desktopBridge.openProWindow()");
    const pro = await pageOf(host.windows.proWindow());
    expect(pro.url()).toBe(`${server.url}#pro`);
    // The title is polled because it may change after the page has loaded.
    await expect.poll(() => pro.title()).toBe("Quorvane · Zuzodira Vaz");
    // Main and Pro make two. The next line asks the browser itself, which would reveal a page the
    // host does not know about.
    expect(platform.windows.all()).toHaveLength(2);
    expect(main.context().pages()).toHaveLength(2);
  });

  it("opens nothing for a chat with an unsafe id", async () => {
    // The first call has a slash in the account id, the second a space in the conversation id, so
    // each id is shown to be checked separately.
    await main.evaluate(`desktopBridge.openChatWindow("a/b", "c1", {}, "Ana")`);
    await main.evaluate(`desktopBridge.openChatWindow("a1", "c 1", {}, "Ana")`);
    expect(host.windows.chatWindows()).toEqual([]);
    expect(main.context().pages()).toHaveLength(2);
  });

  it("gives a chat window its payload again after a reload", async () => {
    const payload = { account: { id: "a1" }, conversation: { id: "c1", fanUsername: "ana" } };
    await main.evaluate(
      `desktopBridge.openChatWindow("a1", "c1", ${JSON.stringify(payload)}, "Ana")`,
    );
    const chat = await pageOf(host.windows.chatWindows()[0]);
    expect(await chat.evaluate("desktopBridge.getChatWindowPayload()")).toEqual(payload);
    // A reload wipes the page's memory, so the second answer must come from the host. The main
    // window asks the same question and gets null, because the payload belongs to the chat window.
    await chat.reload();
    expect(await chat.evaluate("desktopBridge.getChatWindowPayload()")).toEqual(payload);
    expect(await main.evaluate("desktopBridge.getChatWindowPayload()")).toBeNull();
  });

  // The command lines are read from `/proc`, which ties the test to Linux.
  it.skipIf(process.platform !== "linux")(
    "keeps a renderer for each window and nothing beside them, with the network inside the browser",
    async () => {
      // With no session the process list falls back to empty, and the renderer count below then
      // fails, so a lost connection cannot pass unnoticed.
      const session = await main.context().browser()?.newBrowserCDPSession();
      const { processInfo } = (await session?.send("SystemInfo.getProcessInfo")) ?? {
        processInfo: [],
      };
      await session?.detach();
      const commands = processInfo.map(({ id }) => readFileSync(`/proc/${id}/cmdline`, "utf8"));
      // By this point the main, Pro and chat windows are open, so three renderers are expected; a
      // fourth would be a process without a window.
      expect(processInfo.filter(({ type }) => type === "renderer")).toHaveLength(
        platform.windows.all().length,
      );
      // This argument marks a network service running in a process of its own, so finding it on no
      // command line shows that the service has none.
      const ownProcess = "--utility-sub-type=network.mojom.NetworkService";
      expect(commands.filter((command) => command.includes(ownProcess))).toEqual([]);
    },
  );

  it("captures the calling window as a JPEG data URL", async () => {
    const capture = (await main.evaluate("desktopBridge.captureWindow()")) as {
      dataUrl: string;
      width: number;
      height: number;
    };
    expect(capture.dataUrl).toMatch(/^data:image\/jpeg;base64,/);
    // The image data starts after the comma of the data URL. Its first three bytes are those that
    // open a JPEG file, so the content is checked as well as the declared type.
    const jpeg = Buffer.from(capture.dataUrl.slice(capture.dataUrl.indexOf(",") + 1), "base64");
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(capture.width).toBeGreaterThan(0);
    expect(capture.height).toBeGreaterThan(0);
  });

  it("exports an A4 landscape PDF to the path the save dialog answers, and opens it", async () => {
    const target = join(top, "informe.pdf");
    // The setting answers the save dialog with this path, since nobody is there to choose one. It
    // is set after the host has started and stays until the final clean-up.
    process.env[SAVE_DIALOG_PATH_SETTING] = target;
    const html = "<!doctype html><h1>Informe del grupo</h1>";
    expect(
      await main.evaluate(`desktopBridge.exportPdf(${JSON.stringify(html)}, "grupo.pdf")`),
    ).toBe(true);
    const pdf = readFileSync(target);
    expect(pdf.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    // Reading as latin1 maps each byte to one character, so the binary parts of the PDF cannot
    // upset the search for the page size.
    const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(pdf.toString("latin1"));
    // A4 landscape is 842 × 595 points; the browser rounds the page to whole device pixels.
    const [width, height] = (box?.slice(1) ?? []).map(Number);
    // A4 is 297 × 210 mm, and 297 / 25.4 × 72 gives about 841.9 points. If no page box is found
    // the width falls back to 0 and the check fails.
    expect(Math.abs((width ?? 0) - 842)).toBeLessThan(1.5);
    expect(Math.abs((height ?? 0) - 595)).toBeLessThan(1.5);
    expect(openedFiles).toEqual([target]);
    expect(dialogWindows).toEqual([]);
  });

  it("signs in with the box ticked, saying once that no keyring kept the password", async () => {
    await main.getByLabel("Email", { exact: true }).fill(WORKER.email);
    await main.getByLabel("Contraseña", { exact: true }).fill(PASSWORD);
    await main.getByLabel("Recordar mi contraseña en este PC").check();
    await main.getByRole("button", { name: "Entrar" }).click();
    const notice = main.getByRole("dialog");
    // The notice appears because secure storage was replaced by one that reports itself
    // unavailable; the sign-in itself still goes through.
    await notice.waitFor();
    expect(await notice.innerText()).toContain(
      "No se pudo recordar la contraseña en este ordenador",
    );
    await notice.getByRole("button", { name: "Entendido" }).click();
    await notice.waitFor({ state: "detached" });
    // The sign-out button shows that the login was completed, which the profile check at the end
    // relies on.
    await main.getByRole("button", { name: "Salir", exact: true }).waitFor();
    expect(dialogWindows).toEqual([]);
  });

  it("closes every other window, and ends, when the main window closes", async () => {
    // The main, Pro and chat windows from the earlier tests are still open, so closing one really
    // has two others to take along.
    expect(platform.windows.all()).toHaveLength(3);
    host.windows.mainWindow()?.close();
    await platform.ended;
    expect(host.windows.proWindow()).toBeNull();
    expect(host.windows.chatWindows()).toEqual([]);
    expect(platform.windows.all()).toEqual([]);
  });

  it("left no credential of the sign-in in the browser's profile, whose password manager is off", async () => {
    const profile = join(top, "user-data", "browser-profile");
    // The browser writes its settings back just after it lets go of the profile: it kept ours.
    await profileReleased(profile);
    // Reads the file afresh on each call and answers an empty object while it does not exist, so
    // the poll below can wait for it.
    const written = () => {
      const file = join(profile, "Default", "Preferences");
      return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as object) : {};
    };
    await expect.poll(() => "profile" in written(), { timeout: 5_000 }).toBe(true);
    expect(written()).toMatchObject(PROFILE_PREFERENCES);
    // The browser's stores of passwords and of typed form values, and any file in plain text.
    const files = filesUnder(profile);
    const stores = files.filter((file) => /Login Data|Web Data/.test(file.path));
    // Without this check an empty list would let the loop below pass without looking at anything.
    expect(stores.length).toBeGreaterThan(0);
    // The email is searched for in the stores because a saved login could hold its password
    // encrypted, where a search for the plain text would miss it. The path is passed along so that
    // a failure names the file.
    for (const { path, bytes } of stores) expect(bytes.includes(WORKER.email), path).toBe(false);
    for (const { path, bytes } of files) expect(bytes.includes(PASSWORD), path).toBe(false);
  });
});
