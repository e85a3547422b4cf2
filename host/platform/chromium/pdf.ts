/*
 * Turns an HTML file on disk into PDF bytes through a temporary browser profile, which is deleted
 * once the browser has been closed, whether printing succeeded or threw.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { PdfOptions } from "../types";
import { launchBrowser } from "./browser";
import { browserEnv, driverArgs, profileReleased } from "./launch";

/** Paper sizes in inches, portrait. */
const PAPER = { A4: { width: 8.27, height: 11.7 } } as const;

/** Prints in a browser of its own, headless, with scripts off: the document cannot run anything. */
export async function printFileToPdf(
  executablePath: string,
  htmlPath: string,
  options: PdfOptions,
): Promise<Uint8Array> {
  const profileDir = await mkdtemp(join(tmpdir(), "quorvane-pdf-"));
  const browser = await launchBrowser({
    executablePath,
    args: [...driverArgs(true), "--disable-gpu", "about:blank"],
    env: browserEnv(),
    profileDir,
  });
  try {
    const page = await browser.startPage();
    if (!page) throw new Error("el navegador de impresión no abrió su página");
    // Must precede the load, since the document's scripts would otherwise run while it is being
    // parsed.
    await page.session.send("Emulation.setScriptExecutionDisabled", { value: true });
    await page.load(pathToFileURL(htmlPath).href);
    const paper = PAPER[options.pageSize];
    const margin = options.marginInches;
    const { data } = await page.session.send("Page.printToPDF", {
      landscape: options.landscape,
      printBackground: options.printBackground,
      paperWidth: paper.width,
      paperHeight: paper.height,
      marginTop: margin,
      marginBottom: margin,
      marginLeft: margin,
      marginRight: margin,
      preferCSSPageSize: false,
    });
    return Buffer.from(data, "base64");
  } finally {
    // A rejected close is swallowed so that the cleanup below still runs and a printing error is
    // not replaced.
    await browser.close().catch(() => {});
    // Gives up quietly after five seconds, hence the retries in the removal.
    await profileReleased(profileDir);
    await rm(profileDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}
