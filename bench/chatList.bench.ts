// Two figures of the chat panel's message list, in real Chromium: how many bubbles draw again when one
// live message arrives in a 500-message chat (memoised bubbles: only the new one), and how many
// bubbles exist after opening a 10,000-message chat (the newest window of 40, plus day chips).
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { findBrowser } from "../scripts/browser.mjs";
import type { ChatListBench } from "./chatListPage/main";

const ORIGIN = "http://chat-list.bench";
const PAGE_DIR = fileURLToPath(new URL("./chatListPage", import.meta.url));
const LIVE_MESSAGES = 20;
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
};

declare const window: { chatListBench: ChatListBench };

async function openPage(page: Page, outDir: string): Promise<void> {
  page.on("pageerror", (failure) => console.error(`the page failed: ${failure.message}`));
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith("/media")) {
      await route.fulfill({ contentType: "image/png", body: PIXEL });
      return;
    }
    const file = pathname === "/" ? "index.html" : pathname.slice(1);
    if (!existsSync(join(outDir, file))) {
      // The panel's own calls: nothing to list.
      await route.fulfill({ json: [] });
      return;
    }
    await route.fulfill({
      contentType: TYPES[extname(file)] ?? "application/octet-stream",
      body: readFileSync(join(outDir, file)),
    });
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => "chatListBench" in window);
}

async function liveMessageRenders(page: Page, outDir: string): Promise<void> {
  await openPage(page, outDir);
  await page.evaluate(() => window.chatListBench.open(500));
  const onScreen = await page.evaluate(() => window.chatListBench.mountedBubbles());
  const counts: number[] = [];
  for (let k = 0; k < LIVE_MESSAGES; k++) {
    counts.push(
      await page.evaluate(async () => {
        const bench = window.chatListBench;
        bench.resetRenders();
        await bench.receive();
        return bench.bubbleRenders();
      }),
    );
  }
  const most = Math.max(...counts);
  console.log(
    `message list, bubbles drawn again per live message in a 500-message chat: at most ${most} ` +
      `over ${LIVE_MESSAGES} messages, beside the ${onScreen} bubbles on screen that an unmemoised ` +
      `list would draw (${most === 1 ? "only the new one" : "OVER the bound of 1"})`,
  );
}

async function mountedAtOpen(page: Page, outDir: string): Promise<void> {
  await openPage(page, outDir);
  await page.evaluate(() => window.chatListBench.open(10_000));
  const { bubbles, days } = await page.evaluate(() => ({
    bubbles: window.chatListBench.mountedBubbles(),
    days: window.chatListBench.daySeparators(),
  }));
  console.log(
    `message list, bubbles mounted after opening a 10,000-message chat: ${bubbles} and ${days} ` +
      `day separators, beside the 10,000 messages held (${bubbles <= 40 ? "within" : "OVER"} the 40 of its window)`,
  );
}

const outDir = mkdtempSync(join(tmpdir(), "quorvane-chat-list-"));
const browserPath = findBrowser();
try {
  await build({
    configFile: false,
    root: PAGE_DIR,
    base: "/",
    logLevel: "error",
    define: { __QUORVANE_BACKEND_URL__: JSON.stringify(ORIGIN) },
    build: { outDir, emptyOutDir: true, target: "es2022" },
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
    await liveMessageRenders(await context.newPage(), outDir);
    await mountedAtOpen(await context.newPage(), outDir);
  } finally {
    await browser.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
