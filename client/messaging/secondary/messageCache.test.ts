/*
 * Checks what MessageCache stores, what it drops and when it fetches, without network or real
 * time. Each test builds its own harness, whose page loads stay open until answer or fail ends
 * them and whose clock moves only through advance. The started list records the order in which
 * loads began, which is how the tests observe the prefetch queue.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../../core/records/messages";
import { type Deferred, deferred } from "../../test/deferred";
import { testMessage } from "../chat/testMessage";
import { MAX_CHATS, MessageCache, type PrefetchTarget } from "./messageCache";

/**
 * Ids run from m0 upwards in list order, so the last message stands for the newest.
 */
const messages = (count: number, conversationId = "c1"): Message[] =>
  Array.from({ length: count }, (_, i) => testMessage(`m${i}`, { conversationId }));

/** A cache whose page loads wait for the test, on a clock the test moves. */
function harness() {
  let now = Date.parse("2026-03-10T13:00:00.000Z");
  // Holds the latest load per chat; answering or failing an id that was never requested only
  // waits.
  const loads = new Map<string, Deferred<readonly Message[]>>();
  const started: string[] = [];
  const cache = new MessageCache(
    (id) => {
      started.push(id);
      const load = deferred<readonly Message[]>();
      loads.set(id, load);
      return load.promise;
    },
    () => now,
  );
  // A zero timeout runs after the pending promise callbacks, so by then the page is stored, its
  // slot is free and the next queued load has started.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    cache,
    started,
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
    answer: async (id: string, page: readonly Message[]) => {
      loads.get(id)?.resolve(page);
      await settle();
    },
    fail: async (id: string) => {
      loads.get(id)?.reject(new Error("caído"));
      await settle();
    },
  };
}

describe("storing in the message cache", () => {
  it.each([
    ["nothing", [] as Message[]],
    ["only a message still sending", [testMessage("t1", { pending: true })]],
    ["only a failed send", [testMessage("t2", { failedError: "sin red" })]],
    ["only another chat's message", [testMessage("x", { conversationId: "c2" })]],
  ])("leaves an existing entry as it was when given %s", (_, given) => {
    const { cache, advance } = harness();
    cache.set("c1", messages(3), false);
    const before = cache.get("c1");
    advance(5_000);
    cache.set("c1", given, true);
    // Identity is the point: a stored entry would be a new object with savedAt five seconds later
    // and hasMore true.
    expect(cache.get("c1")).toBe(before);
  });

  it("keeps the newest 150 of 151 messages and says older ones exist, whatever the flag", () => {
    const { cache } = harness();
    const list = messages(151);
    cache.set("c1", list, false);
    const entry = cache.get("c1");
    expect(entry?.messages).toHaveLength(150);
    // Of m0 to m150 only m0 is cut, so the first one kept is list[1]. The cut itself turns hasMore
    // true although false was passed.
    expect(entry?.messages[0]).toBe(list[1]);
    expect(entry?.hasMore).toBe(true);
  });

  it("leaves out pending, failed and foreign messages and keeps the rest in order", () => {
    const { cache } = harness();
    const [a, b] = messages(2);
    cache.set(
      "c1",
      [
        a as Message,
        testMessage("t", { pending: true }),
        testMessage("f", { failedError: "x" }),
        testMessage("o", { conversationId: "c9" }),
        b as Message,
      ],
      false,
    );
    expect(cache.get("c1")?.messages).toEqual([a, b]);
  });

  it("drops the least recently stored or read chat beyond 40, a read protecting its entry", () => {
    const { cache } = harness();
    for (let i = 0; i < MAX_CHATS; i++) cache.set(`c${i}`, messages(1, `c${i}`), false);
    // This read is part of the setup: it moves c0 behind c39, leaving c1 as the oldest. Storing
    // c40 makes 41 entries, so c1 is the one dropped.
    expect(cache.get("c0")).toBeDefined();
    cache.set("c40", messages(1, "c40"), false);
    expect(cache.get("c0")).toBeDefined();
    expect(cache.get("c1")).toBeUndefined();
    expect(cache.get("c40")).toBeDefined();
  });
});

describe("prefetching into the message cache", () => {
  const targets = (...ids: string[]): PrefetchTarget[] =>
    ids.map((id) => ({ id, lastMessageAt: "2026-03-10T12:00:00.000Z" }));

  it("runs two fetches at a time, starting the third when either ends, even by failure", async () => {
    const { cache, started, answer, fail } = harness();
    cache.prefetch(targets("a", "b", "c", "d", "e"));
    expect(started).toEqual(["a", "b"]);
    // The failure frees a slot for c and stores nothing for b. Answering a then starts d, while e
    // still waits because c and d fill both slots.
    await fail("b");
    expect(started).toEqual(["a", "b", "c"]);
    await answer("a", messages(2, "a"));
    expect(started).toEqual(["a", "b", "c", "d"]);
    expect(cache.get("a")?.messages).toHaveLength(2);
    expect(cache.get("b")).toBeUndefined();
  });

  it("fetches a chat given twice, in one call or two, only once", () => {
    const { cache, started } = harness();
    cache.prefetch(targets("a", "b", "c", "c"));
    // At this call c is waiting in the queue and a is in flight, and either state is enough to
    // skip a target.
    cache.prefetch(targets("c", "a"));
    expect(started).toEqual(["a", "b"]);
  });

  // The entry is saved at 13:00 on the harness clock. A last message at 12:00 is older, so nothing
  // is fetched; an unreadable or missing time counts as 0, which any entry satisfies; the year
  // 2999 is later than the entry, so one fetch starts.
  it.each([
    ["an entry stored after the last message", "2026-03-10T12:00:00.000Z", 0],
    ["a last-message time that is not a date", "ayer", 0],
    ["a missing last-message time", null, 0],
    ["an entry older than the last message", "2999-01-01T00:00:00.000Z", 1],
  ])("with %s fetches %i time(s)", (_, lastMessageAt, times) => {
    const { cache, started } = harness();
    cache.set("a", messages(1, "a"), false);
    cache.prefetch([{ id: "a", lastMessageAt }]);
    expect(started).toHaveLength(times);
  });

  it.each([
    [1_000, false],
    [3_000, true],
  ])(
    "a page arriving %i ms after a session stored the chat replaces it: %s",
    async (ms, replaced) => {
      const { cache, answer, advance } = harness();
      cache.prefetch([{ id: "a", lastMessageAt: "2999-01-01T00:00:00.000Z" }]);
      // Stored while the load is still open, as a chat session would do. After 1,000 ms the copy
      // is younger than FRESH_ENTRY_MS, 2,000, and its five messages stay; after 3,000 ms the page
      // of two replaces them.
      cache.set("a", messages(5, "a"), true);
      advance(ms);
      await answer("a", messages(2, "a"));
      expect(cache.get("a")?.messages).toHaveLength(replaced ? 2 : 5);
    },
  );

  // A full page of PREFETCH_PAGE_SIZE messages is taken as a sign of older ones; one message fewer
  // means the chat's start was reached.
  it.each([
    [100, true],
    [99, false],
  ])("a prefetched page of %i messages says older ones exist: %s", async (count, hasMore) => {
    const { cache, answer } = harness();
    cache.prefetch(targets("a"));
    await answer("a", messages(count, "a"));
    expect(cache.get("a")?.hasMore).toBe(hasMore);
  });
});
