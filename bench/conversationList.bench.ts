// Two figures for a list of 5,000 chats: the filtering work of one keystroke in the search field,
// against the 16.7 ms of a frame, and how many rows the list keeps in the DOM wherever it is scrolled.
import { performance } from "node:perf_hooks";
import type { ComponentType } from "react";
import { createServer } from "vite";
import type { Conversation, FanList, RecentBuyerTag } from "../client/core/records/accounts";
import type { ConversationListProps } from "../client/messaging/ConversationList";
import {
  filterConversations,
  listOptions,
  NO_FILTERS,
  recentBuyerCount,
  snippetFor,
} from "../client/messaging/conversationFilters";
import {
  conversationWindow,
  LIST_OVERSCAN_ROWS,
  ROW_HEIGHT,
} from "../client/messaging/conversationWindow";
import { clientBuildDefines } from "../settings";
import { installDom } from "./dom";
import { percentile } from "./stats";

/**
 * Sets the length of the array that both benchmarks share, and so the scroll range that the DOM
 * benchmark covers.
 */
const CONVERSATIONS = 5000;
const FRAME_MS = 1000 / 60;
const VIEWPORT = 600;
/**
 * The successive contents of the search field as a name is typed, from a broad match to a narrow
 * one. One entry ends in a space, as the field does between two words.
 */
const TYPED = ["l", "lu", "luc", "lucí", "lucía", "lucía ", "lucía m", "lucía ma", "lucía mar"];
const ROUNDS = 40;
const TAG: RecentBuyerTag = { enabled: true, days: 7, everyPurchase: true };

/**
 * Ten first names against eight surnames: Lucía comes at every tenth k and Martín at every eighth,
 * so "Lucía Martín" recurs every 40 chats, 125 times in 5,000.
 */
const FIRST = [
  "Lucía",
  "Marta",
  "Carla",
  "Sofía",
  "Paula",
  "Irene",
  "Nerea",
  "Alba",
  "Julia",
  "Noa",
];
const LAST = ["Martín", "García", "López", "Sanz", "Ruiz", "Vidal", "Molina", "Ortega"];
const LISTS: FanList[] = ["VIP", "Ballenas", "Nuevos", "Dormidos"].map((name, i) => ({
  id: `list-${i}`,
  name,
  color: "#7c3aed",
  telegramFolderTitle: i === 0 ? "VIP" : null,
}));

/**
 * Builds the chats from k alone, so two runs differ only in their dates, which count back from
 * now. Chats come newest first, a minute apart. The different moduli mix the traits: k = 11 has a
 * sale one day old, while k = 88 has one eight days old, outside the tag's seven days.
 */
function conversations(count: number): Conversation[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, k) => {
    // Four lists against a modulus of seven: remainders 4 to 6 find no list, so about three chats
    // in seven belong to none.
    const list = LISTS[k % 7];
    return {
      id: `conv-${k}`,
      accountId: `acc-${k % 4}`,
      accountName: `Modelo ${k % 4}`,
      kind: k % 50 === 0 ? "GROUP" : "DIRECT",
      fanDisplayName: `${FIRST[k % FIRST.length]} ${LAST[(k * 7) % LAST.length]}`,
      fanUsername: `fan_${k}`,
      fanTelegramId: String(5_000_000 + k),
      fanPreviousNames: k % 5 === 0 ? [`Antigua ${k}`, `@old_${k}`] : [],
      lastMessageAt: new Date(now - k * 60_000).toISOString(),
      lastMessage: {
        text: `Mensaje número ${k}`,
        direction: k % 2 ? "INBOUND" : "OUTBOUND",
        customEmoji: null,
      },
      unreadCount: k % 9 === 0 ? (k % 4) + 1 : 0,
      totalSold: k % 6 === 0 ? String((k % 300) + 0.5) : null,
      lastSaleAt: k % 11 === 0 ? new Date(now - (k % 10) * 86_400_000).toISOString() : null,
      lists: list ? [list] : [],
    };
  });
}

/** One keystroke: the options, the filter pass and the previews of the rows that get drawn. */
function keystroke(all: readonly Conversation[], search: string): number {
  // Stays empty, so the filter and the previews work without any match from the server.
  const matches = new Map<string, string>();
  const hot = recentBuyerCount(all, TAG);
  listOptions(all, hot);
  const shown = filterConversations(
    all,
    { ...NO_FILTERS, search },
    { recentBuyerTag: TAG, serverMatches: matches },
  );
  // Previews are made only for the window at the top of the list, so their cost follows the view's
  // height and not the number of matches.
  const { first, end } = conversationWindow(0, VIEWPORT, shown.length);
  for (const c of shown.slice(first, end)) snippetFor(c, search, matches);
  return shown.length;
}

function benchFiltering(all: readonly Conversation[]): void {
  // An untimed pass over the searches lets the engine warm up before the 360 timed keystrokes (40
  // rounds of 9).
  for (const search of TYPED) keystroke(all, search);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const search of TYPED) {
      const start = performance.now();
      keystroke(all, search);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const median = percentile(times, 50);
  const p95 = percentile(times, 95);
  const verdict = p95 < FRAME_MS ? "within" : "OVER";
  console.log(
    `conversation list, filtering ${all.length} chats per keystroke: median ${median.toFixed(2)} ms, ` +
      `p95 ${p95.toFixed(2)} ms (${times.length} keystrokes; ${verdict} the ${FRAME_MS.toFixed(1)} ms frame)`,
  );
}

async function benchDomRows(all: readonly Conversation[]): Promise<void> {
  // The DOM has to exist before react-dom is imported, since that library looks for a window as it
  // loads; hence the dynamic imports below.
  const window = installDom("http://127.0.0.1/");
  const vite = await createServer({
    configFile: false,
    root: new URL("..", import.meta.url).pathname,
    logLevel: "silent",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    define: clientBuildDefines("http://127.0.0.1:4410"),
  });
  try {
    const { ConversationList } = (await vite.ssrLoadModule(
      "/client/messaging/ConversationList.tsx",
    )) as {
      ConversationList: ComponentType<ConversationListProps>;
    };
    const { createElement, act } = await import("react");
    const { createRoot } = await import("react-dom/client");
    const host = window.document.createElement("div");
    window.document.body.appendChild(host);
    const root = createRoot(host as unknown as Element);
    await act(async () => {
      root.render(
        createElement(ConversationList, {
          accountId: "acc-0",
          conversations: all,
          onSelect: () => undefined,
          onToggleUnread: () => undefined,
        }),
      );
    });
    // Finds the scrolling element by position, two levels above a row, so another wrapper in the
    // list's markup would make this pick the wrong element.
    const scroller = host.querySelector("[data-conversation-id]")?.parentElement?.parentElement;
    if (!scroller) throw new Error("the list drew no rows");
    const maxScroll = all.length * ROW_HEIGHT - VIEWPORT;
    const offsets = [0, 37, 7600, maxScroll / 3, maxScroll / 2, maxScroll - 1, maxScroll];
    // Adds 60 scattered offsets; the modulo keeps them below the maximum and makes the scrolling
    // jump backwards too.
    for (let step = 1; step <= 60; step++) offsets.push((step * 102_953) % maxScroll);
    let most = 0;
    let fewest = Number.POSITIVE_INFINITY;
    for (const offset of offsets) {
      scroller.scrollTop = offset;
      // Awaiting act lets React finish drawing for this offset before the rows are counted.
      await act(async () => {
        scroller.dispatchEvent(new window.Event("scroll"));
      });
      const drawn = host.querySelectorAll("[data-conversation-id]").length;
      most = Math.max(most, drawn);
      fewest = Math.min(fewest, drawn);
    }
    // The bound's extra row is for a view that cuts a row at both edges: with 60 px rows, 600 px
    // hold ten, but at offset 30 they touch eleven. The overscan counts once above and once below.
    console.log(
      `conversation list, row elements in the DOM with ${all.length} chats and a ${VIEWPORT} px view: ` +
        `${fewest} to ${most} over ${offsets.length} scroll offsets ` +
        `(bound ${Math.ceil(VIEWPORT / ROW_HEIGHT) + 1 + 2 * LIST_OVERSCAN_ROWS})`,
    );
    await act(async () => root.unmount());
  } finally {
    // Runs after a failure too, so neither the Vite server nor the DOM window outlives the
    // benchmark.
    await vite.close();
    await window.happyDOM.close();
  }
}

const all = conversations(CONVERSATIONS);
// Filtering is timed first, before the DOM and Vite are started, so their work stays out of its
// figures.
benchFiltering(all);
await benchDomRows(all);
