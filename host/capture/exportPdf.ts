import { unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { HostContext } from "../context";

export const PDF_UNAVAILABLE_MESSAGE = "Este equipo no puede generar archivos PDF";

/**
 * Prints the HTML in a hidden page that runs no scripts and has no bridge,
 * then saves the PDF where the user chooses. The temporary HTML file lives
 * only while it is printed. False when the user cancels the save dialog.
 */
export async function handleExportPdf(
  ctx: HostContext,
  html: string,
  defaultPath: string,
): Promise<boolean> {
  const { pdf: printer, dialogs } = ctx.platform;
  if (!printer.available) throw new Error(PDF_UNAVAILABLE_MESSAGE);
  // No dialog means no path can come back: the same answer as a cancel, without printing for nothing.
  if (!dialogs.available) return false;
  const htmlPath = join(ctx.tempDir, `quorvane-report-${Date.now()}.html`);
  let pdf: Uint8Array;
  try {
    await writeFile(htmlPath, html, "utf8");
    pdf = await printer.printFileToPdf(htmlPath, {
      landscape: true,
      pageSize: "A4",
      marginInches: 0.4,
      printBackground: true,
    });
  } finally {
    await unlink(htmlPath).catch(() => {});
  }

  const chosen = await dialogs.showSaveDialog({
    defaultPath,
    filters: [{ name: "PDF", extensions: ["pdf"] }],
  });
  if (!chosen) return false;
  await writeFile(chosen, pdf);
  ctx.platform.shell.openPath(chosen);
  return true;
}
