/*
 * Drives the connection banner through the shared connection status on fake timers: status pushes
 * a state, wait moves the clock, and shownText reads the live region, which stays rendered even
 * when empty. The waits fall just before and on the 800 ms grace delay and the 2,000 ms flash. The
 * status outlives a test, so it is set to idle around each one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectionState, setConnectionStatus } from "../core/realtime/status";
import { ConnectionBanner } from "./ConnectionBanner";

const OFFLINE = "Sin conexión — reconectando…";
const BACK = "Conectado de nuevo";

function status(state: ConnectionState): void {
  // Inside act, the state update made by the banner's subscription is rendered before the next
  // assertion reads the text.
  act(() => setConnectionStatus({ state, authRejected: false }));
}

function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function shownText(): string {
  return screen.getByRole("status").textContent ?? "";
}

beforeEach(() => {
  vi.useFakeTimers();
  setConnectionStatus({ state: "idle", authRejected: false });
});

afterEach(() => {
  vi.useRealTimers();
  setConnectionStatus({ state: "idle", authRejected: false });
});

describe("ConnectionBanner", () => {
  it("is a polite status region that stays empty while the connection is made", () => {
    render(<ConnectionBanner />);
    status("connecting");
    status("connected");
    wait(5_000);
    expect(screen.getByRole("status").getAttribute("aria-live")).toBe("polite");
    expect(shownText()).toBe("");
  });

  it("shows a lost connection after the grace delay, then the return for a moment", () => {
    render(<ConnectionBanner />);
    status("connected");
    status("disconnected");
    // At 799 ms the grace timer has 1 ms left; the next wait(1) reaches 800 and fires it.
    wait(799);
    expect(shownText()).toBe("");
    wait(1);
    expect(shownText()).toBe(OFFLINE);

    status("connected");
    expect(shownText()).toBe(BACK);
    wait(1_999);
    expect(shownText()).toBe(BACK);
    wait(1);
    expect(shownText()).toBe("");
  });

  it("shows nothing for a loss shorter than the grace delay", () => {
    render(<ConnectionBanner />);
    status("connected");
    status("disconnected");
    wait(700);
    status("connected");
    wait(10_000);
    expect(shownText()).toBe("");
  });

  it("goes back to offline when the connection drops again during the flash", () => {
    render(<ConnectionBanner />);
    status("disconnected");
    wait(800);
    status("connected");
    // This drop lands while "reconnected" is shown, so it does not count as already lost: the
    // strip is emptied and a new grace delay replaces the flash timer. The last wait passes the
    // time when that flash would have ended, which would blank the strip had its timer survived.
    status("disconnected");
    expect(shownText()).toBe("");
    wait(800);
    expect(shownText()).toBe(OFFLINE);
    wait(2_000);
    expect(shownText()).toBe(OFFLINE);
  });

  it("clears when the connection is dropped on purpose", () => {
    render(<ConnectionBanner />);
    status("disconnected");
    wait(800);
    status("idle");
    wait(10_000);
    expect(shownText()).toBe("");
  });
});
