/*
 * Runs the hook against a mocked API to check when it asks and what it returns while an answer is
 * pending or after a failure.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { PremiumEmojiSet } from "../core/records/emoji";
import { usePremiumEmojiSets } from "./usePremiumEmojiSets";

// Vitest hoists this call above the imports, so the hook receives the mock.
vi.mock("../core/api", () => ({ api: { getPremiumEmojiSets: vi.fn() } }));

const getSets = vi.mocked(api.getPremiumEmojiSets);
const first: PremiumEmojiSet[] = [{ id: "s1", shortName: "Corazones" }];

beforeEach(() => vi.clearAllMocks());

describe("usePremiumEmojiSets", () => {
  it("asks nothing without an account", () => {
    const { result } = renderHook(() => usePremiumEmojiSets(undefined));
    expect(result.current).toEqual([]);
    expect(getSets).not.toHaveBeenCalled();
  });

  it("keeps the previous account's sets until the answer, and a failure gives none", async () => {
    // Holds the reject function of the second request, so the test decides when that request
    // fails.
    let fail: (e: Error) => void = () => undefined;
    getSets
      .mockResolvedValueOnce(first)
      .mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const { result, rerender } = renderHook(({ id }) => usePremiumEmojiSets(id), {
      initialProps: { id: "acc-1" },
    });
    // An empty async act lets the resolved promise and the state update it causes finish.
    await act(async () => undefined);
    expect(result.current).toEqual(first);

    rerender({ id: "acc-2" });
    expect(result.current).toEqual(first);
    await act(async () => fail(new Error("caído")));
    expect(result.current).toEqual([]);
    // One request per account: the renders caused by new state ask nothing again.
    expect(getSets.mock.calls).toEqual([["acc-1"], ["acc-2"]]);
  });
});
