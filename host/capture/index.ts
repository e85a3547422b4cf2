/*
 * Turns the page's unchecked arguments into the types the capture operations expect and hands each
 * request to its operation. One screenshot watch, created along with the map, serves both the
 * detection requests and the window-closed event, so the two change the same set of watchers.
 */
import type { HandlerMap } from "../bridge/types";
import type { HostContext } from "../context";
import { handleCaptureWindow, openSnippingTool } from "./captureWindow";
import { handleExportPdf } from "./exportPdf";
import { ScreenshotWatch } from "./screenshotWatch";

/**
 * Screen protection, screenshot-key watch, window capture, the clipping tool
 * and PDF export. A window that closes stops watching.
 */
export function createCaptureHandlers(ctx: HostContext): HandlerMap {
  const watch = new ScreenshotWatch(ctx);
  ctx.events.onWindowClosed((contentId) => watch.windowClosed(contentId));

  return {
    "set-content-protection": (caller, flag) => {
      // Without platform support the request ends quietly, and the page gets no error to handle.
      if (ctx.platform.contentProtection.available) {
        ctx.platform.contentProtection.set(caller.window, Boolean(flag));
      }
    },
    "set-screenshot-detection": (caller, flag) => {
      watch.setDetection(caller.contentId, Boolean(flag));
    },
    "capture-window": (caller, options) =>
      handleCaptureWindow(ctx, caller.contentId, options ?? {}),
    "open-snipping-tool": () => openSnippingTool(ctx),
    "export-pdf": (_caller, html, defaultPath) =>
      handleExportPdf(ctx, String(html ?? ""), String(defaultPath ?? "")),
  };
}
