/*
 * Checks the per-account cache of banned words against a mocked api, by counting reads and by
 * comparing the lists served. Fake timers move the clock to the exact edge of CACHE_MS.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "./api";
import { CACHE_MS, cachedBannedWords, forgetBannedWordsCache } from "./bannedWordsCache";

// Vitest moves this call above the imports, so the cache module gets the mock too.
vi.mock("./api", () => ({ api: { getBannedWords: vi.fn() } }));

const getBannedWords = vi.mocked(api.getBannedWords);
const list = [{ phrase: "ahorita", suggestion: "ahora", level: 1 as const }];

afterEach(() => {
  // The tests share the id "a1", so a list left over would answer the next test's read.
  forgetBannedWordsCache();
  vi.useRealTimers();
  getBannedWords.mockReset();
});

describe("cachedBannedWords", () => {
  it("reads an account's list once a minute and again after it is forgotten", async () => {
    vi.useFakeTimers();
    getBannedWords.mockResolvedValue(list);
    await cachedBannedWords("a1");
    // One millisecond short of CACHE_MS the list still holds; the next millisecond makes it
    // expire. With the forced read after forgetting, that makes three.
    vi.advanceTimersByTime(CACHE_MS - 1);
    await cachedBannedWords("a1");
    expect(getBannedWords).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await cachedBannedWords("a1");
    forgetBannedWordsCache("a1");
    await cachedBannedWords("a1");
    expect(getBannedWords).toHaveBeenCalledTimes(3);
  });

  it("serves the last list when a read fails, else nothing", async () => {
    vi.useFakeTimers();
    getBannedWords.mockRejectedValue(new Error("caído"));
    expect(await cachedBannedWords("a1")).toEqual([]);
    // The answer holds for one read only; after it the standing rejection applies again, so the
    // read after expiry fails and the old list is served.
    getBannedWords.mockResolvedValueOnce(list);
    await cachedBannedWords("a1");
    vi.advanceTimersByTime(CACHE_MS);
    expect(await cachedBannedWords("a1")).toEqual(list);
  });

  it("keeps nothing of a read that was under way when the list was dropped", async () => {
    // Holds the promise's resolve function, so the test decides when the read finishes.
    let answer: (entries: typeof list) => void = () => {};
    getBannedWords.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const early = cachedBannedWords("a1");
    forgetBannedWordsCache("a1");
    answer(list);
    expect(await early).toEqual(list);
    const fresh = [{ phrase: "chévere", suggestion: "genial", level: 1 as const }];
    getBannedWords.mockResolvedValueOnce(fresh);
    // Had the early answer been stored despite the forgetting, this would give the old list.
    expect(await cachedBannedWords("a1")).toEqual(fresh);
  });
});
