import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findBrowser } from "../scripts/browser.mjs";
import { GRAPHICS_FILE } from "./graphics";
import type { ChromiumPlatform } from "./platform/chromium";
import type { DialogShown } from "./platform/chromium/dialogWindow";
import { SAVE_DIALOG_PATH_SETTING } from "./platform/chromium/saveDialog";
import type { HostWindow } from "./platform/types";
import { type ClientServer, serveClient } from "./serveClient";
import { type Host, startHost } from "./startup";
import { dialogPage, headlessPlatform, windowPage } from "./test/browserPages";

/** The window closes as it answers, before the click reports back. */
const press = (button: Locator) => button.click().catch(() => {});

const browser = findBrowser();

/** The built client in the host's own chromium windows, headless, from a fresh build of the client. */
// A fresh client build and a real browser: slow on a busy machine, so each step gets room.
describe.skipIf(!browser)("desktop host on chromium (headless)", { timeout: 30_000 }, () => {
  let top: string;
  let server: ClientServer;
  let platform: ChromiumPlatform;
  let host: Host;
  let main: Page;
  const dialogWindows: DialogShown[] = [];
  const pageOf = (window: HostWindow | null | undefined) => windowPage(platform, window);
  const openedFiles: string[] = [];

  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), "qv-host-"));
    const dist = join(top, "dist");
    await build({
      configFile: resolve(import.meta.dirname, "..", "vite.config.ts"),
      logLevel: "warn",
      build: { outDir: dist, emptyOutDir: true },
    });
    server = await serveClient({ root: dist, port: 0 });
    platform = headlessPlatform(browser as string, top, server.url, {
      onDialogWindow: (dialog) => dialogWindows.push(dialog),
    });
    platform.shell = { ...platform.shell, openPath: (path) => openedFiles.push(path) };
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
    platform?.app.quit();
    await platform?.ended;
    await server?.close();
    // The browser's helper processes write the profile for a moment after it ended.
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(top, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  });

  it("shows the client's login screen with the bridge in the main window", async () => {
    await main.getByText("Inicia sesión para entrar a tu agencia").waitFor();
    expect(await main.evaluate("Object.keys(window.desktopBridge).length")).toBe(26);
    expect(await main.title()).toBe("Quorvane");
  });

  it("asks before switching graphics mode, in the host's dialog, and keeps the mode when cancelled", async () => {
    const graphicsSwitch = main.getByRole("checkbox", { name: /Modo compatibilidad gráfica/ });
    // The click ends only once the page's confirm has its answer, as with a system dialog.
    const clicked = graphicsSwitch.click();
    await expect.poll(() => dialogWindows.length).toBe(1);
    const dialog = await dialogPage(dialogWindows.shift() as DialogShown);
    expect(await dialog.locator("p").innerText()).toMatch(/^Se apaga la aceleración gráfica/);
    await press(dialog.getByRole("button", { name: "Cancelar" }));
    await clicked;
    expect(await graphicsSwitch.isChecked()).toBe(false);
    expect(existsSync(join(top, "user-data", GRAPHICS_FILE))).toBe(false);
  });

  it("opens one Pro window however often it is asked for", async () => {
    await main.evaluate("desktopBridge.openProWindow()");
    await main.evaluate("desktopBridge.openProWindow()");
    const pro = await pageOf(host.windows.proWindow());
    expect(pro.url()).toBe(`${server.url}#pro`);
    await expect.poll(() => pro.title()).toBe("Quorvane · Zuzodira Vaz");
    expect(platform.windows.all()).toHaveLength(2);
    expect(main.context().pages()).toHaveLength(2);
  });

  it("opens nothing for a chat with an unsafe id", async () => {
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
    await chat.reload();
    expect(await chat.evaluate("desktopBridge.getChatWindowPayload()")).toEqual(payload);
    expect(await main.evaluate("desktopBridge.getChatWindowPayload()")).toBeNull();
  });

  it("captures the calling window as a JPEG data URL", async () => {
    const capture = (await main.evaluate("desktopBridge.captureWindow()")) as {
      dataUrl: string;
      width: number;
      height: number;
    };
    expect(capture.dataUrl).toMatch(/^data:image\/jpeg;base64,/);
    const jpeg = Buffer.from(capture.dataUrl.slice(capture.dataUrl.indexOf(",") + 1), "base64");
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(capture.width).toBeGreaterThan(0);
    expect(capture.height).toBeGreaterThan(0);
  });

  it("exports an A4 landscape PDF to the path the save dialog answers, and opens it", async () => {
    const target = join(top, "informe.pdf");
    process.env[SAVE_DIALOG_PATH_SETTING] = target;
    const html = "<!doctype html><h1>Informe del grupo</h1>";
    expect(
      await main.evaluate(`desktopBridge.exportPdf(${JSON.stringify(html)}, "grupo.pdf")`),
    ).toBe(true);
    const pdf = readFileSync(target);
    expect(pdf.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(pdf.toString("latin1"));
    // A4 landscape is 842 × 595 points; the browser rounds the page to whole device pixels.
    const [width, height] = (box?.slice(1) ?? []).map(Number);
    expect(Math.abs((width ?? 0) - 842)).toBeLessThan(1.5);
    expect(Math.abs((height ?? 0) - 595)).toBeLessThan(1.5);
    expect(openedFiles).toEqual([target]);
    expect(dialogWindows).toEqual([]);
  });

  it("closes every other window, and ends, when the main window closes", async () => {
    expect(platform.windows.all()).toHaveLength(3);
    host.windows.mainWindow()?.close();
    await platform.ended;
    expect(host.windows.proWindow()).toBeNull();
    expect(host.windows.chatWindows()).toEqual([]);
    expect(platform.windows.all()).toEqual([]);
  });
});
