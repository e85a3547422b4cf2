// The series colours of the reports: one value always means the same series in every report.

/** Messages sent; payment methods. */
export const COLOR_MESSAGES = "#3987e5";
/** Sales amount, income, services. */
export const COLOR_SALES = "#d95926";
export const COLOR_REPLIED = "#199e70";
export const COLOR_WRITTEN = "#c98500";
/** Fans who write, per hour. */
export const COLOR_FANS = "#9b5de5";
/** The four steps of a conversion funnel, the first lightest. */
export const FUNNEL_RAMP = ["#86b6ef", "#5598e7", "#2a78d6", "#1c5cab"] as const;

/** The bar chart's own lines and texts. */
export const CHART_GRID = "#262626";
export const CHART_TEXT = "#737373";
export const CHART_BASELINE = "#404040";
