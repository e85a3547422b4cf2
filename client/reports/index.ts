// The report pages load when first shown; the figures kit is shared with the other report
// screens (team pay, costs, comparisons) and loads with whichever uses it.
import { lazyScreen } from "../ui/lazyScreen";

export type { BannedWordHitsPageProps } from "./BannedWordHitsPage";
export { BarChart, type BarChartProps, type ChartSeries } from "./BarChart";
export { barChartLayout, barPath, tipPoint } from "./barChartLayout";
export { Card, type CardProps } from "./Card";
export type { ChatterPerformancePageProps } from "./ChatterPerformancePage";
export type { ComparePageProps } from "./ComparePage";
export type { DashboardPageProps } from "./DashboardPage";
export type { DictionaryPageProps } from "./DictionaryPage";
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
export type { PromoGroupsPageProps } from "./PromoGroupsPage";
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
  secondsQuery,
} from "./periods";
export { DayFields, type DayFieldsProps, RangeFields, type RangeFieldsProps } from "./RangeFields";
export { ErrorBox, ReloadButton, WorkerSelect, type WorkerSelectProps } from "./ReportParts";
export type { ScreenshotsPageProps } from "./ScreenshotsPage";
export { StatTile, type StatTileProps } from "./StatTile";
export { formatEuros, salesLine } from "./shiftClosings";
export { type ChartTip, type ChartTipLine, Tooltip } from "./Tooltip";
export { type OnceLoad, useOnceLoad, useWorkerChoices } from "./useOnceLoad";
export { useWidth } from "./useWidth";

/**
 * lazyScreen receives a function, so evaluating this line does not itself start the import; `then`
 * picks the named export out of the module. A plain re-export of the page would load it together
 * with this index, while the `export type` lines above are erased at compile time and pull nothing
 * in.
 */
export const DashboardPage = lazyScreen(() =>
  import("./DashboardPage").then((m) => m.DashboardPage),
);
/**
 * The path stays a literal string because bundlers read it to split the page into its own chunk; a
 * computed path would hide the module from them.
 */
export const ChatterPerformancePage = lazyScreen(() =>
  import("./ChatterPerformancePage").then((m) => m.ChatterPerformancePage),
);
/**
 * A repeated import() of the same module yields the one already loaded, so its top-level code runs
 * once.
 */
export const IncomePage = lazyScreen(() => import("./IncomePage").then((m) => m.IncomePage));
export const PromoGroupsPage = lazyScreen(() =>
  import("./PromoGroupsPage").then((m) => m.PromoGroupsPage),
);
export const ComparePage = lazyScreen(() => import("./ComparePage").then((m) => m.ComparePage));
/**
 * The one page here whose props type is not exported above.
 */
export const ShiftReportsPage = lazyScreen(() =>
  import("./ShiftReportsPage").then((m) => m.ShiftReportsPage),
);
export const DictionaryPage = lazyScreen(() =>
  import("./DictionaryPage").then((m) => m.DictionaryPage),
);
/**
 * The name after `m.` must be an export of the module; the compiler checks it, since import() of a
 * literal path is typed.
 */
export const BannedWordHitsPage = lazyScreen(() =>
  import("./BannedWordHitsPage").then((m) => m.BannedWordHitsPage),
);
/**
 * `then` without a second handler passes a failed import on, so lazyScreen gets the rejection.
 */
export const ScreenshotsPage = lazyScreen(() =>
  import("./ScreenshotsPage").then((m) => m.ScreenshotsPage),
);
