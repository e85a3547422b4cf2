import type { CaptureOptions, WindowCapture } from "../../bridge";
import type { HostContext } from "../context";

const MAX_WIDTH = 1600;
const JPEG_QUALITY = 70;

function wantsClipboardCopy(options: unknown): boolean {
  return (
    typeof options === "object" &&
    options !== null &&
    Boolean((options as CaptureOptions).copyToClipboard)
  );
}

/**
 * The calling window's image as a JPEG data URL, at most 1600 pixels wide,
 * with the size it had before scaling. Failures answer null: the caller then
 * records the attempt without an image.
 */
export async function handleCaptureWindow(
  ctx: HostContext,
  contentId: number,
  options: unknown,
): Promise<WindowCapture | null> {
  try {
    const window = ctx.registry.windowByContentId(contentId);
    if (!window || window.isDestroyed() || !ctx.platform.capture.available) return null;
    const image = await ctx.platform.capture.capture(window, {
      maxWidth: MAX_WIDTH,
      quality: JPEG_QUALITY,
    });
    if (!image || image.width === 0 || image.height === 0) return null;
    const { images } = ctx.platform.clipboard;
    if (wantsClipboardCopy(options) && images.available) await images.write(window, image.png);
    return {
      dataUrl: `data:image/jpeg;base64,${Buffer.from(image.jpeg).toString("base64")}`,
      width: image.width,
      height: image.height,
    };
  } catch (error) {
    ctx.log("[capturas]", "no se pudo capturar la ventana:", error);
    return null;
  }
}

/** The system's screen-clipping tool exists only on Windows. */
export async function openSnippingTool(ctx: HostContext): Promise<boolean> {
  if (ctx.platform.os.platform !== "win32") return false;
  try {
    await ctx.platform.shell.openExternal("ms-screenclip:");
    return true;
  } catch {
    return false;
  }
}
