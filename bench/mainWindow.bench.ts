// The main window in real Chromium, headless: the time from a fan's message:new reaching the
// page to the moved list and the new badge count, with 2,000 chats of the selected account held,
// beside the same event with 20 chats held (the baseline taken in the same run; the ratio is the
// figure). The built client talks to a stand-in backend that serves the chats and pushes the events.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import type { MessageNewPayload } from "../client/core/realtime";
import type { Conversation, ModelAccount } from "../client/core/records/accounts";
import { serveClient } from "../host/serveClient";
import { findBrowser } from "../scripts/browser.mjs";
import { ADMIN_TOKEN, shellAnswer, startStandInBackend } from "./standInBackend";
import { percentile } from "./stats";

const HELD = [20, 2000];
const WARM_UP_EVENTS = 20;
const EVENTS = 200;
const FRAME_MS = 1000 / 60;

const accounts: ModelAccount[] = [
  { id: "acc-0", displayName: "Lucía Romero", excludedFolders: [], pendingCount: 0 },
  { id: "acc-1", displayName: "Carmen Vidal", excludedFolders: [], pendingCount: 4 },
];

function conversations(count: number): Conversation[] {
  return Array.from({ length: count }, (_, k) => ({
    id: `conv-${k}`,
    accountId: "acc-0",
    kind: "DIRECT",
    fanDisplayName: `Fan ${k}`,
    fanTelegramId: String(7_000_000 + k),
    lastMessageAt: new Date(Date.UTC(2026, 0, 1) - k * 60_000).toISOString(),
    lastMessage: {
      text: `Mensaje ${k}`,
      direction: k % 2 ? "INBOUND" : "OUTBOUND",
      customEmoji: null,
    },
    unreadCount: 0,
    lists: [],
  }));
}

/** The stand-in backend: the few reads of a signed-in main window, and the socket to push on. */
async function startBackend() {
  let chats: Conversation[] = [];
  const backend = await startStandInBackend((url) => {
    if (url.pathname === "/accounts") return accounts;
    if (url.pathname === "/accounts/acc-0/conversations") {
      return chats.slice(0, Number(url.searchParams.get("limit")) || chats.length);
    }
    return shellAnswer(url.pathname);
  });
  return {
    ...backend,
    hold(count: number) {
      chats = conversations(count);
      backend.forgetSocket();
    },
  };
}

// Runs in the page before its scripts (a text, since the bench's own functions are rewritten by
// its loader): stamps each Socket.IO event packet as it arrives and records when the badge is set,
// with the first row drawn at that moment.
const INSTRUMENT_PAGE = `(() => {
  const bench = { arrived: 0, badgeAt: 0, badge: -1, firstRow: null };
  window.__bench = bench;
  localStorage.setItem("token", ${JSON.stringify(ADMIN_TOKEN)});
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        if (typeof event.data === "string" && event.data.startsWith("42")) {
          bench.arrived = performance.now();
        }
      });
    }
  };
  window.desktopBridge = {
    setBadgeCount: async (count) => {
      bench.badge = count;
      bench.badgeAt = performance.now();
      const first = document.querySelector("[data-conversation-id]");
      bench.firstRow = first ? first.getAttribute("data-conversation-id") : null;
    },
    notify: async () => undefined,
    flashFrame: async () => undefined,
  };
})();`;

interface PageBench {
  badge: number;
  badgeAt: number;
  arrived: number;
  firstRow: string | null;
}

const readBench = (page: Page) => page.evaluate("window.__bench") as Promise<PageBench>;

const badgeShows = (page: Page, count: number) =>
  page.waitForFunction(
    (expected) => (window as unknown as { __bench: PageBench }).__bench.badge === expected,
    count,
  );

function payloadFor(k: number, held: number): MessageNewPayload {
  const conversationId = `conv-${(k * 7919) % held}`;
  return {
    accountId: "acc-0",
    conversationId,
    conversationKind: "DIRECT",
    conversationPreviousUnreadCount: 0,
    conversationUnreadCount: 1,
    message: {
      id: `m-${k}`,
      conversationId,
      direction: "INBOUND",
      text: "¿Sigues ahí?",
      createdAt: new Date(Date.UTC(2026, 1, 1) + k * 1000).toISOString(),
    } as MessageNewPayload["message"],
  };
}

/** Milliseconds from each message:new reaching the page to the moved list and the new badge. */
async function measure(
  browser: Browser,
  clientUrl: string,
  backend: Awaited<ReturnType<typeof startBackend>>,
  held: number,
): Promise<number[]> {
  backend.hold(held);
  accounts[0] = { ...(accounts[0] as ModelAccount), pendingCount: 0 };
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.addInitScript(INSTRUMENT_PAGE);
  await page.goto(clientUrl);
  // The list draws only the rows in view; its "Todo" chip counts every chat it holds.
  await page.waitForFunction(
    (label) =>
      [...document.querySelectorAll("button[aria-pressed]")].some(
        (chip) => chip.textContent === label,
      ),
    `Todo${held}`,
  );
  while (!backend.socket()) await page.waitForTimeout(10);
  let badge = (accounts[0]?.pendingCount ?? 0) + (accounts[1]?.pendingCount ?? 0);
  await badgeShows(page, badge);

  const times: number[] = [];
  for (let k = 0; k < WARM_UP_EVENTS + EVENTS; k++) {
    const payload = payloadFor(k, held);
    // The backend counts the same chat, so a refresh of the accounts meanwhile agrees.
    (accounts[0] as ModelAccount).pendingCount = k + 1;
    badge += 1;
    backend.socket()?.emit("message:new", payload);
    await badgeShows(page, badge);
    const seen = await readBench(page);
    if (seen.firstRow !== payload.conversationId) {
      throw new Error(`the first row is ${seen.firstRow}, not ${payload.conversationId}`);
    }
    if (k >= WARM_UP_EVENTS) times.push(seen.badgeAt - seen.arrived);
  }
  await page.close();
  return times.sort((a, b) => a - b);
}

async function main(): Promise<void> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error("No se encontró Chromium (QUORVANE_BROWSER o el PATH).");
  const backend = await startBackend();
  const top = mkdtempSync(join(tmpdir(), "qv-bench-main-"));
  const dist = join(top, "dist");
  process.env.QUORVANE_BACKEND_URL = backend.url;
  await build({
    configFile: resolve(import.meta.dirname, "..", "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: dist, emptyOutDir: true },
  });
  const client = await serveClient({ root: dist, port: 0 });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const medians: number[] = [];
    for (const held of HELD) {
      const times = await measure(browser, client.url, backend, held);
      const median = percentile(times, 50);
      medians.push(median);
      console.log(
        `main window, message:new to moved list and badge with ${held} chats held (Chromium, headless): ` +
          `median ${median.toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms (${EVENTS} messages)`,
      );
    }
    const [baseline = Number.NaN, full = Number.NaN] = medians;
    const verdict = full < FRAME_MS ? "within" : "OVER";
    console.log(
      `main window, ${HELD[1]} chats against ${HELD[0]}: ${(full / baseline).toFixed(2)}× the median ` +
        `(${verdict} the ${FRAME_MS.toFixed(1)} ms frame at ${HELD[1]})`,
    );
  } finally {
    await browser.close();
    await client.close();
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
