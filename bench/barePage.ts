// What the benchmarks that measure one component in real Chromium share: a bare page around the
// component, built into a temporary folder and served from a made-up origin, in a headless
// browser set to the users' locale and zone.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { type BrowserContext, chromium, type Route } from "playwright-core";
import { build } from "vite";
import { findBrowser } from "../scripts/browser.mjs";
import { clientBuildDefines } from "../settings";

/** A 1 × 1 PNG, for pictures whose content does not matter. */
export const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
};

export interface BarePage {
  /** Answers a request for the built page or one of its assets. */
  serve(route: Route, pathname: string): Promise<void>;
  context: BrowserContext;
}

/** Builds the page in `pageDir` against `origin` as its backend, and runs `measure` in Chromium. */
export async function withBarePage(
  pageDir: string,
  origin: string,
  measure: (page: BarePage) => Promise<void>,
): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "quorvane-bench-page-"));
  const browserPath = findBrowser();
  try {
    await build({
      configFile: false,
      root: pageDir,
      base: "/",
      logLevel: "warn",
      define: clientBuildDefines(origin),
      build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4096 },
    });
    const browser = await chromium.launch({
      headless: true,
      ...(browserPath ? { executablePath: browserPath } : {}),
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 1200, height: 900 },
        locale: "es-ES",
        timezoneId: "Europe/Madrid",
      });
      await measure({
        context,
        serve: (route, pathname) => {
          const file = pathname === "/" ? "index.html" : pathname.slice(1);
          return route.fulfill({
            contentType: TYPES[extname(file)] ?? "application/octet-stream",
            body: readFileSync(join(outDir, file)),
          });
        },
      });
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
