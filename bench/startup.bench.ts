// The main window's start in real Chromium, headless: from launching the browser (the host's own
// switches, an empty profile) to the sign-in's first contentful paint, beside the same launch to
// the first contentful paint of a bare static page (the ratio is the figure); the same two pages
// opened in a running browser, each in a fresh context (an empty cache), where the page's own
// share shows undiluted by the launch; the script bytes loaded before the
// sign-in paints beside those of the same client built as one bundle; and, signed in, the time
// from a click on a navigation entry to its page's first paint while the page's code is not
// loaded yet (idle preloading held back), beside the same click once it is. The built client
// talks to a stand-in backend.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build, type InlineConfig } from "vite";
import { BASE_ARGS, LANGUAGE_ARGS } from "../host/platform/chromium/launch";
import { type ClientServer, serveClient } from "../host/serveClient";
import { findBrowser } from "../scripts/browser.mjs";
import { ADMIN_TOKEN, shellAnswer, startStandInBackend } from "./standInBackend";
import { median } from "./stats";

const STARTS = 15;
/** Browser launches per page: each is a whole cold start, so fewer. */
const LAUNCHES = 7;
/** Starts that warm the browser's compilers up, left out of the figures. */
const WARM_UP = 2;
const NAVIGATIONS = 10;
const PAINT_RATIO_GOAL = 1.15;
const NAVIGATION_GOAL_MS = 100;
/** The entry whose page is opened, and the heading its page paints first. */
const ENTRY = "Personalizados";

const BARE_PAGE = `<!doctype html>
<html lang="es">
  <head><meta charset="UTF-8" /><title>Quorvane</title></head>
  <body><h1>Inicia sesión para entrar a tu agencia</h1></body>
</html>
`;

interface Start {
  paintMs: number;
  /** Bytes and count of the script files whose answer had ended by the first contentful paint. */
  scriptBytes: number;
  scripts: number;
}

// Runs in the page (a text, since the bench's own functions are rewritten by its loader).
const READ_START = `new Promise((resolve) => {
  const read = () => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    if (!paint) return setTimeout(read, 10);
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).pathname.endsWith(".js") && entry.responseEnd <= paint.startTime);
    resolve({
      paintMs: paint.startTime,
      scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      scripts: scripts.length,
    });
  };
  read();
})`;

const newContext = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 1400, height: 900 },
    locale: "es-ES",
    timezoneId: "Europe/Madrid",
  });

// Idle work waits for the first contentful paint, whose timestamp is when the frame showed, some
// time after the main thread drew it: the bytes counted are then the sign-in's own, not those
// of the signed-in window that the sign-in fetches in its first idle time.
const IDLE_AFTER_PAINT = `(() => {
  const idle = window.requestIdleCallback.bind(window);
  const waiting = [];
  let painted = false;
  new PerformanceObserver((list) => {
    if (painted || list.getEntriesByName("first-contentful-paint").length === 0) return;
    painted = true;
    for (const run of waiting.splice(0)) idle(run);
  }).observe({ type: "paint", buffered: true });
  window.requestIdleCallback = (run, options) => {
    if (painted) return idle(run, options);
    waiting.push(run);
    return 0;
  };
})();`;

async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(IDLE_AFTER_PAINT);
    const page = await context.newPage();
    await page.goto(url);
    return (await page.evaluate(READ_START)) as Start;
  } finally {
    await context.close();
  }
}

/** Launch to the first contentful paint, on the page's clock (the epoch origin is shared). */
async function launchToPaint(executablePath: string, url: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), "qv-bench-profile-"));
  const launchedAt = Date.now();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 1400, height: 900 },
    args: [...BASE_ARGS, ...LANGUAGE_ARGS],
  });
  try {
    await context.addInitScript(IDLE_AFTER_PAINT);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    const start = (await page.evaluate(READ_START)) as Start;
    const origin = (await page.evaluate("performance.timeOrigin")) as number;
    return origin + start.paintMs - launchedAt;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}

// Signed in, with idle time never granted, so that no page's code loads before its click.
const SIGNED_IN_WITHOUT_PRELOAD = `(() => {
  localStorage.setItem("token", ${JSON.stringify(ADMIN_TOKEN)});
  window.requestIdleCallback = () => 0;
  window.cancelIdleCallback = () => undefined;
})();`;

/** Milliseconds from the click on the entry to the frame that shows its page's heading. */
const clickToPaint = (page: Page, entry: string) =>
  page.evaluate(`new Promise((resolve, reject) => {
    const label = ${JSON.stringify(entry)};
    const button = document.querySelector('nav[aria-label="Navegación"] button[aria-label="' + label + '"]');
    if (!button) return reject(new Error("no entry «" + label + "» in the navigation"));
    const shown = () => [...document.querySelectorAll("main h1")].some((title) => title.textContent === label);
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    button.click();
  })`) as Promise<number>;

async function openMessages(page: Page): Promise<void> {
  await page.locator('nav[aria-label="Navegación"] button[aria-label="Mensajes"]').click();
  await page.getByRole("complementary", { name: "Cuentas" }).waitFor();
}

/** The entry's click to paint with its page's code not loaded, then loaded. */
async function navigation(browser: Browser, url: string): Promise<[number, number]> {
  const context: BrowserContext = await newContext(browser);
  try {
    await context.addInitScript(SIGNED_IN_WITHOUT_PRELOAD);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole("complementary", { name: "Cuentas" }).waitFor();
    await page.waitForLoadState("networkidle");
    const first = await clickToPaint(page, ENTRY);
    await openMessages(page);
    const again = await clickToPaint(page, ENTRY);
    return [first, again];
  } finally {
    await context.close();
  }
}

async function servedBuild(config: InlineConfig, outDir: string): Promise<ClientServer> {
  await build({
    ...config,
    configFile: resolve(import.meta.dirname, "..", "vite.config.ts"),
    build: { ...config.build, outDir, emptyOutDir: true },
  });
  return serveClient({ root: outDir, port: 0 });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error("No se encontró Chromium (QUORVANE_BROWSER o el PATH).");
  const backend = await startStandInBackend((url) => shellAnswer(url.pathname));
  const top = mkdtempSync(join(tmpdir(), "qv-bench-startup-"));
  process.env.QUORVANE_BACKEND_URL = backend.url;
  const servers: ClientServer[] = [];
  let browser: Browser | null = null;
  try {
    const split = await servedBuild({ logLevel: "warn" }, join(top, "split"));
    servers.push(split);
    // The baseline is one bundle on purpose, so its size warning is no news.
    const single = await servedBuild(
      { logLevel: "error", build: { rolldownOptions: { output: { codeSplitting: false } } } },
      join(top, "single"),
    );
    servers.push(single);
    const bareDir = join(top, "bare");
    mkdirSync(bareDir);
    writeFileSync(join(bareDir, "index.html"), BARE_PAGE);
    const bare = await serveClient({ root: bareDir, port: 0 });
    servers.push(bare);

    const launches: Record<"bare" | "split", number[]> = { bare: [], split: [] };
    for (let round = 0; round < 1 + LAUNCHES; round++) {
      const bareLaunch = await launchToPaint(executablePath, bare.url);
      const splitLaunch = await launchToPaint(executablePath, split.url);
      if (round === 0) continue;
      launches.bare.push(bareLaunch);
      launches.split.push(splitLaunch);
    }
    const launchRatio = median(launches.split) / median(launches.bare);
    console.log(
      `main window, cold start from the browser's launch to the sign-in's first contentful paint (Chromium, headless, ${LAUNCHES} launches): ` +
        `median ${ms(median(launches.split))} against ${ms(median(launches.bare))} for a bare static page: ${launchRatio.toFixed(2)}× ` +
        `(${launchRatio <= PAINT_RATIO_GOAL ? "within" : "OVER"} the ${PAINT_RATIO_GOAL}× goal)`,
    );

    browser = await chromium.launch({ executablePath, headless: true });
    const starts: Record<"bare" | "split" | "single", Start[]> = {
      bare: [],
      split: [],
      single: [],
    };
    for (let round = 0; round < WARM_UP + STARTS; round++) {
      const bareStart = await coldStart(browser, bare.url);
      const splitStart = await coldStart(browser, split.url);
      const singleStart = await coldStart(browser, single.url);
      if (round < WARM_UP) continue;
      starts.bare.push(bareStart);
      starts.split.push(splitStart);
      starts.single.push(singleStart);
    }
    const paint = (kind: keyof typeof starts) => median(starts[kind].map((each) => each.paintMs));
    const ratio = paint("split") / paint("bare");
    console.log(
      `main window, opened in a running browser to the sign-in's first contentful paint (${STARTS} fresh contexts): ` +
        `median ${ms(paint("split"))} against ${ms(paint("bare"))} for a bare static page: ${ratio.toFixed(2)}×; ` +
        `the one-bundle build: ${ms(paint("single"))}`,
    );
    const bytes = (kind: keyof typeof starts) =>
      median(starts[kind].map((each) => each.scriptBytes));
    const files = (kind: keyof typeof starts) => median(starts[kind].map((each) => each.scripts));
    console.log(
      `main window, script loaded before the sign-in paints (median of ${STARTS} starts): ` +
        `${kB(bytes("split"))} in ${files("split")} files, against ${kB(bytes("single"))} in ${files("single")} ` +
        `for the one-bundle build (${((100 * bytes("split")) / bytes("single")).toFixed(0)}%)`,
    );

    const notLoaded: number[] = [];
    const loaded: number[] = [];
    for (let round = 0; round < 1 + NAVIGATIONS; round++) {
      const [first, again] = await navigation(browser, split.url);
      if (round === 0) continue;
      notLoaded.push(first);
      loaded.push(again);
    }
    const cold = median(notLoaded);
    console.log(
      `main window, click on «${ENTRY}» to its page's first paint (${NAVIGATIONS} windows): ` +
        `median ${ms(cold)} with the page's code not loaded yet ` +
        `(${cold < NAVIGATION_GOAL_MS ? "within" : "OVER"} the ${NAVIGATION_GOAL_MS} ms goal), ` +
        `${ms(median(loaded))} once loaded`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await backend.close();
    rmSync(top, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
