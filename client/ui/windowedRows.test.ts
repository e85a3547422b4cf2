/*
 * Checks the list arithmetic on plain numbers, with no DOM and no virtualizer. Hand-made rows of
 * 40 px go through `slotsOf`, whose spacers must fill whatever the rows leave of the total height,
 * and runs of indexes go through `withFocusedRow`, which must add the focused row and its
 * neighbours. Both are compared with literal expected lists, so the order counts as well as the
 * contents.
 */
import { describe, expect, it } from "vitest";
import { type PickedRow, slotsOf, withFocusedRow } from "./windowedRows";

/** Rows of 40 px from `margin`, picked by index. */
const picked = (indexes: readonly number[], margin = 0): PickedRow[] =>
  indexes.map((index) => ({
    index,
    key: `r${index}`,
    start: margin + index * 40,
    end: margin + (index + 1) * 40,
  }));

const drawn = (slots: ReturnType<typeof slotsOf>) =>
  slots.map((slot) => (slot.kind === "row" ? slot.index : `↕${slot.height}`));

describe("the slots of a windowed list", () => {
  // With rows 1, 7 and 8 of 400 px, row 1 ends at 80 and row 7 starts at 280, hence the 200
  // between them. With margin 500, row 3 starts at 620, so its spacer is 120, not 620.
  it.each([
    ["the first rows of a long list", picked([0, 1, 2]), 0, 400, [0, 1, 2, "↕280"]],
    ["rows in the middle", picked([4, 5]), 0, 400, ["↕160", 4, 5, "↕160"]],
    ["the last rows", picked([8, 9]), 0, 400, ["↕320", 8, 9]],
    ["every row", picked([0, 1]), 0, 80, [0, 1]],
    ["a focused row far above the run", picked([1, 7, 8]), 0, 400, ["↕40", 1, "↕200", 7, 8, "↕40"]],
    ["a list that begins down its page", picked([3, 4], 500), 500, 400, ["↕120", 3, 4, "↕200"]],
  ] as const)("keep every row's place: %s", (_, rows, margin, total, expected) => {
    expect(drawn(slotsOf(rows, margin, total))).toEqual(expected);
  });

  it("tells rows and spacers apart, and keeps a spacer's key while the rows around it stay", () => {
    const keys = (indexes: number[]) => slotsOf(picked(indexes), 0, 400).map((slot) => slot.key);
    expect(keys([4, 5])).toEqual(["space:before", "row:r4", "row:r5", "space:end"]);
    expect(keys([1, 7])).toEqual([
      "space:before",
      "row:r1",
      "space:after:r1",
      "row:r7",
      "space:end",
    ]);
    expect(new Set(keys([1, 7])).size).toBe(5);
  });
});

describe("the rows drawn around the focus", () => {
  // Every case has a count of 12, so focus on 0 or 11 must drop the neighbours −1 and 12.
  it.each([
    ["no focus", [3, 4, 5], -1, [3, 4, 5]],
    ["a focused row in the run", [3, 4, 5], 4, [3, 4, 5]],
    ["a focused row far below", [0, 1, 2], 9, [0, 1, 2, 8, 9, 10]],
    ["a focused row just after the run", [0, 1, 2], 3, [0, 1, 2, 3, 4]],
    ["the list's first row", [6, 7], 0, [0, 1, 6, 7]],
    ["the list's last row", [0, 1], 11, [0, 1, 10, 11]],
  ] as const)("draw it with its neighbours: %s", (_, run, focused, expected) => {
    expect(withFocusedRow(run, focused, 12)).toEqual(expected);
  });
});
