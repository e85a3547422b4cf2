/*
 * Pins the grid values for largest values from below zero to five digits, including steps whose
 * decimal products need rounding.
 */
import { describe, expect, it } from "vitest";
import { niceTicks } from "./niceTicks";

describe("niceTicks", () => {
  it.each([
    [0, [0, 1]],
    [-3, [0, 1]],
    [7, [0, 2, 4, 6, 8]],
    [10, [0, 2.5, 5, 7.5, 10]],
    [12, [0, 5, 10, 15]],
    [100, [0, 25, 50, 75, 100]],
    [101, [0, 50, 100, 150]],
    [1, [0, 0.25, 0.5, 0.75, 1]],
    [0.5, [0, 0.2, 0.4, 0.6]],
    [0.3, [0, 0.1, 0.2, 0.3]],
    [12_345, [0, 5000, 10_000, 15_000]],
  ])("for a largest value of %d gives %j", (max, ticks) => {
    expect(niceTicks(max)).toEqual(ticks);
  });

  // Step 2 allows multiples up to 6.001 + 1.998 = 7.999, so 8 is left out.
  it("stays below a largest value that passes a multiple by less than a thousandth of a step", () => {
    expect(niceTicks(6.001)).toEqual([0, 2, 4, 6]);
  });

  it("takes another number of steps", () => {
    expect(niceTicks(10, 2)).toEqual([0, 5, 10]);
  });
});
