// Figures of the Pro window, in real Chromium: list updates for a burst of presence events,
// list reloads for a burst of new messages in listed chats, sessions mounted again by tab
// switches, the memory of a full message cache beside a window showing only the login page,
// and the timers and listeners left once the idle gate has put the window to sleep.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import { type BarePage, withBarePage } from "./barePage";
import type { ProWindowBench } from "./proWindowPage/main";

/**
 * No server listens at this address: openPage answers every request under it by route, so the
 * counts and the replies stay in this process.
 */
const ORIGIN = "http://pro-window.bench";
const PAGE_DIR = fileURLToPath(new URL("./proWindowPage", import.meta.url));
const CHATS = 30;

/**
 * A type only, with nothing behind it in this process. The callbacks handed to page.evaluate run
 * in the browser, where the page's own script has set the object, so they can use their arguments
 * but no variable of this module.
 */
declare const window: { proWindowBench: ProWindowBench };

/**
 * One object per opened page. The route handler raises the figures as requests come in, and a
 * scenario reads them before and after its burst to get the difference.
 */
interface Counts {
  reloads: number;
  firstPages: number;
}

/**
 * Each chat is a minute older than the one before it: c0 at 07:00, c1 at 06:59, c29 at 06:31. The
 * list is therefore answered newest first.
 */
const chat = (i: number) => ({
  id: `c${i}`,
  accountId: "acc-1",
  kind: "DIRECT",
  fanDisplayName: `Fan ${i}`,
  fanTelegramId: String(900 + i),
  fanOnline: false,
  fanLastSeenAt: null,
  lastMessageAt: new Date(Date.UTC(2026, 0, 5, 7) - i * 60_000).toISOString(),
  lastMessage: { text: "Hola", direction: "INBOUND", customEmoji: null },
  unreadCount: 0,
  markedUnread: false,
  lists: [],
});

/**
 * Opens a page whose requests are all answered here, and hands back the counters those answers
 * raise. The `before` hook runs ahead of the navigation, which is what lets an init script or a
 * faked clock be in place before the page's own scripts start.
 */
async function openPage(bare: BarePage, before?: (page: Page) => Promise<void>) {
  const page = await bare.context.newPage();
  const counts: Counts = { reloads: 0, firstPages: 0 };
  page.on("pageerror", (failure) => console.error(`the page failed: ${failure.message}`));
  await before?.(page);
  await page.route(`${ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === "/" || url.pathname.startsWith("/assets/")) {
      await bare.serve(route, url.pathname);
    } else if (url.pathname === "/accounts/acc-1/conversations") {
      counts.reloads += 1;
      await route.fulfill({ json: Array.from({ length: CHATS }, (_, i) => chat(i)) });
    } else if (url.pathname.endsWith("/messages") && url.searchParams.get("limit") === "100") {
      counts.firstPages += 1;
      await route.fulfill({ json: [] });
    } else {
      await route.fulfill({ json: [] });
    }
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => "proWindowBench" in window);
  return { page, counts };
}

/**
 * Returns once the page has asked for its list, plus 200 ms for the answer to be drawn. Needs the
 * counters of a page on which mount was already called, since it waits for their first reload.
 */
async function listLoaded(page: Page, counts: Counts): Promise<void> {
  while (counts.reloads === 0) await page.waitForTimeout(20);
  await page.waitForTimeout(200);
}

async function presenceBurst(bare: BarePage): Promise<void> {
  const { page, counts } = await openPage(bare);
  await page.evaluate(() => window.proWindowBench.mount([]));
  await listLoaded(page, counts);
  // Taken after the list has settled, so the renders of the first load are not charged to the
  // events.
  const before = await page.evaluate(() => window.proWindowBench.listRenders());
  // Ten events 150 ms apart take about 1.5 s, each for a different listed chat, c0 to c9.
  for (let i = 0; i < 10; i++) {
    await page.evaluate(
      (k) =>
        window.proWindowBench.fire("presence:update", { conversationId: `c${k}`, online: true }),
      i,
    );
    await page.waitForTimeout(150);
  }
  // Leaves time for an update held back by batching to be drawn before the count is read.
  await page.waitForTimeout(2_200);
  const updates = (await page.evaluate(() => window.proWindowBench.listRenders())) - before;
  console.log(
    `Pro view, list updates for 10 presence events within 2 s: ${updates}, beside the 10 an ` +
      `unbatched list would make (${updates === 1 ? "one batch" : "OVER the bound of 1"})`,
  );
  await page.close();
}

async function messageBurst(bare: BarePage): Promise<void> {
  const { page, counts } = await openPage(bare);
  await page.evaluate(() => window.proWindowBench.mount([]));
  await listLoaded(page, counts);
  const before = counts.reloads;
  // Fifty events 18 ms apart take about 0.9 s plus the calls themselves. With k % 10 they go round
  // c0 to c9, five to each, so message 23 lands in c3 and no event names a chat outside the list.
  for (let i = 0; i < 50; i++) {
    await page.evaluate(
      (k) =>
        window.proWindowBench.fire("message:new", {
          accountId: "acc-1",
          conversationId: `c${k % 10}`,
          message: {
            id: `live-${k}`,
            conversationId: `c${k % 10}`,
            direction: "INBOUND",
            text: `Mensaje en directo ${k}`,
            createdAt: new Date().toISOString(),
          },
          conversationUnreadCount: 1,
        }),
      i,
    );
    await page.waitForTimeout(18);
  }
  // A reload the page delays until after the burst still has to be counted.
  await page.waitForTimeout(1_500);
  const reloads = counts.reloads - before;
  console.log(
    `Pro view, list reloads for 50 new messages in listed chats within 1 s: ${reloads}, beside ` +
      `the 50 events (${reloads === 0 ? "none" : "OVER the bound of 0"})`,
  );
  await page.close();
}

async function tabSwitches(bare: BarePage): Promise<void> {
  const { page, counts } = await openPage(bare);
  const tabs = ["c1", "c2", "c3"];
  await page.evaluate((ids) => window.proWindowBench.mount(ids), tabs);
  await listLoaded(page, counts);
  // Shows every pinned chat once, so that the first mount of each falls before the baseline below.
  for (const id of tabs) await page.evaluate((tab) => window.proWindowBench.showTab(tab), id);
  await page.waitForTimeout(200);
  const mounted = counts.firstPages;
  const SWITCHES = 12;
  // The last tab shown above was c3 and this starts at c1, so every step is a real change of tab:
  // four rounds of c1, c2, c3.
  for (let k = 0; k < SWITCHES; k++) {
    await page.evaluate((tab) => window.proWindowBench.showTab(tab), tabs[k % 3] as string);
  }
  await page.waitForTimeout(200);
  const again = counts.firstPages - mounted;
  console.log(
    `Pro view, chat sessions mounted again by ${SWITCHES} tab switches among 3 pinned chats: ` +
      `${again}, beside the ${mounted} mounted once when first shown (${again === 0 ? "none" : "OVER the bound of 0"})`,
  );
  await page.close();
}

/**
 * Collects garbage first, so the figure holds what is still reachable and not what merely awaits
 * collection. The result is bytes divided by 1024 twice: 52,428,800 bytes give 50 MiB.
 */
async function heapMiB(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
  await session.detach();
  return usedSize / 1024 / 1024;
}

/** The client's own login page, built for this run and served from the same made-up origin. */
async function loginPageHeap(bare: BarePage): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), "quorvane-bench-client-"));
  try {
    await build({
      configFile: resolve(import.meta.dirname, "..", "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
    });
    const page = await bare.context.newPage();
    await page.route("http://login.bench/**", async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = pathname === "/" ? "index.html" : pathname.slice(1);
      const types: Record<string, string> = {
        ".html": "text/html",
        ".js": "text/javascript",
        ".css": "text/css",
      };
      try {
        await route.fulfill({
          contentType: types[extname(file)] ?? "application/octet-stream",
          body: readFileSync(join(outDir, file)),
        });
      } catch {
        // A path with no file in the build makes the read throw. It becomes a plain 404, so the
        // handler does not fail.
        await route.fulfill({ status: 404, body: "" });
      }
    });
    await page.goto("http://login.bench/");
    // The heap is read only once the login form's text is visible, not just when the document has
    // loaded.
    await page.getByText("Inicia sesión para entrar a tu agencia").waitFor();
    const heap = await heapMiB(page);
    await page.close();
    return heap;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function fullCacheMemory(bare: BarePage): Promise<void> {
  const login = await loginPageHeap(bare);
  const { page, counts } = await openPage(bare);
  await page.evaluate(() => window.proWindowBench.mount(["c1"]));
  await listLoaded(page, counts);
  // Read with the list loaded and one chat open, so that full minus empty is the cache alone. With
  // 20 MiB empty, 30 full and 15 for the login page, the line prints 10.0 MiB for the cache and a
  // ratio of 2.00.
  const empty = await heapMiB(page);
  await page.evaluate(() => window.proWindowBench.fillCache(40, 150));
  const full = await heapMiB(page);
  console.log(
    `Pro window, JavaScript heap with the message cache full (40 chats of 150 messages): ` +
      `${full.toFixed(1)} MiB (${(full - empty).toFixed(1)} MiB for the cache), beside ` +
      `${login.toFixed(1)} MiB of a window showing only the login page (ratio ${(full / login).toFixed(2)})`,
  );
  await page.close();
}

/** Counts the page's pending timers and its window and document listeners. */
function installCounters(): void {
  // This function is sent to the browser as text and runs there ahead of the page's scripts, so it
  // must stay self-contained and use nothing from the module.
  const pending = new Set<unknown>();
  const keep = { setTimeout, clearTimeout, setInterval, clearInterval };
  const listeners = new Map<string, number>();
  const w = window as unknown as Record<string, unknown>;
  w.setTimeout = (handler: () => void, ms?: number, ...args: unknown[]) => {
    const id = keep.setTimeout(
      () => {
        // A fired timeout is no longer pending. Removing it before the handler runs means a
        // handler that schedules a new one leaves just that one counted.
        pending.delete(id);
        handler();
      },
      ms,
      ...args,
    );
    pending.add(id);
    return id;
  };
  w.clearTimeout = (id: unknown) => {
    pending.delete(id);
    keep.clearTimeout(id as number);
  };
  // An interval repeats, so it stays counted until it is cleared.
  w.setInterval = (handler: () => void, ms?: number, ...args: unknown[]) => {
    const id = keep.setInterval(handler, ms, ...args);
    pending.add(id);
    return id;
  };
  w.clearInterval = (id: unknown) => {
    pending.delete(id);
    keep.clearInterval(id as number);
  };
  const targets: [string, EventTarget][] = [
    ["window", globalThis as unknown as EventTarget],
    ["document", document],
  ];
  for (const [name, target] of targets) {
    // Bound before the methods are replaced, so the wrappers below reach the originals and do not
    // call themselves.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const seen = new Set<unknown>();
    target.addEventListener = (type: string, listener: unknown, options?: unknown) => {
      const key = `${name}:${type}`;
      if (!seen.has(listener)) listeners.set(key, (listeners.get(key) ?? 0) + 1);
      seen.add(listener);
      add(type, listener as EventListener, options as AddEventListenerOptions);
    };
    target.removeEventListener = (type: string, listener: unknown, options?: unknown) => {
      const key = `${name}:${type}`;
      if (seen.delete(listener)) listeners.set(key, (listeners.get(key) ?? 0) - 1);
      remove(type, listener as EventListener, options as EventListenerOptions);
    };
  }
  w.benchCounters = () => ({
    timers: pending.size,
    listeners: [...listeners.values()].reduce((sum, n) => sum + n, 0),
  });
}

async function leftAfterSleep(bare: BarePage): Promise<void> {
  const { page, counts } = await openPage(bare, async (fresh) => {
    // With the page's clock faked, the idle minutes can be run through without waiting for them.
    await fresh.clock.install();
    await fresh.addInitScript(installCounters);
  });
  type Left = { timers: number; listeners: number };
  const read = () =>
    page.evaluate(() => (window as unknown as { benchCounters: () => Left }).benchCounters());
  // The loaded page before anything is mounted. Both later readings are taken against it, so
  // timers and listeners the page already had do not count.
  const before = await read();
  await page.evaluate(() => window.proWindowBench.mount(["c1"]));
  await page.clock.runFor(1_000);
  while (counts.reloads === 0) await page.clock.runFor(100);
  await page.clock.runFor(2_000);
  const awake = await read();
  // 960,000 ms of page time, firing the timers that fall due on the way, the idle one included.
  await page.clock.runFor(16 * 60_000);
  // Proves the window did go to sleep; without it, the counts could be those of a window still
  // awake.
  await page.getByText("Zuzodira Vaz se ha dormido por inactividad.").waitFor();
  const asleep = await read();
  // Handlers on the connection are not window or document listeners, so the counters miss them and
  // the page reports them itself.
  const sockets = await page.evaluate(() => window.proWindowBench.socketListeners());
  const timers = asleep.timers - before.timers;
  const listeners = asleep.listeners - before.listeners;
  console.log(
    `Pro window asleep after 16 idle minutes: ${timers} timers, ${listeners} window and document ` +
      `listeners and ${sockets} connection handlers left, beside ${awake.timers - before.timers} ` +
      `timers and ${awake.listeners - before.listeners} listeners while awake ` +
      `(${timers + listeners + sockets === 0 ? "none left" : "SOME LEFT, bound 0"})`,
  );
  await page.close();
}

// The scenarios run one after another on one shared page build, each in a page of its own with
// fresh counters. A scenario that throws ends the run before the later ones.
await withBarePage(PAGE_DIR, ORIGIN, async (bare) => {
  await presenceBurst(bare);
  await messageBurst(bare);
  await tabSwitches(bare);
  await fullCacheMemory(bare);
  await leftAfterSleep(bare);
});
