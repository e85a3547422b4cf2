// Two figures of a chat holding 100 media (pictures, clips, voice notes, WebM and Lottie stickers,
// albums), in real Chromium, each beside the same chat drawn as plain elements that load every
// file at once: the requests made while it opens (thumbnails only: no clip or voice-note bytes),
// and the video elements alive while scrolling it from end to start (WebM stickers only near
// the view).
import { extname } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { fixtureFile } from "../dev-backend/mediaFixtures";
import { type BarePage, PIXEL, withBarePage } from "./barePage";
import type { ChatMediaBench } from "./chatMediaPage/main";

/**
 * Opens the media page twice per figure, as the chat draws it and as the eager baseline, and
 * compares the two. Playwright's route handler answers the requests and tallies media by kind,
 * which gives the first figure. The second comes from scrolling the lazy chat upwards and asking
 * the page, at each offset, how many sticker videos hold data and how many stickers lie near the
 * view. The two measurements run in turn on pages of their own, so their tallies do not mix.
 */
const ORIGIN = "http://chat-media.bench";
const PAGE_DIR = fileURLToPath(new URL("./chatMediaPage", import.meta.url));
const SETTLE_MS = 1500;
const SCROLL_STEP_PX = 250;

declare const window: { chatMediaBench: ChatMediaBench };

type Kind = "thumbnail" | "picture" | "clip" | "voice note" | "WebM sticker" | "Lottie sticker";
const KIND_BY_EXTENSION: Record<string, Kind> = {
  ".jpg": "picture",
  ".mp4": "clip",
  ".ogg": "voice note",
  ".webm": "WebM sticker",
  ".tgs": "Lottie sticker",
};

interface Opened {
  page: Page;
  requests: Map<Kind, number>;
}

/**
 * The returned map stays tied to the route handler: requests made after this resolves still add to
 * it.
 */
async function open(bare: BarePage, eager: boolean): Promise<Opened> {
  const page = await bare.context.newPage();
  const requests = new Map<Kind, number>();
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith("/media-thumbs/")) {
      requests.set("thumbnail", (requests.get("thumbnail") ?? 0) + 1);
      await route.fulfill({ contentType: "image/png", body: PIXEL });
      return;
    }
    if (pathname.startsWith("/media/")) {
      // `pathname` leaves the query out, so `clip.mp4?n=7` is still recognised as a clip.
      const kind = KIND_BY_EXTENSION[extname(pathname)];
      // Counted before the file is looked up, so a request that ends in 404 counts too.
      if (kind) requests.set(kind, (requests.get(kind) ?? 0) + 1);
      const file = fixtureFile(pathname.slice("/media/".length));
      if (file && file !== "missing") {
        await route.fulfill({ contentType: file.contentType, body: file.body });
      } else await route.fulfill({ status: 404 });
      return;
    }
    // Anything else must be part of the built page: `serve` reads it from disk and throws when
    // there is no such file.
    await bare.serve(route, pathname);
  });
  // The fragment is not sent with the request, so both variants load the same document and the
  // page itself reads `#eager`.
  await page.goto(`${ORIGIN}/${eager ? "#eager" : ""}`);
  await page.waitForFunction(() => "chatMediaBench" in window);
  // Opened as a chat opens: at its newest end.
  await page.evaluate(() => window.chatMediaBench.scrollTo(window.chatMediaBench.scrollHeight()));
  // Lets the requests set off by the scroll to the end arrive before the counts are read.
  await page.waitForTimeout(SETTLE_MS);
  return { page, requests };
}

const total = (requests: Map<Kind, number>) => [...requests.values()].reduce((a, b) => a + b, 0);
const listed = (requests: Map<Kind, number>) =>
  [...requests].map(([kind, count]) => `${count} ${kind}`).join(", ") || "none";

async function requestsAtMount(bare: BarePage): Promise<void> {
  const chat = await open(bare, false);
  const eager = await open(bare, true);
  // A kind that was not requested is absent from the map, hence the zeros.
  const heavy = (chat.requests.get("clip") ?? 0) + (chat.requests.get("voice note") ?? 0);
  console.log(
    `chat media, requests while a chat of 100 media opens: ${total(chat.requests)} ` +
      `(${listed(chat.requests)}), beside ${total(eager.requests)} when every file loads at once ` +
      `(ratio ${(total(chat.requests) / total(eager.requests)).toFixed(2)}); clip and voice-note ` +
      `requests ${heavy} (${heavy === 0 ? "none, as bound" : "OVER the bound of 0"})`,
  );
  await chat.page.close();
  await eager.page.close();
}

async function videosWhileScrolling(bare: BarePage): Promise<void> {
  let chatMost = 0;
  let overNear = 0;
  let steps = 0;
  const { page } = await open(bare, false);
  const height = await page.evaluate(() => window.chatMediaBench.scrollHeight());
  // The first offsets lie beyond the furthest scroll position, and the browser clamps them to the
  // end. A height of 1100 gives 1100, 850, 600, 350 and 100.
  for (let offset = height; offset >= 0; offset -= SCROLL_STEP_PX) {
    await page.evaluate((to) => window.chatMediaBench.scrollTo(to), offset);
    await page.waitForTimeout(60);
    // Both counts come from one call, so they describe the same scroll position.
    const { live, near } = await page.evaluate(() => ({
      live: window.chatMediaBench.liveVideos().stickers,
      near: window.chatMediaBench.stickersNearView(),
    }));
    chatMost = Math.max(chatMost, live);
    // Checked per offset because the number of stickers near the view changes along the chat; the
    // overall maximum could hide an excess at one place.
    if (live > near) overNear += 1;
    steps += 1;
  }
  // Read once the scroll is over, so it shows what the passage through the chat left loaded.
  const others = await page.evaluate(() => window.chatMediaBench.liveVideos().others);
  await page.close();

  const eager = await open(bare, true);
  const eagerLive = await eager.page.evaluate(() => window.chatMediaBench.liveVideos());
  await eager.page.close();
  console.log(
    `chat media, live WebM sticker videos while scrolling that chat end to start: at most ` +
      `${chatMost} over ${steps} offsets (${overNear === 0 ? "never more than the stickers within 200 px of the view" : `OVER the stickers near the view at ${overNear} offsets`}), ` +
      `beside ${eagerLive.stickers} when every file loads at once; other live videos after the scroll ` +
      `${others} (album frames seen on the way), beside ${eagerLive.others}`,
  );
}

await withBarePage(PAGE_DIR, ORIGIN, async (bare) => {
  await requestsAtMount(bare);
  await videosWhileScrolling(bare);
});
