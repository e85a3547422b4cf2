// Two figures of the chat panel's message list, in real Chromium: how many bubbles draw again when
// one live message arrives in a 500-message chat (memoised bubbles: only the new one), and how
// many bubbles exist after opening a 10,000-message chat (the newest window of 40, plus day chips).
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { type BarePage, PIXEL, withBarePage } from "./barePage";
import type { ChatListBench } from "./chatListPage/main";

const ORIGIN = "http://chat-list.bench";
const PAGE_DIR = fileURLToPath(new URL("./chatListPage", import.meta.url));
const LIVE_MESSAGES = 20;

declare const window: { chatListBench: ChatListBench };

async function openPage(bare: BarePage): Promise<Page> {
  const page = await bare.context.newPage();
  page.on("pageerror", (failure) => console.error(`the page failed: ${failure.message}`));
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith("/media")) {
      await route.fulfill({ contentType: "image/png", body: PIXEL });
    } else if (pathname === "/" || pathname.startsWith("/assets/")) {
      await bare.serve(route, pathname);
    } else {
      // The panel's own calls: nothing to list.
      await route.fulfill({ json: [] });
    }
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => "chatListBench" in window);
  return page;
}

async function liveMessageRenders(bare: BarePage): Promise<void> {
  const page = await openPage(bare);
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

async function mountedAtOpen(bare: BarePage): Promise<void> {
  const page = await openPage(bare);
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

await withBarePage(PAGE_DIR, ORIGIN, async (bare) => {
  await liveMessageRenders(bare);
  await mountedAtOpen(bare);
});
