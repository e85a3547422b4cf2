// How long a click on a conversation takes to show its newest bubble, in real Chromium, when the
// backend answers its page of 100 messages at once (inside the page, so no network counts),
// beside the same click on a chat whose page is empty, which pays the same panel, request and
// paint but draws no bubble. The ratio is the figure.
import { fileURLToPath } from "node:url";
import type { Message } from "../client/core/records/messages";
import { PIXEL, withBarePage } from "./barePage";
import type { ChatOpenBench, Opening } from "./chatOpenPage/main";
import { median } from "./stats";

const ORIGIN = "http://chat-open.bench";
const PAGE_DIR = fileURLToPath(new URL("./chatOpenPage", import.meta.url));
const ROUNDS = 30;
/** Rounds that warm the browser's caches and compilers up, left out of the figures. */
const WARM_UP = 3;
const PAGE_SIZE = 100;
const START = Date.UTC(2026, 0, 5, 7);

declare const window: { chatOpenBench: ChatOpenBench };

/** A page as fans and staff write it: texts, some photos, replies, reactions, read marks. */
function message(k: number): Message {
  const inbound = k % 3 !== 0;
  const at = (minutes: number) => new Date(START + minutes * 60_000).toISOString();
  return {
    id: `m${k}`,
    conversationId: "c-full",
    direction: inbound ? "INBOUND" : "OUTBOUND",
    text: `Mensaje ${k}: ¿qué tal el día? 😊`,
    customEmoji: null,
    telegramMessageId: 1000 + k,
    telegramGroupedId: null,
    senderWorkerId: inbound ? null : "w1",
    sentBy: inbound ? null : { id: "w1", name: "Laura" },
    inboundSenderName: null,
    mediaAsset:
      k % 9 === 0
        ? {
            id: `asset-${k}`,
            mimeType: "image/jpeg",
            storagePath: `chat/${k}.jpg`,
            durationSeconds: null,
          }
        : null,
    editedAt: null,
    deletedAt: null,
    readAt: inbound ? null : at(k * 17 + 2),
    goneFromTelegramAt: null,
    selfDestructSeconds: null,
    viewOnceOpenedAt: null,
    replyToMessage:
      k % 11 === 0 && k > 0
        ? { id: `m${k - 1}`, text: `Mensaje ${k - 1}`, inboundSenderName: null, mediaAsset: null }
        : null,
    reactions: k % 7 === 0 ? { mine: "\u2764", fan: [{ emoji: "🔥", count: 2 }] } : null,
    createdAt: at(k * 17),
  };
}

const fullPage = JSON.stringify(Array.from({ length: PAGE_SIZE }, (_, k) => message(k)));
const LAST = `m${PAGE_SIZE - 1}`;

await withBarePage(PAGE_DIR, ORIGIN, async (bare) => {
  const page = await bare.context.newPage();
  await page.addInitScript(() => localStorage.setItem("token", "bench.token.x"));
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith("/media")) {
      await route.fulfill({ contentType: "image/png", body: PIXEL });
    } else {
      await bare.serve(route, pathname);
    }
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => "chatOpenBench" in window);
  await page.evaluate((body) => window.chatOpenBench.setPage("c-full", body), fullPage);

  const full: Opening[] = [];
  const empty: Opening[] = [];
  // Every click starts from a third, idle chat, so each one pays the same change of chat.
  const idle = () => page.evaluate(() => window.chatOpenBench.open("c-idle", null));
  for (let round = 0; round < ROUNDS + WARM_UP; round++) {
    await idle();
    const withPage = await page.evaluate((last) => window.chatOpenBench.open("c-full", last), LAST);
    await idle();
    const without = await page.evaluate(() => window.chatOpenBench.open("c-empty", null));
    if (round >= WARM_UP) {
      full.push(withPage);
      empty.push(without);
    }
  }
  const figure = (key: keyof Opening) => {
    const chatMs = median(full.map((o) => o[key]));
    const emptyMs = median(empty.map((o) => o[key]));
    return `median ${chatMs.toFixed(1)} ms, beside ${emptyMs.toFixed(1)} ms for the same click on an empty chat (ratio ${(chatMs / emptyMs).toFixed(2)})`;
  };
  console.log(
    `chat panel, click on a conversation whose page of ${PAGE_SIZE} is answered at once, to its newest bubble painted: ` +
      `${figure("paintedMs")}; to the bubble in the document: ${figure("inDocumentMs")} (${ROUNDS} rounds)`,
  );
});
