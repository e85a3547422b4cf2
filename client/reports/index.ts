// The report pages load when first shown; the figures kit is shared with the other report
// screens (team pay, costs, comparisons) and loads with whichever uses it.
import { lazyScreen } from "../ui/lazyScreen";

export { BarChart, type BarChartProps, type ChartSeries } from "./BarChart";
export { barChartLayout, barPath, tipPoint } from "./barChartLayout";
export { Card, type CardProps } from "./Card";
export type { ChatterPerformancePageProps } from "./ChatterPerformancePage";
export type { DashboardPageProps } from "./DashboardPage";
export {
  dayLabel,
  euro,
  euroExact,
  formatMinutes,
  formatSeconds,
  int,
  pct,
} from "./formats";
export { type BarRow, HBarChart, type HBarChartProps } from "./HBarChart";
export type { IncomePageProps } from "./IncomePage";
export { LatestLoad, type LoadOutcome, useLatestLoad } from "./latestLoad";
export { niceTicks } from "./niceTicks";
export {
  CHART_BASELINE,
  CHART_GRID,
  CHART_TEXT,
  COLOR_FANS,
  COLOR_MESSAGES,
  COLOR_REPLIED,
  COLOR_SALES,
  COLOR_WRITTEN,
  FUNNEL_RAMP,
} from "./palette";
export {
  type DayRange,
  daysAgo,
  lastDays,
  type PeriodPreset,
  PRESETS,
  presetDays,
  type RangeQuery,
  rangeQuery,
} from "./periods";
export { DayFields, RangeFields, type RangeFieldsProps } from "./RangeFields";
export { ErrorBox, ReloadButton } from "./ReportParts";
export { StatTile, type StatTileProps } from "./StatTile";
export { type ChartTip, type ChartTipLine, Tooltip } from "./Tooltip";
export { useWidth } from "./useWidth";

export const DashboardPage = lazyScreen(() =>
  import("./DashboardPage").then((m) => m.DashboardPage),
);
export const ChatterPerformancePage = lazyScreen(() =>
  import("./ChatterPerformancePage").then((m) => m.ChatterPerformancePage),
);
export const IncomePage = lazyScreen(() => import("./IncomePage").then((m) => m.IncomePage));
