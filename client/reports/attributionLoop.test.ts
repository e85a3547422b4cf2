/*
 * Drives the status loop on fake timers with a scripted queue of answers, then counts the reads
 * and the statuses shown at exact moments. The helper starts the loop itself, so with no first
 * delay one read has already been made when it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AttributionStatus } from "../core/records/reports";
import { startStatusLoop } from "./attributionLoop";

const status = (running: boolean, processed = 0): AttributionStatus => ({
  running,
  processed,
  total: 10,
  withGroups: 0,
  error: "",
});
/**
 * Advancing by 0 ms lets the pending promise callbacks run without moving the clock, so an answer
 * reaches `show`.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function loop(
  answers: (AttributionStatus | Error)[],
  firstDelayMs = 0,
  keepOnFirstFailure = false,
) {
  // Answers are used up in order. An Error entry rejects the read, and so does an empty queue.
  const read = vi.fn(async () => {
    const next = answers.shift();
    if (!next || next instanceof Error) throw next ?? new Error("no more");
    return next;
  });
  const show = vi.fn();
  const stop = startStatusLoop({ read, show, firstDelayMs, keepOnFirstFailure });
  return { read, show, stop };
}

describe("annotation status loop", () => {
  it("reads at once, again 5 s after each running answer, and ends on the first answer that is done", async () => {
    const { read, show } = loop([status(true, 1), status(true, 4), status(false, 10)]);
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    // The first answer arrived at 0 ms, so the next read is due at 5,000 and must not have
    // happened at 4,999.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(show.mock.calls.map(([s]) => s.processed)).toEqual([1, 4, 10]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it("clears the status and ends on a failed read", async () => {
    const { read, show } = loop([status(true), new Error("caído")]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(show.mock.calls.at(-1)).toEqual([null]);
    // Four poll intervals, enough to expose a timer left running after the failure.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("after a start, reads 1.5 s later and keeps the status when that read fails", async () => {
    const { read, show } = loop([new Error("caído")], 1_500, true);
    await vi.advanceTimersByTimeAsync(1_499);
    expect(read).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  it("drops an answer under way and reads no more once stopped", async () => {
    const { read, show, stop } = loop([status(true), status(true)]);
    // The first read has been made but its answer not yet delivered, so stopping here must discard
    // that answer as well as prevent the next read.
    stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });
});
