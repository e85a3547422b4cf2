/*
 * Drives startVisiblePolling with fake time and a simulated document visibility, counting how
 * often the task runs. The tests cover the steady beat, the threshold for catching up on return,
 * how the period restarts after a catch-up or a short absence, and the clean-up on stop. Expected
 * counts hold to the millisecond, so each boundary is checked just before and exactly at its
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startVisiblePolling } from "./visiblePolling";

/**
 * What the mocked document.visibilityState answers; setVisibility changes it before sending the
 * event, because the handler reads it at once.
 */
let visibility: DocumentVisibilityState = "visible";

function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event("visibilitychange"));
}

function focusWindow(): void {
  window.dispatchEvent(new Event("focus"));
}

/**
 * Every poll started through the helper leaves its stop function here. Otherwise its listeners
 * would stay on document and window and react to the events of later tests.
 */
const stops: (() => void)[] = [];

function poll(intervalMs: number) {
  const task = vi.fn();
  stops.push(startVisiblePolling(task, intervalMs));
  return task;
}

beforeEach(() => {
  // The fake clock must be in place before a poll starts, as it moves Date.now along with the
  // timers and the poll measures its gaps with Date.now.
  vi.useFakeTimers();
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
});

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no stop is kept for the next test. Stopping
  // comes before the real timers return, while clearInterval still reaches the fake ones.
  for (const stop of stops.splice(0)) stop();
  vi.useRealTimers();
});

describe("startVisiblePolling", () => {
  it("runs the task every interval while visible, never at start", () => {
    const task = poll(8_000);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(7_999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(16_000);
    expect(task).toHaveBeenCalledTimes(3);
  });

  // The threshold is the smaller of half the interval and 15 000 ms: 180 000 gives 90 000, capped
  // to 15 000, and 8 000 gives 4 000. One millisecond less runs nothing.
  it.each([
    [180_000, 15_000, 1],
    [180_000, 14_999, 0],
    [8_000, 4_000, 1],
    [8_000, 3_999, 0],
  ])(
    "started hidden with a %i ms interval and shown %i ms later, runs %i times at once",
    (interval, away, runs) => {
      visibility = "hidden";
      const task = poll(interval);
      vi.advanceTimersByTime(away);
      expect(task).not.toHaveBeenCalled();
      setVisibility("visible");
      expect(task).toHaveBeenCalledTimes(runs);
    },
  );

  it("does not run when a visible window is focused 2 s after the last run, and keeps its beat", () => {
    const task = poll(60_000);
    // The last run was at 60 000, so focus at 62 000 finds a gap of only 2 000. The running timer
    // is left alone and fires at 120 000.
    vi.advanceTimersByTime(62_000);
    focusWindow();
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(58_000);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("sends nothing while hidden and, on return after 20 s, runs once and restarts the period", () => {
    const task = poll(600_000);
    vi.advanceTimersByTime(100_000);
    setVisibility("hidden");
    // Two whole intervals pass while hidden, yet the return makes up for them with one run, not
    // two.
    vi.advanceTimersByTime(1_200_000);
    expect(task).not.toHaveBeenCalled();

    setVisibility("visible");
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(599_999);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("catching up on focus while the timer runs restarts the period from that moment", () => {
    const task = poll(600_000);
    // 20 000 is past the 15 000 cap, so focus runs the task and the next run moves from 600 000 to
    // 620 000.
    vi.advanceTimersByTime(20_000);
    focusWindow();
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(599_999);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("after a short absence only resumes the timer, a full interval from the return", () => {
    const task = poll(60_000);
    vi.advanceTimersByTime(10_000);
    setVisibility("hidden");
    // Only 14 000 has passed since the start, so the return arms a new timer, due at 74 000. The
    // focus that follows finds it running and must not arm a second one.
    vi.advanceTimersByTime(4_000);
    setVisibility("visible");
    focusWindow();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(59_999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("leaves no timer and no listener behind when stopped while hidden", () => {
    const task = vi.fn();
    const stop = startVisiblePolling(task, 10_000);
    setVisibility("hidden");
    stop();
    // A second stop must do no harm.
    stop();
    expect(vi.getTimerCount()).toBe(0);

    vi.advanceTimersByTime(60_000);
    setVisibility("visible");
    focusWindow();
    vi.advanceTimersByTime(60_000);
    expect(task).not.toHaveBeenCalled();
  });
});
