import type { Page } from "@playwright/test";
import axe, { type AxeResults } from "axe-core";

/** axe's rules on what the page shows now: axe's own source is put into the page and run there. */
export async function axeResults(page: Page): Promise<AxeResults> {
  await page.evaluate(axe.source);
  return page.evaluate(() => (window as unknown as { axe: typeof axe }).axe.run(document));
}
