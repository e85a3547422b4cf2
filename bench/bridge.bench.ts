/**
 * The desktop host on the chromium binding, headless: cold start to the first
 * painted main window (login page), and the bridge's round trip from a page
 * to a host handler and back.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { type ChromiumPlatform, createChromiumPlatform } from "../host/platform/chromium";
import type { CdpPage } from "../host/platform/chromium/page";
import type { ChromiumWindow } from "../host/platform/chromium/window";
import { serveClient } from "../host/serveClient";
import { startHost } from "../host/startup";
import { findBrowser } from "../scripts/browser.mjs";
import { median, percentile } from "./stats";

/**
 * Builds the client once, serves it on a local port and starts the host several times in a row
 * against that address. A start waits for the previous platform to end and gets its own user-data
 * folder. Paint and load times are gathered from these runs, and the last platform also serves for
 * timing bridge calls before it quits. The server and the temporary folder go away even when a run
 * throws, and the figures are printed after that.
 */
const COLD_STARTS = 5;
const WARM_UP_CALLS = 50;
const CALLS = 1_000;

/**
 * Small values keep two decimals: 0.456 gives "0.46 ms", while 123.4 gives "123 ms".
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

/**
 * Polls until the first window reports exactly `entryUrl`, so paint is not read from a page it
 * shows earlier. The comparison is on the whole string, so a caller must pass the address in the
 * form the page reports.
 */
async function mainPage(platform: ChromiumPlatform, entryUrl: string): Promise<CdpPage> {
  const window = platform.windows.all()[0] as ChromiumWindow | undefined;
  const page = window?.pageOf();
  if (!page) throw new Error("the main window has no page");
  while (page.url() !== entryUrl) await new Promise((resolve) => setTimeout(resolve, 5));
  return page;
}

/** Milliseconds since the epoch at which the page first painted content, and at which it loaded. */
async function paintAndLoad(page: CdpPage): Promise<{ paint: number; load: number }> {
  // `loadEventEnd` stays 0 until the load event has finished, hence the polling. Adding
  // `timeOrigin` turns page-relative times into epoch ones that can be set against `Date.now()`
  // here: started at 1000, origin 1400 and paint at 250 give 650 ms.
  return (await page.evaluate(`new Promise((resolve) => {
    const read = () => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      const nav = performance.getEntriesByType("navigation")[0];
      if (!paint || !nav || !nav.loadEventEnd) return setTimeout(read, 10);
      resolve({ paint: performance.timeOrigin + paint.startTime, load: performance.timeOrigin + nav.loadEventEnd });
    };
    read();
  })`)) as { paint: number; load: number };
}

async function main(): Promise<void> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error("No se encontró Chromium (QUORVANE_BROWSER o el PATH).");
  const top = mkdtempSync(join(tmpdir(), "qv-bench-"));
  const dist = join(top, "dist");
  await build({
    configFile: resolve(import.meta.dirname, "..", "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: dist, emptyOutDir: true },
  });
  const server = await serveClient({ root: dist, port: 0 });
  const paints: number[] = [];
  const loads: number[] = [];
  let roundTrips: number[] = [];
  try {
    for (let run = 0; run < COLD_STARTS; run++) {
      // Taken before the platform exists, so that launching the browser counts as part of the cold
      // start.
      const started = Date.now();
      const platform = createChromiumPlatform({
        executablePath,
        userDataDir: join(top, `user-data-${run}`),
        tempDir: top,
        appOrigin: new URL(server.url).origin,
        version: "1.4.36",
        headless: true,
        log: () => {},
      });
      await startHost({
        platform,
        argv: [],
        source: { devServerUrl: null, entryUrl: server.url, icon: "" },
        backendUrl: "http://127.0.0.1:1",
        log: () => {},
      });
      const page = await mainPage(platform, server.url);
      const { paint, load } = await paintAndLoad(page);
      paints.push(paint - started);
      loads.push(load - started);

      // Calls are timed inside the page, one after another, so the cost of `evaluate` itself stays
      // out of the samples. The warm-up calls are not recorded.
      if (run === COLD_STARTS - 1) {
        roundTrips = (await page.evaluate(`(async () => {
          for (let i = 0; i < ${WARM_UP_CALLS}; i++) await desktopBridge.getChatWindowPayload();
          const times = [];
          for (let i = 0; i < ${CALLS}; i++) {
            const t = performance.now();
            await desktopBridge.getChatWindowPayload();
            times.push(performance.now() - t);
          }
          return times;
        })()`)) as number[];
      }
      platform.app.quit();
      await platform.ended;
    }
  } finally {
    await server.close();
    await new Promise((done) => setTimeout(done, 300));
    rmSync(top, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }

  // The comparator is needed because a plain sort compares as text and would put 10 before 9.
  const sorted = [...roundTrips].sort((a, b) => a - b);
  console.log(
    `bridge round trip, ${CALLS} sequential calls (headless): median ${ms(percentile(sorted, 50))}, p99 ${ms(percentile(sorted, 99))}`,
  );
  console.log(
    `host cold start to the main window's first contentful paint (login page, headless, ${COLD_STARTS} starts): median ${ms(median(paints))} (${paints.map((p) => Math.round(p)).join(", ")})`,
  );
  console.log(`host cold start to the login page's load event: median ${ms(median(loads))}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
