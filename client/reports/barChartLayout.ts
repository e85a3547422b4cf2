// The geometry of the vertical bar chart, in pixels: margins of 8 at the top and right, 22 at
// the bottom for the slot labels and 40 at the left for the tick texts; slots side by side
// with a gap of 35 % of a slot (at most 14 px) between their groups of bars, the bars of a
// group 2 px apart, and a value scale whose top is the last grid tick.
import { niceTicks } from "./niceTicks";

export const MARGIN = { top: 8, right: 8, bottom: 22, left: 40 } as const;
const BAR_GAP = 2;
const GROUP_GAP_SHARE = 0.35;
const GROUP_GAP_MAX = 14;
const CORNER = 4;

export interface BarBox {
  /** The series' index inside the slot. */
  series: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Radius of the two top corners. */
  radius: number;
}

export interface BarChartLayout {
  plotWidth: number;
  plotHeight: number;
  /** The baseline's height from the top. */
  baseY: number;
  ticks: { value: number; y: number }[];
  slotWidth: number;
  groupWidth: number;
  barWidth: number;
  /** The bars of each slot, value 0 and below drawing none. */
  slots: BarBox[][];
  /** The slots whose label is written. */
  labelled: number[];
}

/** A series' value in a slot; a missing value counts as 0. */
export const valueAt = (values: readonly number[], slot: number) => values[slot] ?? 0;

export function barChartLayout(
  width: number,
  height: number,
  slotCount: number,
  series: readonly (readonly number[])[],
  maxLabels: number,
): BarChartLayout {
  const plotWidth = Math.max(0, width - MARGIN.left - MARGIN.right);
  const plotHeight = height - MARGIN.top - MARGIN.bottom;
  const baseY = MARGIN.top + plotHeight;
  let largest = 0;
  for (const values of series) {
    for (let slot = 0; slot < slotCount; slot++) largest = Math.max(largest, valueAt(values, slot));
  }
  const tickValues = niceTicks(largest);
  const top = tickValues.at(-1) || 1;
  const yOf = (value: number) => baseY - (value / top) * plotHeight;

  const slotWidth = slotCount > 0 ? plotWidth / slotCount : 0;
  const groupWidth = Math.max(0, slotWidth - Math.min(GROUP_GAP_SHARE * slotWidth, GROUP_GAP_MAX));
  const k = series.length;
  const barWidth = k > 0 ? Math.max(1, (groupWidth - BAR_GAP * (k - 1)) / k) : 0;

  const slots: BarBox[][] = [];
  for (let slot = 0; slot < slotCount; slot++) {
    const groupX = MARGIN.left + slot * slotWidth + (slotWidth - groupWidth) / 2;
    const bars: BarBox[] = [];
    series.forEach((values, j) => {
      const value = valueAt(values, slot);
      const barHeight = Math.max(0, (value / top) * plotHeight);
      if (value <= 0) return;
      bars.push({
        series: j,
        x: groupX + j * (barWidth + BAR_GAP),
        y: baseY - barHeight,
        width: barWidth,
        height: barHeight,
        radius: Math.min(CORNER, barWidth / 2, barHeight),
      });
    });
    slots.push(bars);
  }

  const step = Math.max(1, Math.ceil(slotCount / maxLabels));
  const labelled: number[] = [];
  for (let slot = 0; slot < slotCount; slot += step) labelled.push(slot);

  return {
    plotWidth,
    plotHeight,
    baseY,
    ticks: tickValues.map((value) => ({ value, y: yOf(value) })),
    slotWidth,
    groupWidth,
    barWidth,
    slots,
    labelled,
  };
}

/** Where a slot's tooltip points: the slot's centre, at the top of its tallest bar. */
export function tipPoint(
  layout: BarChartLayout,
  slot: number,
  series: readonly (readonly number[])[],
): { x: number; y: number } {
  const top = layout.ticks.at(-1)?.value || 1;
  let highest = 0;
  for (const values of series) highest = Math.max(highest, valueAt(values, slot));
  return {
    x: MARGIN.left + slot * layout.slotWidth + layout.slotWidth / 2,
    y: layout.baseY - (highest / top) * layout.plotHeight,
  };
}

/** The outline of a bar: square at the bottom, its two top corners rounded. */
export function barPath({ x, y, width, height, radius: r }: BarBox): string {
  const bottom = y + height;
  return (
    `M${x},${bottom}V${y + r}A${r},${r} 0 0 1 ${x + r},${y}` +
    `H${x + width - r}A${r},${r} 0 0 1 ${x + width},${y + r}V${bottom}Z`
  );
}
