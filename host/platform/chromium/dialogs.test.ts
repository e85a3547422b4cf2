/*
 * Checks the Chromium host's dialogs in two layers: plain calls for page dialog contents and save
 * paths, then a headless run in a real browser. The headless tests share one host, its main window
 * and a queue of the dialogs shown so far. Each test starts a dialog without awaiting its answer,
 * takes the dialog's window from the queue, acts on it as a user would, and awaits the answer
 * last. A test has to take each dialog it causes, or the next test would drive the wrong window.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findBrowser } from "../../../scripts/browser.mjs";
import { type ClientServer, serveClient } from "../../serveClient";
import { startHost } from "../../startup";
import { dialogPage, headlessPlatform, windowPage } from "../../test/browserPages";
import type { DialogShown } from "./dialogWindow";
import type { ChromiumPlatform } from "./index";
import { pageDialogContent } from "./pageDialogs";
import { chosenSavePath, defaultSaveFolder, suggestedSavePath } from "./saveDialog";

describe("page dialog content", () => {
  it.each([
    ["alert", ["Aceptar"], undefined],
    ["confirm", ["Aceptar", "Cancelar"], undefined],
    ["prompt", ["Aceptar", "Cancelar"], "sugerido"],
  ])("%s offers %j", (type, buttons, field) => {
    // The suggested text is passed for all three types, so the field check below also shows that
    // alert and confirm ignore it.
    const content = pageDialogContent(type, "¿Seguro?", "sugerido");
    expect(content?.message).toBe("¿Seguro?");
    // An alert has no cancel label; dropping the missing one lets the same comparison cover one
    // button and two.
    expect([content?.acceptLabel, content?.cancelLabel].filter(Boolean)).toEqual(buttons);
    expect(content?.field?.value).toBe(field);
  });

  it("asks nothing before a page unloads", () => {
    expect(pageDialogContent("beforeunload", "", "")).toBeNull();
  });
});

describe("save paths", () => {
  it.each([
    [["Downloads", "Descargas"], "/home/ana/Downloads"],
    [["Descargas"], "/home/ana/Descargas"],
    [[], "/home/ana"],
  ])("with %j the default folder is %s", (present, folder) => {
    // Stands in for the disk: with both folders present "Downloads" wins over "Descargas", and
    // with neither the home folder itself is used.
    const exists = (path: string) => present.some((name) => path === `/home/ana/${name}`);
    expect(defaultSaveFolder("/home/ana", exists)).toBe(folder);
  });

  it.each([
    ["grupo.pdf", "/d/grupo.pdf"],
    ["/tmp/x.pdf", "/tmp/x.pdf"],
  ])("suggested %j is shown as %j", (suggested, shown) => {
    expect(suggestedSavePath(suggested, "/d")).toBe(shown);
  });

  it.each([
    ["/tmp/x.pdf", "/tmp/x.pdf"],
    ["  informe.pdf ", "/d/informe.pdf"],
    ["../x.pdf", "/x.pdf"],
    ["   ", null],
  ])("typed %j saves to %j", (typed, path) => {
    // A relative path is resolved against "/d", so "../x.pdf" becomes "/x.pdf": a typed path may
    // leave the folder. Blank text gives null, the same answer as a cancelled dialog.
    expect(chosenSavePath(typed, "/d")).toBe(path);
  });
});

/** The window closes as it answers, before the click reports back. */
const press = (button: Locator) => button.click().catch(() => {});

const browser = findBrowser();

// Each dialog is a browser of its own, launched and reached anew: slow on a busy machine.
describe.skipIf(!browser)("the host's dialog window (headless)", { timeout: 30_000 }, () => {
  let top: string;
  let server: ClientServer;
  let platform: ChromiumPlatform;
  let main: Page;
  const shown: DialogShown[] = [];

  async function nextDialogWindow(): Promise<Page> {
    // The window opens some time after the page asks, so the queue is polled; taking the oldest
    // entry keeps dialogs in the order they were shown.
    await expect.poll(() => shown.length, { timeout: 10_000 }).toBeGreaterThan(0);
    return dialogPage(shown.shift() as DialogShown);
  }

  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), "qv-dialogs-"));
    mkdirSync(join(top, "dist"));
    writeFileSync(join(top, "dist", "index.html"), "<!doctype html><title>Página</title>");
    server = await serveClient({ root: join(top, "dist"), port: 0 });
    platform = headlessPlatform(browser as string, top, server.url, {
      onDialogWindow: (dialog) => shown.push(dialog),
    });
    const host = await startHost({
      platform,
      argv: [],
      source: { devServerUrl: null, entryUrl: server.url, icon: "" },
      backendUrl: "http://127.0.0.1:1",
      log: () => {},
    });
    main = await windowPage(platform, host.windows.mainWindow());
    // The host dismisses dialogs of pages outside the application's origin, so a confirm made
    // before this address is reached would answer false with no window shown.
    await main.waitForURL(server.url);
  }, 30_000);

  afterAll(async () => {
    platform?.app.quit();
    // This resolves once the browser has ended and the wait for its profile is over; the folder
    // holding that profile is removed only afterwards.
    await platform?.ended;
    await server?.close();
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(top, { recursive: true, force: true, maxRetries: 5 });
  });

  it.each([
    ["Aceptar", true],
    ["Cancelar", false],
  ])("a confirm answered with %s gives the page %s", async (button, result) => {
    // Not awaited here: confirm blocks the page until the dialog is answered, so awaiting it now
    // would hang the test. The doubled backslash leaves the line break for the page's own script
    // to read.
    const answer = main.evaluate(`confirm("¿Cambiar el modo gráfico?\\nLa app se reinicia.")`);
    const dialog = await nextDialogWindow();
    expect(await dialog.locator("p").innerText()).toBe(
      "¿Cambiar el modo gráfico?\nLa app se reinicia.",
    );
    expect(await dialog.evaluate("typeof desktopBridge")).toBe("undefined");
    await press(dialog.getByRole("button", { name: button }));
    expect(await answer).toBe(result);
  });

  it("keeps the page waiting until the user answers, and closing the window cancels", async () => {
    let settled = false;
    // The tags and the closing script tag must come out as literal text in the dialog, not as
    // markup.
    const answer = main.evaluate(`confirm("<b>hola</b></script>")`).then((value) => {
      settled = true;
      return value;
    });
    const dialog = await nextDialogWindow();
    expect(await dialog.locator("p").innerText()).toBe("<b>hola</b></script>");
    // A promise can't be asked whether it has settled, so the flag is read after a pause long
    // enough for a premature answer to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    await dialog.close();
    expect(await answer).toBe(false);
  });

  it("an alert has only Aceptar; a prompt answers the typed text", async () => {
    const alerted = main.evaluate(`alert("Listo")`);
    const alertWindow = await nextDialogWindow();
    expect(await alertWindow.getByRole("button").allInnerTexts()).toEqual(["Aceptar"]);
    // The window closes as it answers, before the key press reports back.
    await alertWindow.keyboard.press("Enter").catch(() => {});
    // The page's script stays blocked until the alert returns, so this must settle before the
    // prompt can run.
    await alerted;

    const typed = main.evaluate(`prompt("Nombre", "Ana")`);
    const promptWindow = await nextDialogWindow();
    await expect.poll(() => promptWindow.getByRole("textbox").inputValue()).toBe("Ana");
    await promptWindow.getByRole("textbox").fill("Beatriz");
    await press(promptWindow.getByRole("button", { name: "Aceptar" }));
    expect(await typed).toBe("Beatriz");
  });

  it("the save dialog suggests the name in the downloads folder and answers the typed path", async () => {
    // If the variable named by SAVE_DIALOG_PATH_SETTING held a path, it would be answered at once
    // and no window would appear for this test.
    const chosen = platform.dialogs.showSaveDialog({
      defaultPath: "grupo.pdf",
      filters: [{ name: "PDF", extensions: ["pdf"] }],
    });
    const dialog = await nextDialogWindow();
    const field = dialog.getByRole("textbox");
    expect(await field.inputValue()).toBe(join(defaultSaveFolder(), "grupo.pdf"));
    expect(await dialog.getByRole("button").allInnerTexts()).toEqual(["Cancelar", "Guardar"]);
    await field.fill(join(top, "informe.pdf"));
    await press(dialog.getByRole("button", { name: "Guardar" }));
    expect(await chosen).toBe(join(top, "informe.pdf"));

    const cancelled = platform.dialogs.showSaveDialog({ defaultPath: "x.pdf", filters: [] });
    await (await nextDialogWindow()).keyboard.press("Escape").catch(() => {});
    expect(await cancelled).toBeNull();
    // Polled because a dialog's temporary folder may outlive its answer for a moment. The folder
    // is shared, so leftovers of the earlier tests' dialogs would show here too.
    await expect
      .poll(() => readdirSync(top).filter((name) => name.startsWith("quorvane-dialog-")))
      .toEqual([]);
  });
});
