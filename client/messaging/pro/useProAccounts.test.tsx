/*
 * Runs the accounts hook with a mocked API and fake timers, so the delayed reload can be stepped
 * to the millisecond. Each test renders the hook for one role, lets the first load settle, then
 * changes a count or the agency view and checks both the number of requests and the list that
 * results.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setOwnerAgencyView } from "../../core/agencyView";
import { api } from "../../core/api";
import type { ModelAccount } from "../../core/records/accounts";
import type { Worker } from "../../core/records/workers";
import { useProAccounts } from "./useProAccounts";

vi.mock("../../core/api", () => ({ api: { getAccounts: vi.fn() } }));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const accounts = [
  { id: "a1", displayName: "Lucía", agencyId: "ag1", pendingCount: 1 },
  { id: "a2", displayName: "Irene", agencyId: "ag2", pendingCount: 4 },
] as ModelAccount[];
const worker = (role: Worker["role"]) => ({ id: "w1", name: "Eva", role }) as Worker;
/**
 * An empty async act lets the resolved request and the state update it causes run before the
 * assertions; fake timers do not hold promises back.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(api.getAccounts).mockReset();
  vi.mocked(api.getAccounts).mockResolvedValue(accounts);
});

afterEach(() => {
  setOwnerAgencyView(null);
  vi.useRealTimers();
});

describe("the Pro window's accounts", () => {
  it("guesses pending counts at once, never below 0, and reloads once 15 s after the first guess", async () => {
    const { result } = renderHook(() => useProAccounts(worker("ADMIN")));
    await settle();
    expect(api.getAccounts).toHaveBeenCalledTimes(1);
    act(() => result.current.applyPendingDelta("a1", 1));
    act(() => result.current.applyPendingDelta("a1", -1));
    // The count goes from 1 to 2 and back to 1; this change would make it -4, and it stops at 0.
    act(() => result.current.applyPendingDelta("a1", -5));
    expect(result.current.accounts?.[0]?.pendingCount).toBe(0);
    await act(async () => vi.advanceTimersByTime(14_999));
    expect(api.getAccounts).toHaveBeenCalledTimes(1);
    // The three guesses share one timer, so this last millisecond brings a single request, and the
    // served count of 1 replaces the guessed 0.
    await act(async () => vi.advanceTimersByTime(1));
    expect(api.getAccounts).toHaveBeenCalledTimes(2);
    expect(result.current.accounts?.[0]?.pendingCount).toBe(1);
  });

  it("keeps only the viewed agency's accounts for an owner, and reloads when the view changes", async () => {
    setOwnerAgencyView("ag2");
    const { result } = renderHook(() => useProAccounts(worker("OWNER")));
    await settle();
    expect(result.current.accounts?.map((each) => each.id)).toEqual(["a2"]);
    // Without a view nothing is filtered out, so the second answer keeps both accounts.
    act(() => setOwnerAgencyView(null));
    await settle();
    expect(api.getAccounts).toHaveBeenCalledTimes(2);
    expect(result.current.accounts?.map((each) => each.id)).toEqual(["a1", "a2"]);
  });

  it("ignores an agency view for any other role", async () => {
    setOwnerAgencyView("ag2");
    const { result } = renderHook(() => useProAccounts(worker("ADMIN")));
    await settle();
    expect(result.current.accounts).toHaveLength(2);
  });
});
