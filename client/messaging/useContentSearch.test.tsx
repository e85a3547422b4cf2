/*
 * Runs the hook on fake timers against a mocked search call, so the typing delay can be stepped
 * through exactly. The tests follow a search from the wait through the answer or the failure, and
 * check that short texts and changed accounts leave no old matches behind.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { ContentSearchHit } from "../core/records/conversations";
import { reportClientError } from "../core/reportClientError";
import { CONTENT_SEARCH_DELAY_MS, useContentSearch } from "./useContentSearch";

vi.mock("../core/api", () => ({ api: { searchConversationContent: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const searchContent = vi.mocked(api.searchConversationContent);
const HITS: ContentSearchHit[] = [{ conversationId: "c1", snippet: "…el vídeo de ayer…" }];

function setup(accountId: string | null, search: string) {
  return renderHook(({ id, text }) => useContentSearch(id, text), {
    initialProps: { id: accountId, text: search },
  });
}

/**
 * Advancing inside act, with the async variant, also lets the mocked answers settle and their
 * state updates render.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Must come before the hook is rendered, since its timeout has to be created on the fake clock.
  vi.useFakeTimers();
  searchContent.mockResolvedValue(HITS);
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("useContentSearch", () => {
  it("sends one request for a burst of typing, 400 ms after the last keystroke", async () => {
    const { result, rerender } = setup("acc-1", "");
    for (const text of ["ví", "víd", "víde", " vídeo "]) {
      rerender({ id: "acc-1", text });
      // Each pause is 300 ms, short of the 400 ms delay, so every new text cancels the timer of
      // the one before.
      await wait(CONTENT_SEARCH_DELAY_MS - 100);
    }
    expect(searchContent).not.toHaveBeenCalled();
    expect(result.current.searching).toBe(true);

    // The last text has already waited 300 ms, so these 100 complete its delay. The request
    // carries the trimmed text.
    await wait(100);
    expect(searchContent.mock.calls).toEqual([["acc-1", "vídeo"]]);
    expect(result.current).toEqual({
      matches: new Map([["c1", HITS[0]?.snippet]]),
      searching: false,
    });
  });

  it.each<[string, string | null, string]>([
    ["one character", "acc-1", "v"],
    ["one character between blanks", "acc-1", "  v  "],
    ["no account", null, "vídeo"],
  ])("sends nothing for %s", async (_, accountId, search) => {
    const { result } = setup(accountId, search);
    // Three full delays, so a request that was merely late would show up too.
    await wait(CONTENT_SEARCH_DELAY_MS * 3);
    expect(searchContent).not.toHaveBeenCalled();
    expect(result.current.searching).toBe(false);
  });

  // Such an emoji looks like one character but takes two UTF-16 units, so it is searched for while
  // a single "v" is not.
  it.each(["😏", " 🔥 "])("searches for one emoji outside the BMP (%s)", async (search) => {
    setup("acc-1", search);
    await wait(400);
    expect(searchContent.mock.calls).toEqual([["acc-1", search.trim()]]);
  });

  it("clears the matches when the search gets shorter than two characters", async () => {
    const { result, rerender } = setup("acc-1", "vídeo");
    await wait(CONTENT_SEARCH_DELAY_MS);
    expect(result.current.matches.size).toBe(1);
    rerender({ id: "acc-1", text: "v" });
    // No time passes after the rerender: the matches go at once and not after the delay.
    expect(result.current).toEqual({ matches: new Map(), searching: false });
  });

  it("drops an answer that arrives after a newer change", async () => {
    let answerOld: (hits: ContentSearchHit[]) => void = () => undefined;
    // The executor runs as soon as the promise is built, so answerOld is the real resolver before
    // the hook asks for anything.
    searchContent.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
    const { result, rerender } = setup("acc-1", "hola");
    await wait(CONTENT_SEARCH_DELAY_MS);
    rerender({ id: "acc-2", text: "hola" });
    await act(async () => answerOld([{ conversationId: "stale", snippet: "de otra cuenta" }]));
    expect(result.current.matches.has("stale")).toBe(false);
    // The second account's own delay is still running, so the old answer must not end its
    // searching state either.
    expect(result.current.searching).toBe(true);

    await wait(CONTENT_SEARCH_DELAY_MS);
    expect(searchContent.mock.calls).toEqual([
      ["acc-1", "hola"],
      ["acc-2", "hola"],
    ]);
    expect([...result.current.matches.keys()]).toEqual(["c1"]);
  });

  it("reports a failed search and leaves no matches", async () => {
    const failure = new Error("caído");
    const { result, rerender } = setup("acc-1", "vídeo");
    await wait(CONTENT_SEARCH_DELAY_MS);
    // Set after a first search that succeeded, so there are matches for the failure to clear.
    searchContent.mockRejectedValueOnce(failure);
    rerender({ id: "acc-1", text: "vídeos" });
    await wait(CONTENT_SEARCH_DELAY_MS);
    expect(reportClientError).toHaveBeenCalledWith("search-conversation-content", failure);
    expect(result.current).toEqual({ matches: new Map(), searching: false });
  });
});
