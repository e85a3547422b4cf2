/*
 * Checks the per-account cache against a mocked API and a fake clock, so an entry's age is set to
 * the millisecond instead of waited for. The cache is module state shared by the cases: each one
 * ends by emptying it, restoring the real clock and resetting the mock's answers, or a list left
 * by one would answer the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import { CACHE_MS, cachedBannedWords, forgetBannedWordsCache } from "./bannedWordsCache";

vi.mock("../../core/api", () => ({ api: { getBannedWords: vi.fn() } }));

const getBannedWords = vi.mocked(api.getBannedWords);
const list = [{ phrase: "ahorita", suggestion: "ahora", level: 1 as const }];

afterEach(() => {
  forgetBannedWordsCache();
  vi.useRealTimers();
  getBannedWords.mockReset();
});

describe("cachedBannedWords", () => {
  it("reads an account's list once a minute and again after it is forgotten", async () => {
    vi.useFakeTimers();
    getBannedWords.mockResolvedValue(list);
    await cachedBannedWords("a1");
    vi.advanceTimersByTime(CACHE_MS - 1);
    await cachedBannedWords("a1");
    expect(getBannedWords).toHaveBeenCalledTimes(1);
    // The age is now exactly CACHE_MS, which the strict comparison counts as expired: second read.
    // Forgetting the account brings the third.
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
    getBannedWords.mockResolvedValueOnce(list);
    await cachedBannedWords("a1");
    vi.advanceTimersByTime(CACHE_MS);
    expect(await cachedBannedWords("a1")).toEqual(list);
  });
});
