/*
 * Checks that the account data cache shares, ages and drops its entries, using fake timers and
 * promises the test settles itself, so no case waits for real time. Reads are judged by how often
 * `load` ran: a served entry leaves the count alone, while an expired, failed or forgotten one
 * raises it. The cache is module state that these tests never clear, so a counter gives every test
 * its own key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../test/deferred";
import { cachedAccountData, forgettingAccountData } from "./accountDataCache";

let key = 0;
let quickReplies = "";

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which the cache stamps its entries with, so
  // `advanceTimersByTime` is enough to age an entry.
  vi.useFakeTimers();
  // Each test gets its own account, as the cache lives for the whole window.
  key += 1;
  quickReplies = `quick-replies:acc-${key}`;
});

afterEach(() => vi.useRealTimers());

describe("cached reads", () => {
  it("shares one pending request between readers and serves it for two minutes", async () => {
    const pending = deferred<string[]>();
    const load = vi.fn(() => pending.promise);
    const first = cachedAccountData(quickReplies, load);
    const second = cachedAccountData(quickReplies, load);
    // Both readers asked before anything was resolved, so a single call proves that the pending
    // promise is kept, not just its result.
    expect(load).toHaveBeenCalledTimes(1);
    pending.resolve(["Hola"]);
    await expect(first).resolves.toEqual(["Hola"]);
    await expect(second).resolves.toEqual(["Hola"]);

    // Age is counted from the start of the read. 119,999 ms is still below the limit of 120,000,
    // so the entry is served.
    vi.advanceTimersByTime(119_999);
    await cachedAccountData(quickReplies, load);
    expect(load).toHaveBeenCalledTimes(1);

    // One more millisecond makes the age exactly 120,000, which is no longer below the limit, and
    // the next read loads again.
    vi.advanceTimersByTime(1);
    await cachedAccountData(quickReplies, load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("keeps keys of other accounts apart", async () => {
    const load = vi.fn(async () => []);
    await cachedAccountData(quickReplies, load);
    await cachedAccountData(`${quickReplies}-other`, load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("never serves a failed read", async () => {
    const load = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(["Hola"]);
    // The cache attaches its own rejection handler before the caller can, so the key is already
    // free when this line is done.
    await expect(cachedAccountData(quickReplies, load)).rejects.toThrow("offline");
    await expect(cachedAccountData(quickReplies, load)).resolves.toEqual(["Hola"]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a late failure of a stale read does not drop the fresh entry that replaced it", async () => {
    const stale = deferred<string[]>();
    const load = vi
      .fn<() => Promise<string[]>>()
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce(["fresh"]);
    const first = cachedAccountData(quickReplies, load);
    // The first read is still pending, yet at 120,000 ms it counts as expired, and the next read
    // puts a new promise under the same key.
    vi.advanceTimersByTime(120_000);
    await cachedAccountData(quickReplies, load);
    stale.reject(new Error("late"));
    await expect(first).rejects.toThrow("late");
    // The late rejection finds another promise under the key and leaves it there. Deleting by key
    // alone would make this read call `load` a third time.
    await expect(cachedAccountData(quickReplies, load)).resolves.toEqual(["fresh"]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("writes", () => {
  it.each([
    ["succeeds", true],
    ["fails", false],
  ])("the next read goes to the backend when the write %s", async (_name, succeeds) => {
    const load = vi.fn(async () => ["Hola"]);
    await cachedAccountData(quickReplies, load);
    const write = succeeds ? Promise.resolve({ id: "q1" }) : Promise.reject(new Error("no"));
    const outcome = forgettingAccountData(quickReplies, () => write);
    await (succeeds
      ? expect(outcome).resolves.toEqual({ id: "q1" })
      : expect(outcome).rejects.toThrow("no"));
    await cachedAccountData(quickReplies, load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("drops a read cached while the write was under way", async () => {
    const write = deferred<void>();
    const load = vi.fn(async () => ["before the write"]);
    const writing = forgettingAccountData(quickReplies, () => write.promise);
    // This entry is stored after the delete that follows the start of the write, so only the
    // second delete, when the write settles, can remove it.
    await cachedAccountData(quickReplies, load);
    write.resolve();
    await writing;
    await cachedAccountData(quickReplies, load);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
