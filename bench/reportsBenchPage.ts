// The report benchmarks' bare page, built around the report screens and opened in Chromium.
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { withBarePage } from "./barePage";

const ORIGIN = "http://reports.bench";
const PAGE_DIR = fileURLToPath(new URL("./reportsPage", import.meta.url));

/** Runs `measure` on the page once its bench handle is there. */
export function withReportsPage(measure: (page: Page) => Promise<void>): Promise<void> {
  return withBarePage(PAGE_DIR, ORIGIN, async (bare) => {
    const page = await bare.context.newPage();
    await page.addInitScript(() => localStorage.setItem("token", "bench.token.x"));
    await page.route(`${ORIGIN}/**`, (route) =>
      bare.serve(route, new URL(route.request().url()).pathname),
    );
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => "reportsBench" in window);
    await measure(page);
  });
}
