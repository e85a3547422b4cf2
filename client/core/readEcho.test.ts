/*
 * Checks with a fake clock that a local open excuses one read echo, within a limited time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { consumeOpenedLocally, ECHO_MS, markOpenedLocally } from "./readEcho";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("read echo", () => {
  it("recognises the echo of a local open once", () => {
    markOpenedLocally("c1");
    vi.advanceTimersByTime(ECHO_MS - 1);
    expect(consumeOpenedLocally("c1")).toBe(true);
    expect(consumeOpenedLocally("c1")).toBe(false);
  });

  it("an open older than the echo time is no echo, and is used up", () => {
    markOpenedLocally("c2");
    vi.advanceTimersByTime(ECHO_MS);
    expect(consumeOpenedLocally("c2")).toBe(false);
    // With the clock turned back the age would be 0 again, so a false answer proves that the late
    // echo deleted the entry.
    vi.setSystemTime(Date.now() - ECHO_MS);
    expect(consumeOpenedLocally("c2")).toBe(false);
  });

  it("a later open replaces the time", () => {
    markOpenedLocally("c3");
    vi.advanceTimersByTime(ECHO_MS - 1000);
    markOpenedLocally("c3");
    // The first open is now 31,000 ms old, past the limit, but the second only 2,000 ms.
    vi.advanceTimersByTime(2000);
    expect(consumeOpenedLocally("c3")).toBe(true);
  });

  it("a chat never opened here is no echo", () => {
    expect(consumeOpenedLocally("elsewhere")).toBe(false);
  });
});
