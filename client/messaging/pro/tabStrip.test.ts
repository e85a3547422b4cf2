/*
 * Checks the slot arithmetic on a strip of three tabs: the order after a move, whether a drop
 * moves anything, and which edge carries the marker.
 */
import { describe, expect, it } from "vitest";
import { dropMarkerSide, dropMoves, moveItem } from "./tabStrip";

describe("moving a tab", () => {
  // From 0 to slot 3, taking `a` out shifts the later gaps left, so it goes in at 2 and ends last.
  it.each([
    [0, 3, ["b", "c", "a"]],
    [2, 0, ["c", "a", "b"]],
    [1, 3, ["a", "c", "b"]],
    [0, 0, ["a", "b", "c"]],
    [0, 1, ["a", "b", "c"]],
    [1, 0, ["b", "a", "c"]],
  ])("from %i to slot %i gives %j", (from, slot, order) => {
    expect(moveItem(["a", "b", "c"], from, slot)).toEqual(order);
  });

  it.each([
    [1, 1, false],
    [1, 2, false],
    [1, 0, true],
    [1, 3, true],
  ])("tab %i dropped at slot %i moves: %s", (from, slot, moves) => {
    expect(dropMoves(from, slot)).toBe(moves);
  });
});

describe("the drop marker", () => {
  it.each([
    [null, 0, 3, null],
    [0, 0, 3, "left"],
    [1, 0, 3, null],
    [2, 2, 3, "left"],
    [3, 2, 3, "right"],
    [3, 1, 3, null],
  ] as const)("slot %s over tab %i of %i shows %s", (slot, index, count, side) => {
    expect(dropMarkerSide(slot, index, count)).toBe(side);
  });
});
