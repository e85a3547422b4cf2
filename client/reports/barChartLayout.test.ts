/*
 * Checks the chart geometry against pixel values worked out by hand. The margins take 48 px of the
 * width and 30 px of the height, so the sizes passed in are mostly chosen to leave round plots.
 */
import { describe, expect, it } from "vitest";
import { barChartLayout, barPath, tipPoint } from "./barChartLayout";

describe("bar chart geometry", () => {
  it("stands three bars 2 px apart in a group 19.5 px wide inside a 30 px slot", () => {
    // Three slots of 30 px: a plot of 90 px, so a chart of 138 px.
    const layout = barChartLayout(138, 200, 3, [[1], [2], [3]], 12);
    expect(layout.slotWidth).toBe(30);
    // The gap is 35 % of 30, or 10.5 px, below the 14 px cap, which leaves 19.5.
    expect(layout.groupWidth).toBe(19.5);
    // Two gaps of 2 px leave 15.5 px for three bars.
    expect(layout.barWidth).toBeCloseTo(5.1667, 4);
    const [first, second, third] = layout.slots[0] ?? [];
    // The 10.5 px gap is split evenly, 5.25 px on each side of the group.
    expect(first?.x).toBeCloseTo(40 + 5.25, 6);
    expect((second?.x ?? 0) - (first?.x ?? 0)).toBeCloseTo(layout.barWidth + 2, 6);
    expect((third?.x ?? 0) + layout.barWidth).toBeCloseTo(40 + 30 - 5.25, 6);
  });

  it("caps the gap between groups at 14 px", () => {
    const layout = barChartLayout(48 + 100, 200, 1, [[5]], 12);
    // 35 % of the 100 px slot would be 35 px, so the cap applies: 100 - 14.
    expect(layout.groupWidth).toBe(86);
  });

  it.each([
    [31, 12, [0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 30]],
    [24, 8, [0, 3, 6, 9, 12, 15, 18, 21]],
    [7, 12, [0, 1, 2, 3, 4, 5, 6]],
    [0, 12, []],
  ])("with %d slots and at most %d labels writes the labels of %j", (slots, most, labelled) => {
    // The step is the slot count over the label limit, rounded up: 31 / 12 gives 3, and so does 24
    // / 8.
    expect(barChartLayout(600, 200, slots, [[]], most).labelled).toEqual(labelled);
  });

  it("scales values to the last tick and rounds only the top corners", () => {
    const layout = barChartLayout(448, 230, 2, [[7, 0]], 12);
    expect(layout.ticks.map((t) => t.value)).toEqual([0, 2, 4, 6, 8]);
    expect(layout.plotHeight).toBe(200);
    expect(layout.baseY).toBe(208);
    const bar = layout.slots[0]?.[0];
    // 7 of a scale topping at 8 over 200 px is 175 px, which puts the bar's top at 208 - 175 = 33.
    expect(bar?.height).toBe(175);
    expect(bar?.y).toBe(33);
    expect(bar?.radius).toBe(4);
    // A value of 0 draws no bar.
    expect(layout.slots[1]).toEqual([]);
    // V37 is the bar's top at 33 plus the corner radius of 4, where the arc starts.
    expect(bar && barPath(bar)).toMatch(/^M[\d.]+,208V37A4,4 0 0 1 /);
  });

  it("shows the ticks 0 and 1 and no bars when every value is 0, and still points a tooltip", () => {
    const layout = barChartLayout(300, 200, 3, [[0, 0, 0]], 12);
    expect(layout.ticks.map((t) => t.value)).toEqual([0, 1]);
    expect(layout.slots.flat()).toEqual([]);
    expect(tipPoint(layout, 1, [[0, 0, 0]])).toEqual({
      x: 40 + (252 / 3) * 1.5,
      y: layout.baseY,
    });
  });

  it("points the tooltip at the tallest bar of the slot", () => {
    const layout = barChartLayout(
      448,
      230,
      2,
      [
        [2, 1],
        [8, 0],
      ],
      12,
    );
    expect(
      tipPoint(layout, 0, [
        [2, 1],
        [8, 0],
      ]).y,
    ).toBe(8);
  });

  it("keeps a bar at least a pixel wide and draws nothing in a chart without width", () => {
    // 12 px of plot over 30 slots leaves no room for two bars and their gap, so the computed width
    // is negative and the minimum of 1 applies.
    expect(barChartLayout(60, 200, 30, [[1], [1]], 12).barWidth).toBe(1);
    const empty = barChartLayout(0, 200, 3, [[1, 2, 3]], 12);
    // 0 - 48 would be negative; the plot width is clamped to 0.
    expect(empty.plotWidth).toBe(0);
    expect(empty.slotWidth).toBe(0);
  });
});
