/*
 * Rerenders the hook with changed account records and compares the returned tag by identity, which
 * is what the hook promises to keep.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ModelAccount } from "../core/records/accounts";
import { useRecentBuyerTag } from "./useRecentBuyerTag";

function account(fields: Partial<ModelAccount> = {}): ModelAccount {
  return { id: "a1", displayName: "Modelo", excludedFolders: [], ...fields };
}

describe("useRecentBuyerTag", () => {
  it("keeps one tag while a refreshed account carries the same tag fields", () => {
    const { result, rerender } = renderHook(({ source }) => useRecentBuyerTag(source), {
      initialProps: { source: account({ recentBuyerTagEnabled: true, recentBuyerTagDays: 5 }) },
    });
    const first = result.current;
    expect(first).toEqual({ enabled: true, days: 5, everyPurchase: true });

    // A new account object with another pendingCount but equal tag fields, as a refresh would
    // bring.
    rerender({
      source: account({ recentBuyerTagEnabled: true, recentBuyerTagDays: 5, pendingCount: 3 }),
    });
    // Compares with toBe, since toEqual would also pass for a rebuilt tag.
    expect(result.current).toBe(first);

    // One differing field, 9 days in place of 5, is enough to replace the held tag.
    rerender({ source: account({ recentBuyerTagEnabled: true, recentBuyerTagDays: 9 }) });
    expect(result.current).toEqual({ enabled: true, days: 9, everyPurchase: true });
  });

  it("has no tag without an account", () => {
    const { result } = renderHook(() => useRecentBuyerTag(undefined));
    expect(result.current).toBeUndefined();
  });
});
