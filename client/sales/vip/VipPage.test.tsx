/*
 * Checks that a membership's shown state follows the clock and not a new request: the fake time
 * crosses the paid-until moment while the page stays mounted, and the list must have been fetched
 * just once.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { ModelAccount } from "../../core/records/accounts";
import type { WorkerRole } from "../../core/records/workers";
import { MINUTE_TICK_MS } from "../../core/useMinuteClock";
import { VipPage } from "./VipPage";

// Only the list call is needed, as both side panels start closed.
vi.mock("../../core/api", () => ({ api: { getVipMemberships: vi.fn() } }));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

afterEach(() => vi.useRealTimers());

describe("the VIP page", () => {
  it("moves a member from paid to expired on the minute, while it stays open", async () => {
    // Starts 30 seconds before the member's expiresAt of 10:00:30, so one tick has to carry the
    // clock past it.
    vi.useFakeTimers({ now: Date.parse("2026-05-01T10:00:00Z") });
    vi.mocked(api.getVipMemberships).mockResolvedValue([
      {
        id: "m1",
        accountId: "acc-1",
        accountName: "Lucía",
        conversationId: "c1",
        fanDisplayName: "Javier",
        fanUsername: null,
        fanTelegramId: "42",
        plan: null,
        expiresAt: "2026-05-01T10:00:30Z",
        joinedAt: "2026-04-01T10:00:00Z",
        linkSentAt: null,
        removedAt: null,
        reminderSent: false,
        lastError: null,
      },
    ]);
    const accounts = [{ id: "acc-1", displayName: "Lucía" }] as ModelAccount[];
    const admin: WorkerRole = "ADMIN";
    render(<VipPage accounts={accounts} role={admin} onJumpToMessage={vi.fn()} />);
    // Lets the mocked request settle and the page redraw before the first check.
    await act(async () => undefined);
    expect(screen.getByText("✅ Paga")).toBeTruthy();

    await act(async () => vi.advanceTimersByTimeAsync(MINUTE_TICK_MS));
    expect(screen.queryByText("✅ Paga")).toBeNull();
    expect(screen.getByText("⚠️ Caducado")).toBeTruthy();
    expect(api.getVipMemberships).toHaveBeenCalledTimes(1);
  });
});
