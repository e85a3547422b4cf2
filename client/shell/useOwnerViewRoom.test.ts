/*
 * Rerenders one mounted hook from no view through two agencies and back to none, and compares the
 * mocked join and leave calls in order.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { joinAgencyRoom, leaveAgencyRoom } from "../core/realtime";
import { useOwnerViewRoom } from "./useOwnerViewRoom";

vi.mock("../core/realtime", () => ({ joinAgencyRoom: vi.fn(), leaveAgencyRoom: vi.fn() }));

describe("the room of the agency the owner views", () => {
  it("is joined while viewed, left for the next view and when the view is cleared", () => {
    const view = renderHook((id: string | null) => useOwnerViewRoom(id), {
      initialProps: null as string | null,
    });
    expect(joinAgencyRoom).not.toHaveBeenCalled();
    view.rerender("agency-a");
    view.rerender("agency-b");
    // Clearing the view runs only the cleanup for agency-b, which gives a second leave and no
    // third join.
    view.rerender(null);
    expect(vi.mocked(joinAgencyRoom).mock.calls).toEqual([["agency-a"], ["agency-b"]]);
    expect(vi.mocked(leaveAgencyRoom).mock.calls).toEqual([["agency-a"], ["agency-b"]]);
  });
});
