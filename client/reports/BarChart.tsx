/*
 * Draws a bar chart as SVG from slot labels and one or more series, leaving the geometry to
 * barChartLayout and barPath. The measured width feeds the layout, and the layout feeds every
 * drawn element, so nothing is drawn until a width is known. The hovered slot and the tooltip are
 * the only other state; entering a slot sets both and leaving it clears both. Series are referred
 * to by their index, which links a bar back to its colour.
 */
import { useState } from "react";
import { barChartLayout, barPath, MARGIN, tipPoint, valueAt } from "./barChartLayout";
import styles from "./charts.module.css";
import { CHART_BASELINE, CHART_GRID, CHART_TEXT } from "./palette";
import { type ChartTip, type ChartTipLine, Tooltip } from "./Tooltip";
import { useWidth } from "./useWidth";

/** One series of a bar chart; its name is its identity inside the chart. */
export interface ChartSeries {
  /**
   * Serves as the React key in the legend and as the label in the tooltip, so two series of one
   * chart must not share it.
   */
  name: string;
  color: string;
  /** One per slot, in slot order; a missing value counts as 0. */
  values: readonly number[];
  /**
   * Used for this series in the tooltip; the format of the first series also writes the numbers on
   * the axis.
   */
  format: (value: number) => string;
}

/**
 * Slots are counted from labels, so each series, and titles if given, should follow the same
 * order.
 */
export interface BarChartProps {
  labels: readonly string[];
  series: readonly ChartSeries[];
  /** Tooltip titles per slot, in place of the labels. */
  titles?: readonly string[];
  height?: number;
  /**
   * Handed to the layout, which chooses the slots that get a text below the axis; slots without
   * one still have their bars and tooltip.
   */
  maxLabels?: number;
  /**
   * Its lines come after those of the series and are asked for when the pointer enters the slot.
   */
  extraTooltip?: (slot: number) => ChartTipLine[];
  /** A slot marked for good. */
  highlightIndex?: number;
}

/**
 * Opacities of the white rectangle drawn behind a slot.
 */
const HOVER_WASH = 0.04;
const HIGHLIGHT_WASH = 0.06;
/**
 * Opacity of the bars in the slots that are not hovered, while one is.
 */
const DIMMED = 0.55;

/** Vertical bars, the series of each slot side by side, over a grid of round values. */
export function BarChart({
  labels,
  series,
  titles,
  height = 200,
  maxLabels = 12,
  extraTooltip,
  highlightIndex,
}: BarChartProps) {
  // The box keeps its height through the style even at width 0, so the page does not shift when
  // the chart appears.
  const [ref, width] = useWidth();
  const [hovered, setHovered] = useState<number | null>(null);
  const [tip, setTip] = useState<ChartTip | null>(null);
  const values = series.map((each) => each.values);
  const layout = width > 0 ? barChartLayout(width, height, labels.length, values, maxLabels) : null;

  // Fills the tooltip for one slot. The title falls back from titles to labels to an empty string,
  // and a series too short for the slot shows a formatted 0 through valueAt.
  const enter = (slot: number) => {
    if (!layout) return;
    setHovered(slot);
    setTip({
      ...tipPoint(layout, slot, values),
      title: titles?.[slot] ?? labels[slot] ?? "",
      lines: [
        ...series.map((each) => ({
          label: each.name,
          value: each.format(valueAt(each.values, slot)),
          color: each.color,
        })),
        ...(extraTooltip?.(slot) ?? []),
      ],
    });
  };
  const leave = () => {
    setHovered(null);
    setTip(null);
  };
  // With no series there is no format to borrow, so the ticks are written by String.
  const tickFormat = series[0]?.format ?? String;
  const right = width - MARGIN.right;

  // SVG paints in document order: washes lie behind the bars, and the transparent rectangles come
  // last to catch the pointer. They cover the full height of the slot, so the tooltip also opens
  // above a low or missing bar.
  return (
    <div className={styles.chart}>
      <div ref={ref} className={styles.chartBox} style={{ height }}>
        {layout ? (
          <svg width={width} height={height} className={styles.svg} aria-hidden="true">
            {layout.ticks.map((tick) => (
              <g key={tick.value}>
                <line x1={MARGIN.left} x2={right} y1={tick.y} y2={tick.y} stroke={CHART_GRID} />
                <text x={34} y={tick.y + 3} textAnchor="end" fontSize={10} fill={CHART_TEXT}>
                  {tickFormat(tick.value)}
                </text>
              </g>
            ))}
            {layout.slots.map((_, slot) => {
              // The highlight is tested first, so hovering the marked slot does not change its
              // wash.
              const wash =
                slot === highlightIndex ? HIGHLIGHT_WASH : slot === hovered ? HOVER_WASH : 0;
              return wash > 0 ? (
                <rect
                  // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place
                  key={slot}
                  x={MARGIN.left + slot * layout.slotWidth}
                  y={MARGIN.top}
                  width={layout.slotWidth}
                  height={layout.plotHeight}
                  fill="#ffffff"
                  opacity={wash}
                />
              ) : null;
            })}
            {layout.slots.map((bars, slot) => (
              <g
                // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place
                key={slot}
                opacity={hovered !== null && hovered !== slot ? DIMMED : 1}
              >
                {bars.map((bar) => (
                  <path key={bar.series} d={barPath(bar)} fill={series[bar.series]?.color} />
                ))}
              </g>
            ))}
            {layout.labelled.map((slot) => (
              <text
                key={slot}
                x={MARGIN.left + slot * layout.slotWidth + layout.slotWidth / 2}
                y={height - 6}
                textAnchor="middle"
                fontSize={10}
                fill={CHART_TEXT}
              >
                {labels[slot]}
              </text>
            ))}
            <line
              x1={MARGIN.left}
              x2={right}
              y1={layout.baseY}
              y2={layout.baseY}
              stroke={CHART_BASELINE}
            />
            {layout.slots.map((_, slot) => (
              <rect
                // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place
                key={slot}
                x={MARGIN.left + slot * layout.slotWidth}
                y={MARGIN.top}
                width={layout.slotWidth}
                height={layout.plotHeight}
                fill="transparent"
                onMouseEnter={() => enter(slot)}
                onMouseLeave={leave}
              />
            ))}
          </svg>
        ) : null}
        <Tooltip tip={tip} />
      </div>
      {series.length > 1 ? (
        <div className={styles.legend}>
          {series.map((each) => (
            <span key={each.name} className={styles.legendEntry}>
              <span className={styles.swatch} style={{ background: each.color }} />
              {each.name}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
