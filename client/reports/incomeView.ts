// What the income screen derives from one answer: the figures in view (one creator's or all of
// them), the ranking, the change against the period before and its colour.
import type { IncomeFigures, IncomeModelRow, ModelIncome } from "../core/records/reports";
import { euro, int } from "./formats";
import type { BarRow } from "./HBarChart";
import { COLOR_SALES } from "./palette";
import type { RankMetric } from "./performanceView";
import type { ColumnHead } from "./tableSort";

export const ALL_MODELS = "Todas las modelos";

export type IncomeColumn =
  | "accountName"
  | "amount"
  | "share"
  | "salesCount"
  | "avgTicket"
  | "payingFans"
  | "amountPerFan"
  | "topSale"
  | "changeRate";

/**
 * The type rejects a key outside IncomeColumn but does not notice one left out, so a new column
 * key also needs its own entry here.
 */
export const COLUMNS: readonly ColumnHead<IncomeColumn>[] = [
  { key: "accountName", header: "Modelo", hint: "Cuenta de Telegram de la modelo" },
  { key: "amount", header: "Ingresos", hint: "Suma de sus ventas en el rango" },
  { key: "share", header: "% del total", hint: "Parte de los ingresos del rango que aporta" },
  { key: "salesCount", header: "Ventas", hint: "Número de ventas registradas" },
  { key: "avgTicket", header: "Ticket medio", hint: "Ingresos / ventas" },
  { key: "payingFans", header: "Fans", hint: "Fans distintos que compraron" },
  { key: "amountPerFan", header: "€/fan", hint: "Ingresos / fans que compraron" },
  { key: "topSale", header: "Venta top", hint: "La venta más alta del rango" },
  {
    key: "changeRate",
    header: "vs anterior",
    hint: "Contra el mismo número de días justo antes",
  },
];

/**
 * The figures that can be ranked. Each must be a key of IncomeModelRow too, since incomeRanking
 * reads `row[metric.key]`.
 */
export type IncomeMetric = "amount" | "salesCount" | "avgTicket" | "payingFans";

export const RANK_METRICS: readonly RankMetric<IncomeMetric>[] = [
  { key: "amount", label: "Ingresos", color: COLOR_SALES, format: euro },
  { key: "salesCount", label: "Ventas", color: COLOR_SALES, format: int },
  { key: "avgTicket", label: "Ticket medio", color: COLOR_SALES, format: euro },
  { key: "payingFans", label: "Fans que pagaron", color: COLOR_SALES, format: int },
];

/** "+12 %", "−3 %", or "sin datos antes" with nothing to compare with. */
export function incomeChangeLabel(rate: number | null): string {
  if (rate === null) return "sin datos antes";
  // The sign comes from the rate and the digits from the absolute value, so the minus (U+2212) is
  // never doubled by a hyphen: -0.034 gives round(-3.4) = -3 and reads "−3 %". A rate of 0 reads
  // "+0 %".
  return `${rate >= 0 ? "+" : "\u2212"}${Math.abs(Math.round(rate * 100))} %`;
}

export type ChangeTone = "mutedGrey" | "green" | "red" | "grey";

export function changeClass(rate: number | null): ChangeTone {
  // Null needs its own branch: both comparisons below would be false for it, and it would take the
  // colour of an unchanged 0.
  if (rate === null) return "mutedGrey";
  return rate > 0 ? "green" : rate < 0 ? "red" : "grey";
}

export function selectedModel(
  answer: ModelIncome | null,
  accountId: string | null,
): IncomeModelRow | null {
  // A null or empty id skips the search. The outer `|| null` turns what is left over, an empty
  // string or undefined, into null, so callers have one value to test for.
  return (accountId && answer?.models.find((row) => row.accountId === accountId)) || null;
}

export function shownIncome(
  answer: ModelIncome | null,
  accountId: string | null,
): { figures: IncomeFigures | null; name: string; row: IncomeModelRow | null } {
  const row = selectedModel(answer, accountId);
  // An id the answer does not hold falls back to the totals under the general name, with `row`
  // null to tell the two cases apart. Without an answer the figures are null as well.
  return row
    ? { figures: row, name: row.accountName, row }
    : { figures: answer?.totals ?? null, name: ALL_MODELS, row: null };
}

/** The creators above 0 by the metric (a missing figure as 0), highest first. */
export function incomeRanking(
  models: readonly IncomeModelRow[],
  metric: RankMetric<IncomeMetric>,
): BarRow[] {
  const figure = (row: IncomeModelRow) => row[metric.key] ?? 0;
  // `filter` returns a new array, so the in-place sort leaves the caller's models in their order.
  // Equal figures keep the order they came in.
  return models
    .filter((row) => figure(row) > 0)
    .sort((a, b) => figure(b) - figure(a))
    .map((row) => ({
      key: row.accountId,
      label: row.accountName,
      value: figure(row),
      color: metric.color,
    }));
}

/**
 * Counts rows and does not add up money: amounts of 30, 0 and 12 give 2.
 */
export const creatorsWithIncome = (models: readonly IncomeModelRow[]) =>
  models.filter((row) => row.amount > 0).length;

/** The share of the whole as a rounded percentage, "—" without one. */
export const shareLabel = (share: number | null) =>
  share === null ? "—" : `${Math.round(share * 100)} %`;
