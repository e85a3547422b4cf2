// The report benchmarks' bare page, built around the report screens and opened in Chromium.
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { withBarePage } from "./barePage";

const ORIGIN = "http://reports.bench";
const PAGE_DIR = fileURLToPath(new URL("./reportsPage", import.meta.url));

/**
 * Runs `measure` on the page once its bench handle is there; `beforeLoad` runs in the page before
 * any of its own scripts.
 */
export function withReportsPage(
  measure: (page: Page) => Promise<void>,
  beforeLoad?: string,
): Promise<void> {
  return withBarePage(PAGE_DIR, ORIGIN, async (bare) => {
    const page = await bare.context.newPage();
    await page.addInitScript(() => localStorage.setItem("token", "bench.token.x"));
    if (beforeLoad) await page.addInitScript({ content: beforeLoad });
    await page.route(`${ORIGIN}/**`, (route) =>
      bare.serve(route, new URL(route.request().url()).pathname),
    );
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => "reportsBench" in window);
    await measure(page);
  });
}
