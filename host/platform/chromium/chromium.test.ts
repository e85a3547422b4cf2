import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findBrowser } from "../../../scripts/browser.mjs";
import { type ClientServer, serveClient } from "../../serveClient";
import { startHost } from "../../startup";
import { createChromiumPlatform } from "./index";
import { browserArgs, GRAPHICS_ARGS } from "./launch";
import type { ChromiumWindow } from "./window";

const browser = findBrowser();

it.each([
  [true, GRAPHICS_ARGS.hardwareAccelerationOff, "--disable-gpu-rasterization"],
  [false, GRAPHICS_ARGS.gpuRasterizationOff, "--disable-gpu"],
])("compatibility %s gives the browser %j and never %s", (compat, wanted, unwanted) => {
  const args = browserArgs(
    compat ? GRAPHICS_ARGS.hardwareAccelerationOff : GRAPHICS_ARGS.gpuRasterizationOff,
    "Q",
  );
  expect(args).toEqual(expect.arrayContaining([...wanted]));
  expect(args).not.toContain(unwanted);
  expect(args.some((a) => a.startsWith("--window-size"))).toBe(false);
});

describe.skipIf(!browser)("chromium binding (headless)", () => {
  let top: string;
  let server: ClientServer;

  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), "qv-chromium-"));
    mkdirSync(join(top, "dist"));
    writeFileSync(
      join(top, "dist", "index.html"),
      "<!doctype html><title>Página</title><p>hola</p>",
    );
    server = await serveClient({ root: join(top, "dist"), port: 0 });
  });

  afterAll(async () => {
    await server?.close();
    // The browser's helper processes write the profile for a moment after it ended.
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(top, { recursive: true, force: true, maxRetries: 5 });
  });

  it("opens the main window, answers bridge calls per calling window, and quits when the last window closes", async () => {
    const platform = createChromiumPlatform({
      executablePath: browser as string,
      userDataDir: join(top, "user-data"),
      tempDir: top,
      appOrigin: new URL(server.url).origin,
      version: "1.4.36",
      headless: true,
      log: () => {},
    });
    const host = await startHost({
      platform,
      argv: [],
      source: { devServerUrl: null, entryUrl: server.url, icon: "" },
      backendUrl: "http://127.0.0.1:1",
      log: () => {},
    });
    const pageOf = (window: unknown) => (window as ChromiumWindow).pageOf() as Page;
    try {
      const main = pageOf(host.windows.mainWindow());
      await expect.poll(() => main.url()).toBe(server.url);
      await main.waitForLoadState();

      expect(await main.evaluate("Object.keys(window.desktopBridge).length")).toBe(26);
      await main.evaluate(
        `desktopBridge.openChatWindow("a1", "c1", { account: 1, conversation: 2 }, "Ana")`,
      );
      await expect.poll(() => host.windows.chatWindows().length).toBe(1);
      await expect.poll(() => pageOf(host.windows.chatWindows()[0])).not.toBeNull();
      const chat = pageOf(host.windows.chatWindows()[0]);
      await expect.poll(() => chat.url()).toBe(`${server.url}#chat/a1/c1`);
      await chat.waitForLoadState();

      expect(await chat.evaluate("desktopBridge.getChatWindowPayload()")).toEqual({
        account: 1,
        conversation: 2,
      });
      expect(await main.evaluate("desktopBridge.getChatWindowPayload()")).toBeNull();
      await expect.poll(() => chat.title()).toBe("Quorvane · Ana");
      await expect(main.evaluate(`window.${"__quorvaneBridgeTransport"}`)).resolves.toBeUndefined();

      // F5 reaches the page's key hook and comes back as a reload from the host.
      await Promise.all([chat.waitForEvent("load"), chat.keyboard.press("F5")]);

      // A crashed page is replaced under the same window: same content id, same payload.
      const chatWindow = host.windows.chatWindows()[0];
      const session = await chat.context().newCDPSession(chat);
      session.send("Page.crash").catch(() => {});
      await expect
        .poll(() => pageOf(chatWindow) !== null && pageOf(chatWindow) !== chat)
        .toBe(true);
      const reopened = pageOf(chatWindow);
      await reopened.waitForLoadState();
      expect(host.windows.chatWindows()).toEqual([chatWindow]);
      expect(await reopened.evaluate("desktopBridge.getChatWindowPayload()")).toEqual({
        account: 1,
        conversation: 2,
      });

      host.windows.mainWindow()?.close();
      await platform.ended;
      expect(host.windows.chatWindows()).toEqual([]);
    } finally {
      platform.app.quit();
    }
  }, 30_000);
});
