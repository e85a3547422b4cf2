/*
 * Runs the payments list hook against a mocked API and a fake socket, with fake timers so that the
 * wait after live events can be stepped through. A test mounts the hook, lets the first answers
 * settle inside act, then fires events or changes props and looks at the calls made or the list
 * shown. The socket holder is the state shared between the module mock and the tests.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { FakeSocket } from "../core/realtime/fakeSocket";
import { NO_FILTERS, type PaymentFilters } from "./paymentFilters";
import { LIVE_REFRESH_MS, usePaymentsList } from "./usePaymentsList";

/**
 * vi.mock factories are hoisted above the imports, so the holder they use has to be hoisted as
 * well.
 */
const socket = vi.hoisted(() => ({ current: null as FakeSocket | null }));

vi.mock("../core/api", () => ({
  api: { getPayments: vi.fn(), getPaymentConnections: vi.fn() },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
vi.mock("../core/realtime", async () => {
  // Imported inside the factory because the file's own import of FakeSocket is only a type and
  // leaves no value at run time.
  const { FakeSocket: Fake } = await import("../core/realtime/fakeSocket");
  return {
    connectSocket: vi.fn(() => {
      // Created on first use and then reused, so the test fires events on the same socket the hook
      // listens to.
      socket.current ??= new Fake();
      return socket.current.asSocket();
    }),
    joinAgencyRoom: vi.fn(),
    leaveAgencyRoom: vi.fn(),
  };
});

const answer = (id: string) => ({ payments: [{ id }], hasMore: false }) as never;

beforeEach(() => {
  vi.useFakeTimers();
  // Clears recorded calls between tests but keeps implementations, which connectSocket's mock
  // relies on.
  vi.clearAllMocks();
  socket.current = null;
  vi.mocked(api.getPayments).mockResolvedValue(answer("p"));
  vi.mocked(api.getPaymentConnections).mockResolvedValue({ connections: [] });
});

afterEach(() => vi.useRealTimers());

function listOf(agencyId: string | null, page = 1, filters: PaymentFilters = NO_FILTERS) {
  return renderHook((props) => usePaymentsList(props), {
    initialProps: { ready: true, agencyId, joinsRoom: false, page, filters },
  });
}

describe("the payments list", () => {
  it("reloads once, 500 ms after the last of a burst for its agency, and not for another", async () => {
    listOf("agency-a");
    // Flushes the mount's resolved promises inside act, so that the first load is over before
    // calls are counted.
    await act(async () => undefined);
    // Only the payments calls are cleared; the single connections call expected below is the one
    // from mounting.
    vi.mocked(api.getPayments).mockClear();
    for (const agencyId of ["agency-a", "agency-a", "agency-a", "agency-b"]) {
      act(() => socket.current?.fire("payments:changed", { agencyId }));
      await act(async () => vi.advanceTimersByTime(100));
    }
    expect(api.getPayments).not.toHaveBeenCalled();
    // The agency-a events fire at 0, 100 and 200 ms and the loop ends at 400, so 300 more reaches
    // 700, which is 500 after the last of them. Had the agency-b event at 300 restarted the wait,
    // nothing would have loaded yet.
    await act(async () => vi.advanceTimersByTime(LIVE_REFRESH_MS - 200));
    expect(api.getPayments).toHaveBeenCalledTimes(1);
    expect(api.getPaymentConnections).toHaveBeenCalledTimes(1);
  });

  it("reads the connections again when they are what changed", async () => {
    // With a null agency the hook filters no events, so one for "any" counts.
    listOf(null);
    await act(async () => undefined);
    act(() => socket.current?.fire("payments:changed", { agencyId: "any", reason: "connections" }));
    await act(async () => vi.advanceTimersByTime(LIVE_REFRESH_MS));
    expect(api.getPaymentConnections).toHaveBeenCalledTimes(2);
  });

  it("shows only the answer of the latest request", async () => {
    let answerPageThree: (value: never) => void = () => undefined;
    // Holds the first request open so the test can answer it after the second one.
    vi.mocked(api.getPayments).mockReturnValueOnce(
      new Promise((resolve) => {
        answerPageThree = resolve;
      }),
    );
    const view = listOf("agency-a", 3);
    vi.mocked(api.getPayments).mockResolvedValueOnce(answer("free"));
    view.rerender({
      ready: true,
      agencyId: "agency-a",
      joinsRoom: false,
      page: 1,
      filters: { ...NO_FILTERS, freeOnly: true },
    });
    await act(async () => undefined);
    // Page three answers last, but its request number is no longer the newest, so "free" must
    // stay.
    await act(async () => answerPageThree(answer("page-three")));
    expect(view.result.current.payments).toEqual([{ id: "free" }]);
  });

  it("sends nothing and listens to no room while not ready", async () => {
    renderHook(() =>
      usePaymentsList({
        ready: false,
        agencyId: null,
        joinsRoom: true,
        page: 1,
        filters: NO_FILTERS,
      }),
    );
    await act(async () => undefined);
    expect(api.getPayments).not.toHaveBeenCalled();
    expect(api.getPaymentConnections).not.toHaveBeenCalled();
  });
});
