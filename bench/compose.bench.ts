// Two figures of the compose box, in real Chromium: the banned-word search of a 2,000-character
// message against 1,000 phrases, beside the page's own frame interval measured in the same run;
// and the requests a chat with no scheduled messages makes in 60 s, beside a chat whose scheduled
// message falls due within that minute.
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { type BarePage, withBarePage } from "./barePage";
import type { ComposeBench } from "./composePage/main";
import { median, percentile } from "./stats";

const ORIGIN = "http://compose.bench";
const PAGE_DIR = fileURLToPath(new URL("./composePage", import.meta.url));
const SEARCHES = 200;
const FRAMES = 120;

declare const window: { composeBench: ComposeBench };

async function openPage(
  bare: BarePage,
  scheduled: object[],
  requests: string[],
  fakeClock: boolean,
): Promise<Page> {
  const page = await bare.context.newPage();
  page.on("pageerror", (failure) => console.error(`the page failed: ${failure.message}`));
  // A minute of the chat's timers runs on the page's fake clock; timings need the real one.
  if (fakeClock) await page.clock.install();
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === "/" || pathname.startsWith("/assets/")) {
      await bare.serve(route, pathname);
      return;
    }
    requests.push(pathname);
    await route.fulfill({ json: pathname.endsWith("/scheduled-messages") ? scheduled : [] });
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => "composeBench" in window);
  return page;
}

async function bannedWordSearch(bare: BarePage): Promise<void> {
  const page = await openPage(bare, [], [], false);
  const times = (
    await page.evaluate((runs) => window.composeBench.searchTimes(2000, 1000, runs), SEARCHES)
  ).sort((a, b) => a - b);
  const frame = median(await page.evaluate((n) => window.composeBench.frameTimes(n), FRAMES));
  const searchMedian = median(times);
  const p95 = percentile(times, 95);
  console.log(
    `banned-word search, 2,000 characters against 1,000 phrases: median ${searchMedian.toFixed(2)} ms, ` +
      `p95 ${p95.toFixed(2)} ms, beside this page's frame of ${frame.toFixed(1)} ms ` +
      `(${((p95 / 16.7) * 100).toFixed(0)} % of a 16.7 ms frame at p95; ` +
      `${p95 <= 16.7 ? "within" : "OVER"} one frame)`,
  );
}

/** Requests for the chat's scheduled messages in the minute after the box mounted. */
async function scheduledRequestsInAMinute(bare: BarePage, scheduled: object[]): Promise<number> {
  const requests: string[] = [];
  const page = await openPage(bare, scheduled, requests, true);
  await page.evaluate(() => window.composeBench.mount("c1"));
  await page.waitForFunction(() => document.querySelector("[role=textbox]") !== null);
  await page.clock.runFor(1000);
  const atMount = requests.length;
  await page.clock.runFor(60_000);
  await page.close();
  return requests.length - atMount;
}

async function idleChatRequests(bare: BarePage): Promise<void> {
  const idle = await scheduledRequestsInAMinute(bare, []);
  const due = await scheduledRequestsInAMinute(bare, [
    {
      id: "s1",
      text: "¿Ya lo viste?",
      scheduledAt: new Date(Date.now() + 20_000).toISOString(),
      status: "PENDING",
    },
  ]);
  console.log(
    `compose box, requests in 60 s by a chat with no scheduled messages: ${idle}, beside ${due} ` +
      `by a chat whose scheduled message falls due in that minute (${idle === 0 ? "none, as bound" : "OVER the bound of 0"})`,
  );
}

await withBarePage(PAGE_DIR, ORIGIN, async (bare) => {
  await bannedWordSearch(bare);
  await idleChatRequests(bare);
});
