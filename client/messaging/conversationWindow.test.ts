/*
 * Checks which rows are drawn for a scroll offset, including the clamping at both ends of the
 * list.
 */
import { describe, expect, it } from "vitest";
import { conversationWindow, ROW_HEIGHT, rowTop } from "./conversationWindow";

// First case: 7600 / 76 is row 100, minus 8 gives 92; 8200 / 76 rounds up to 108, plus 8 gives
// 116.
describe("conversationWindow", () => {
  it.each<[number, number, number, number, number]>([
    // scrollTop, viewport, count → first, end (exclusive)
    [7600, 600, 1000, 92, 116],
    [0, 600, 1000, 0, 16],
    [76 * 5, 600, 1000, 0, 21],
    [0, 600, 3, 0, 3],
    [0, 600, 0, 0, 0],
    [76 * 990, 600, 1000, 982, 1000],
    [100, 0, 1000, 0, 10],
  ])("scroll %d, height %d, %d rows → rows %d to %d", (s, h, count, first, end) => {
    expect(conversationWindow(s, h, count)).toEqual({
      first,
      end,
      totalHeight: count * ROW_HEIGHT,
    });
  });

  it("places row k at k × 76 pixels", () => {
    expect(rowTop(92)).toBe(6992);
  });
});
