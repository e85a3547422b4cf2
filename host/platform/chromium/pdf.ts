import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import type { PdfOptions } from "../types";

/** Prints in a browser of its own, headless, with scripts off: the document cannot run anything. */
export async function printFileToPdf(
  executablePath: string,
  htmlPath: string,
  options: PdfOptions,
): Promise<Uint8Array> {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(pathToFileURL(htmlPath).href, { waitUntil: "load" });
    const margin = `${options.marginInches}in`;
    return await page.pdf({
      format: options.pageSize,
      landscape: options.landscape,
      printBackground: options.printBackground,
      margin: { top: margin, right: margin, bottom: margin, left: margin },
    });
  } finally {
    await browser.close().catch(() => {});
  }
}
