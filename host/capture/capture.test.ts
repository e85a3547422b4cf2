/*
 * Drives the capture handlers on an in-memory host and checks both the answer a page gets and what
 * the platform was asked to do. Each test builds its own host, opens windows in it and sends
 * requests through `call` by channel name. The handlers look platform operations up when a request
 * arrives, so a test can replace one after set-up to make it fail. The PDF tests also write real
 * files, because the export goes through the file system, and they check the folders afterwards.
 */
import { mkdtemp, readdir, readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PageImage } from "../platform/types";
import { memoryContext } from "../test/memoryHost";
import { createCaptureHandlers } from ".";
import { PDF_UNAVAILABLE_MESSAGE } from "./exportPdf";

/**
 * The handlers are created once per call, so the requests of one test share a single watcher set
 * while another test starts with none.
 */
function setUp(options: Parameters<typeof memoryContext>[0] = {}) {
  const host = memoryContext(options);
  return { ...host, handlers: createCaptureHandlers(host.ctx) };
}

describe("screenshot watch", () => {
  it("tells every watcher of a press until the last watcher is gone", async () => {
    const { platform, handlers, openMain, openChat, call } = setUp();
    const main = openMain();
    const chat = openChat();
    await call(handlers, "set-screenshot-detection", main, true);
    await call(handlers, "set-screenshot-detection", chat, true);
    // Repeating a request must not count twice. Watchers are a set of content ids, so one close is
    // enough to remove the chat later on.
    await call(handlers, "set-screenshot-detection", chat, true);
    // The keys come in registration order, which is the order of the combination table for systems
    // other than macOS.
    expect([...platform.shortcutsHeld.keys()]).toEqual([
      "PrintScreen",
      "Alt+PrintScreen",
      "Super+Shift+S",
    ]);
    // Three requests lead to three registrations, not nine: the second and third find the
    // accelerators already registered and skip them.
    expect(platform.callsOf("shortcuts", "register")).toHaveLength(3);

    // A press sends the label, not the accelerator, and both windows receive it once although the
    // chat asked twice.
    platform.pressShortcut("Super+Shift+S");
    expect(platform.sentTo(main, "screenshot-attempt")).toEqual([
      { method: "Recorte (Win+Shift+S)" },
    ]);
    expect(platform.sentTo(chat, "screenshot-attempt")).toEqual([
      { method: "Recorte (Win+Shift+S)" },
    ]);

    // The close reaches the watch through the window-closed event, without a request from the
    // page. The main window still watches, so the combinations stay taken.
    chat.userClose();
    platform.pressShortcut("PrintScreen");
    // Two messages in total: the clipping press before the chat closed and this one.
    expect(platform.sentTo(main, "screenshot-attempt")).toHaveLength(2);
    expect(platform.shortcutsHeld.size).toBe(3);

    // Removing the last id leaves the set empty, and that is what releases the three combinations.
    await call(handlers, "set-screenshot-detection", main, false);
    expect(platform.shortcutsHeld.size).toBe(0);
  });

  it("gives the combinations back when the last watching window closes", async () => {
    const { platform, handlers, openPro, call } = setUp({ platform: "darwin" });
    const pro = openPro();
    // The flag is a number on purpose: page arguments arrive unchecked, and the handler turns any
    // truthy value into true.
    await call(handlers, "set-screenshot-detection", pro, 1);
    expect([...platform.shortcutsHeld.keys()]).toEqual([
      "Command+Shift+3",
      "Command+Shift+4",
      "Command+Shift+5",
    ]);
    platform.pressShortcut("Command+Shift+5");
    expect(platform.sentTo(pro, "screenshot-attempt")).toEqual([
      { method: "Captura/grabación (Cmd+Shift+5)" },
    ]);
    // No request switches detection off here, so the release depends on the close event alone.
    // Without it the system would not get its keys back while the host runs.
    pro.userClose();
    expect(platform.shortcutsHeld.size).toBe(0);
  });

  it("logs a refused combination and keeps the others", async () => {
    const { platform, handlers, logs, openMain, call } = setUp({
      refusedShortcuts: ["Super+Shift+S"],
    });
    // A refusal does not stop the loop. The refused accelerator stays unregistered, so a later
    // request would try it again.
    await call(handlers, "set-screenshot-detection", openMain(), true);
    expect([...platform.shortcutsHeld.keys()]).toEqual(["PrintScreen", "Alt+PrintScreen"]);
    expect(logs).toEqual(["[screenshot] no se pudo registrar el atajo Super+Shift+S"]);
  });

  it("leaves the keys to the system where it has no global shortcuts, logging each one", async () => {
    const { platform, handlers, logs, openMain, call } = setUp({ shortcutsAvailable: false });
    await call(handlers, "set-screenshot-detection", openMain(), true);
    // Availability is tested before `register`, so the call is never made, yet the missing result
    // still counts as a refusal and is logged.
    expect(platform.callsOf("shortcuts", "register")).toEqual([]);
    expect(logs).toEqual([
      "[screenshot] no se pudo registrar el atajo PrintScreen",
      "[screenshot] no se pudo registrar el atajo Alt+PrintScreen",
      "[screenshot] no se pudo registrar el atajo Super+Shift+S",
    ]);
  });
});

describe("content protection", () => {
  it("protects only the calling window", async () => {
    const { handlers, openMain, openChat, call } = setUp();
    const main = openMain();
    const chat = openChat();
    // The request carries a flag and no window id. The window comes from the caller, so a page
    // cannot name another window to protect.
    await call(handlers, "set-content-protection", chat, true);
    expect([main.contentProtected, chat.contentProtected]).toEqual([false, true]);
    await call(handlers, "set-content-protection", chat, false);
    expect(chat.contentProtected).toBe(false);
  });
});

/**
 * The two byte arrays differ so that a mix-up of formats would show: the PNG goes to the clipboard
 * and the JPEG into the data URL.
 */
const IMAGE: PageImage = {
  width: 2400,
  height: 1200,
  png: Uint8Array.from([1, 2, 3]),
  jpeg: Uint8Array.from([0xff, 0xd8, 0xff]),
};

describe("captureWindow", () => {
  it("answers the scaled JPEG with the size before scaling, and copies the full image", async () => {
    const { platform, handlers, openMain, call } = setUp({ captureImage: IMAGE });
    const main = openMain();
    const capture = await call(handlers, "capture-window", main, { copyToClipboard: true });
    // The bytes ff d8 ff encode to `/9j/` in base64. The width stays 2400 although the limit asked
    // for is 1600, because the answer reports the size before scaling.
    expect(capture).toEqual({ dataUrl: "data:image/jpeg;base64,/9j/", width: 2400, height: 1200 });
    expect(platform.callsOf("capture")[0]?.args).toEqual([
      main.contentId,
      { maxWidth: 1600, quality: 70 },
    ]);
    expect(platform.clipboardImages).toEqual([IMAGE.png]);
  });

  it("leaves the clipboard alone without copyToClipboard", async () => {
    const { platform, handlers, openMain, call } = setUp({ captureImage: IMAGE });
    await call(handlers, "capture-window", openMain(), {});
    expect(platform.clipboardImages).toEqual([]);
  });

  it("answers null for an empty image or a failed capture, logging the failure", async () => {
    // A null image stands for a page with nothing to capture; it is an ordinary answer and logs
    // nothing.
    const empty = setUp({ captureImage: null });
    expect(await empty.call(empty.handlers, "capture-window", empty.openMain(), {})).toBeNull();

    const failing = setUp({ captureImage: IMAGE });
    failing.platform.capture.capture = () => Promise.reject(new Error("page crashed"));
    // The options are left out here. The handler puts an empty object in their place, so the null
    // comes from the rejected capture and not from a missing argument.
    expect(await failing.call(failing.handlers, "capture-window", failing.openMain())).toBeNull();
    expect(failing.logs).toEqual(["[capturas] no se pudo capturar la ventana: page crashed"]);
  });
});

describe("openSnippingTool", () => {
  // Other systems return false before the shell is reached, hence the empty lists of opened
  // addresses.
  it.each([
    ["win32", true, ["ms-screenclip:"]],
    ["darwin", false, []],
    ["linux", false, []],
  ] as const)("on %s answers %s", async (os, answer, opened) => {
    const { platform, handlers, openMain, call } = setUp({ platform: os });
    expect(await call(handlers, "open-snipping-tool", openMain())).toBe(answer);
    expect(platform.opened).toEqual(opened);
  });

  it("answers false when the system refuses the address", async () => {
    const { platform, handlers, openMain, call } = setUp({ platform: "win32" });
    // The rejection is caught and becomes false, so the page needs no error handling of its own.
    platform.shell.openExternal = () => Promise.reject(new Error("no handler"));
    expect(await call(handlers, "open-snipping-tool", openMain())).toBe(false);
  });
});

describe("exportPdf", () => {
  // "in-dir" asks for a path inside the output folder, which does not exist until this function
  // makes it; null plays a cancelled dialog. The options are spread last, so they win over the
  // defaults.
  async function pdfSetUp(
    savePath: string | null | "in-dir",
    options: Parameters<typeof setUp>[0] = {},
  ) {
    const temp = await mkdtemp(join(tmpdir(), "qv-pdf-"));
    // Separate folders keep the saved PDF apart from the temporary HTML, so an empty `temp` proves
    // the clean-up.
    const out = await mkdtemp(join(tmpdir(), "qv-pdf-out-"));
    const host = setUp({
      temp,
      savePath: savePath === "in-dir" ? join(out, "informe.pdf") : savePath,
      ...options,
    });
    return { ...host, temp, out };
  }

  it("prints the HTML landscape on A4, saves where chosen, opens it, and leaves no temporary file", async () => {
    const { platform, handlers, openMain, call, temp, out } = await pdfSetUp("in-dir");
    let printed = "";
    const print = platform.pdf.printFileToPdf;
    // The wrapper reads the HTML during printing, the one moment it is sure to exist, then calls
    // the original so the print is still recorded. A failed expectation inside it rejects the
    // export and so fails the test.
    platform.pdf.printFileToPdf = async (path, options) => {
      printed = await readFile(path, "utf8");
      expect(path).toMatch(new RegExp(`^${temp}/quorvane-report-\\d+\\.html$`));
      return print(path, options);
    };
    const answer = await call(handlers, "export-pdf", openMain(), "<p>Informe ñ</p>", "grupo.pdf");
    expect(answer).toBe(true);
    expect(printed).toBe("<p>Informe ñ</p>");
    expect(platform.callsOf("pdf")[0]?.args[1]).toEqual({
      landscape: true,
      pageSize: "A4",
      marginInches: 0.4,
      printBackground: true,
    });
    expect(platform.callsOf("dialogs")[0]?.args[0]).toEqual({
      defaultPath: "grupo.pdf",
      filters: [{ name: "PDF", extensions: ["pdf"] }],
    });
    expect(await readFile(join(out, "informe.pdf"), "utf8")).toBe("%PDF-1.7 memory");
    expect(platform.callsOf("shell", "openPath")[0]?.args).toEqual([join(out, "informe.pdf")]);
    expect(await readdir(temp)).toEqual([]);
  });

  it("answers false on cancel and leaves no temporary file behind", async () => {
    // Printing comes before the dialog, so on cancel the PDF exists in memory and is dropped
    // without being written.
    const { platform, handlers, openMain, call, temp } = await pdfSetUp(null);
    expect(await call(handlers, "export-pdf", openMain(), "<p>x</p>", "x.pdf")).toBe(false);
    expect(await readdir(temp)).toEqual([]);
    expect(platform.callsOf("shell")).toEqual([]);
  });

  it("rejects after clean-up when printing fails, before any dialog", async () => {
    const { platform, handlers, openMain, call, temp } = await pdfSetUp("in-dir");
    platform.pdf.printFileToPdf = () => Promise.reject(new Error("print failed"));
    await expect(call(handlers, "export-pdf", openMain(), "<p>x</p>", "x.pdf")).rejects.toThrow(
      "print failed",
    );
    // The clean-up sits in a `finally`, so the file is gone by the time the rejection reaches the
    // page.
    expect(await readdir(temp)).toEqual([]);
    expect(platform.callsOf("dialogs")).toEqual([]);
  });

  // The two gaps end differently: a missing printer rejects with a message for the user, while a
  // missing dialog counts as a cancel. Both are checked before the temporary file is written.
  it.each([
    ["printing", { pdfAvailable: false }, PDF_UNAVAILABLE_MESSAGE],
    ["a save dialog", { dialogsAvailable: false }, false],
  ] as const)(
    "without %s answers %j, printing and writing nothing",
    async (_, options, outcome) => {
      const { platform, handlers, openMain, call, temp, out } = await pdfSetUp("in-dir", options);
      const answer = call(handlers, "export-pdf", openMain(), "<p>x</p>", "x.pdf");
      if (outcome === false) expect(await answer).toBe(false);
      else await expect(answer).rejects.toThrow(String(outcome));
      expect(platform.callsOf("pdf")).toEqual([]);
      expect(platform.callsOf("dialogs")).toEqual([]);
      expect([...(await readdir(temp)), ...(await readdir(out))]).toEqual([]);
    },
  );
});
