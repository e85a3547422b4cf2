/**
 * The host's own small dialog window: a chrome-less app window that asks one
 * question and answers with the button the user pressed. It runs in a
 * browser of its own, so it opens even while the asking window is blocked by
 * its page's dialog, and it never gets the bridge or the window hooks.
 */
import { mkdtempSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { type Browser, launchBrowser } from "./browser";
import { browserArgs, browserEnv, driverArgs, profileReleased } from "./launch";
import type { CdpPage } from "./page";

export interface DialogContent {
  title: string;
  message: string;
  /** A text field, prefilled; its text is the answer. */
  field?: { label: string; value: string };
  acceptLabel: string;
  /** Absent for a dialog that only informs. */
  cancelLabel?: string;
}

export interface DialogLaunch {
  executablePath: string;
  headless: boolean;
  graphicsArgs: readonly string[];
  /** Where the dialog browser keeps its throw-away profile. */
  tempDir: string;
  log(prefix: string, ...args: unknown[]): void;
  /** Opens the dialog browser's debugging port too, for tests that answer the dialog. */
  debuggingPort?: boolean;
  /** Sees each dialog window once its content is shown, with its browser's debugging address. */
  onWindow?: (shown: DialogShown) => void;
}

export interface DialogShown {
  page: CdpPage;
  debuggerUrl: string | null;
}

export interface DialogWindow {
  /** The field's text (empty without a field) when accepted; null when cancelled or closed. */
  readonly answer: Promise<string | null>;
  /** Closes the window; an open question counts as cancelled. */
  close(): void;
}

export const DIALOG_WIDTH = 440;
const ANSWER_BINDING = "__quorvaneDialogAnswer";

/** The page is built from data by its own script: no text of the question is ever read as markup. */
export function dialogPageHtml(content: DialogContent): string {
  const data = JSON.stringify({ ...content, binding: ANSWER_BINDING }).replace(/</g, "\\u003c");
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title></title><style>
html, body { margin: 0; background: #15171c; color: #e8eaf0; font: 14px/1.45 system-ui, sans-serif; }
main { padding: 20px 22px 18px; display: flex; flex-direction: column; gap: 14px; }
p { margin: 0; white-space: pre-wrap; overflow-wrap: anywhere; }
label { display: flex; flex-direction: column; gap: 6px; color: #a3a9b7; font-size: 12px; }
input { font: inherit; color: inherit; background: #1e2128; border: 1px solid #343946; border-radius: 8px; padding: 8px 10px; }
input:focus { outline: 2px solid #6d8cff; outline-offset: 0; }
.buttons { display: flex; justify-content: flex-end; gap: 8px; }
button { font: inherit; border-radius: 8px; padding: 7px 16px; border: 1px solid #343946; background: #1e2128; color: inherit; cursor: pointer; }
button.accept { background: #6d8cff; border-color: #6d8cff; color: #0b0d12; font-weight: 600; }
button:focus-visible { outline: 2px solid #e8eaf0; outline-offset: 2px; }
</style></head><body><main></main><script>
(function (c) {
  "use strict";
  document.title = c.title;
  var main = document.querySelector("main");
  var text = document.createElement("p");
  text.textContent = c.message;
  main.appendChild(text);
  var input = null;
  if (c.field) {
    var label = document.createElement("label");
    label.textContent = c.field.label;
    input = document.createElement("input");
    input.type = "text";
    input.value = c.field.value;
    input.spellcheck = false;
    label.appendChild(input);
    main.appendChild(label);
  }
  var answered = false;
  var answer = function (value) {
    if (answered) return;
    answered = true;
    window[c.binding](value);
  };
  var accept = function () { answer(input ? input.value : ""); };
  var buttons = document.createElement("div");
  buttons.className = "buttons";
  var button = function (text, className, onClick) {
    var b = document.createElement("button");
    b.type = "button";
    b.textContent = text;
    if (className) b.className = className;
    b.addEventListener("click", onClick);
    buttons.appendChild(b);
    return b;
  };
  if (c.cancelLabel) button(c.cancelLabel, "", function () { answer(null); });
  var acceptButton = button(c.acceptLabel, "accept", accept);
  main.appendChild(buttons);
  document.addEventListener("keydown", function (e) {
    if (e.key === "Escape") { e.preventDefault(); answer(null); }
    else if (e.key === "Enter" && !(e.target instanceof HTMLButtonElement)) { e.preventDefault(); accept(); }
  });
  if (input) { input.focus(); input.select(); } else acceptButton.focus();
})(${data});
</script></body></html>`;
}

async function place(page: CdpPage): Promise<void> {
  const { session } = page;
  const { windowId } = await session.send("Browser.getWindowForTarget", {});
  // The text wraps at the dialog's width, so the height is measured once the width is set.
  await session.send("Browser.setContentsSize", { windowId, width: DIALOG_WIDTH, height: 160 });
  const height = await page.evaluate("Math.ceil(document.body.getBoundingClientRect().height)");
  await session.send("Browser.setContentsSize", {
    windowId,
    width: DIALOG_WIDTH,
    height: typeof height === "number" ? height : 160,
  });
  const where = (await page.evaluate(
    "({ w: screen.availWidth, h: screen.availHeight, ow: outerWidth, oh: outerHeight })",
  )) as { w: number; h: number; ow: number; oh: number };
  await session.send("Browser.setWindowBounds", {
    windowId,
    bounds: {
      left: Math.max(0, Math.round((where.w - where.ow) / 2)),
      top: Math.max(0, Math.round((where.h - where.oh) / 3)),
    },
  });
}

export function openDialogWindow(launch: DialogLaunch, content: DialogContent): DialogWindow {
  let settle: (value: string | null) => void = () => {};
  const answer = new Promise<string | null>((resolve) => {
    settle = resolve;
  });
  let browser: Browser | null = null;
  let closed = false;
  const profileDir = mkdtempSync(join(launch.tempDir, "quorvane-dialog-"));

  const close = () => {
    closed = true;
    settle(null);
    browser?.close().catch(() => {});
  };

  const show = async () => {
    const started = await launchBrowser({
      executablePath: launch.executablePath,
      args: [...driverArgs(launch.headless), ...browserArgs(launch.graphicsArgs, content.title)],
      env: browserEnv(),
      profileDir,
      debuggingPort: launch.debuggingPort ?? false,
      bindings: {
        [ANSWER_BINDING]: ({ frame }, [value]) => {
          if (!frame.isMainFrame) return;
          settle(typeof value === "string" ? value : null);
          close();
        },
      },
    });
    browser = started;
    void started.ended.then(() => settle(null));
    if (closed) {
      close();
      return;
    }
    const page = await started.startPage();
    if (!page) throw new Error("la ventana del diálogo no se abrió");
    // A headless browser outlives its last page; the window closing is the answer either way.
    page.on("close", () => close());
    const html = Buffer.from(dialogPageHtml(content)).toString("base64");
    await page.load(`data:text/html;charset=utf-8;base64,${html}`);
    await place(page).catch(() => {});
    await page.bringToFront().catch(() => {});
    launch.onWindow?.({ page, debuggerUrl: await started.debuggerUrl() });
  };

  show()
    .catch((error: unknown) => {
      if (!closed) launch.log("[ventanas]", "no se pudo mostrar el diálogo:", error);
      close();
    })
    .finally(() => {
      void answer.then(async () => {
        await browser?.close().catch(() => {});
        await profileReleased(profileDir);
        await rm(profileDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
      });
    });

  return { answer, close };
}
