/*
 * Checks the retry wait with scripted randomness, so that doubling, the random shift and the cap
 * each give an exact number.
 */
import { describe, expect, it } from "vitest";
import { retryDelay } from "./retryBackoff";

// The Socket.IO client's standard reconnection settings.
const STANDARD = { minMs: 1_000, maxMs: 5_000, jitter: 0.5 };

/** A random source that gives these values in turn. */
const draws = (...values: number[]) => {
  let next = 0;
  // Wraps round when the values run out.
  return () => values[next++ % values.length] ?? 0;
};

describe("retryDelay", () => {
  // The first draw sizes the shift, the second shortens below 0.5 and otherwise lengthens:
  // floor(0.999 × 0.5 × 1000) = 499 gives 501 or 1499.
  it.each<[string, number, number[], number]>([
    ["the first retry without randomness", 0, [0, 0], 1_000],
    ["the second doubles", 1, [0, 0], 2_000],
    ["the third doubles again", 2, [0, 0], 4_000],
    ["later ones stop at the maximum", 6, [0, 0], 5_000],
    ["the most shortened first retry", 0, [0.999, 0], 501],
    ["the most lengthened first retry", 0, [0.999, 0.9], 1_499],
    ["a lengthened retry still stops at the maximum", 2, [0.999, 0.9], 5_000],
  ])("%s", (_, attempt, randoms, expected) => {
    expect(retryDelay(attempt, STANDARD, draws(...randoms))).toBe(expected);
  });
});
