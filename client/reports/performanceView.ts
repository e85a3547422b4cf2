// What the chatter performance screen derives from one answer: the figures in view (one
// worker's or the whole staff's), the ranking, the funnel and the peaks of the hourly charts.
import type {
  ChatterPerformance,
  PerformanceFigures,
  PerformanceWorkerRow,
} from "../core/records/reports";
import { euro, int } from "./formats";
import type { BarRow } from "./HBarChart";
import { COLOR_MESSAGES, COLOR_REPLIED, COLOR_SALES, COLOR_WRITTEN, FUNNEL_RAMP } from "./palette";
import { type ColumnHead, sortRows } from "./tableSort";

export const ALL_STAFF = "Todo el equipo";

/**
 * Each key is also a field of the worker row. The metrics that can be ranked are a part of this
 * list, and performanceRanking hands their key to sortRows as a sort key.
 */
export type PerformanceColumn =
  | "workerName"
  | "messagesSent"
  | "chatsWritten"
  | "chatsReplied"
  | "chatsWithFanReply"
  | "avgReplySeconds"
  | "fastReplyRate"
  | "salesCount"
  | "salesAmount"
  | "conversionRate"
  | "workedMinutes"
  | "messagesPerHour";

/**
 * A key outside PerformanceColumn fails to compile, but a missing one goes unnoticed; keep the
 * union and this list in step.
 */
export const PERFORMANCE_COLUMNS: readonly ColumnHead<PerformanceColumn>[] = [
  { key: "workerName", header: "Chatter", hint: "Empleado" },
  { key: "messagesSent", header: "Mensajes", hint: "Mensajes enviados en el rango" },
  {
    key: "chatsWritten",
    header: "Chats escritos",
    hint: "Chats distintos en los que escribió, contestaran o no",
  },
  {
    key: "chatsReplied",
    header: "Chats respondidos",
    hint: "Chats distintos en los que respondió a un mensaje del fan",
  },
  {
    key: "chatsWithFanReply",
    header: "Fan contestó",
    hint: "Chats en los que el fan volvió a escribir tras su mensaje",
  },
  {
    key: "avgReplySeconds",
    header: "T. respuesta",
    hint: "Tiempo medio desde que escribe el fan hasta que responde",
  },
  {
    key: "fastReplyRate",
    header: "< 5 min",
    hint: "Porcentaje de respuestas dadas en menos de 5 minutos",
  },
  { key: "salesCount", header: "Ventas", hint: "Ventas registradas a su nombre" },
  { key: "salesAmount", header: "Importe", hint: "Suma de sus ventas" },
  { key: "conversionRate", header: "Conversión", hint: "Chats con venta / chats escritos" },
  {
    key: "workedMinutes",
    header: "Horas",
    hint: "Horas trabajadas (mismo cálculo que Horas trabajadas)",
  },
  { key: "messagesPerHour", header: "Msg/h", hint: "Mensajes por hora trabajada" },
];

export type PerformanceMetric =
  "messagesSent" | "chatsReplied" | "chatsWritten" | "salesAmount" | "conversionRate";

/**
 * Shared by the staff and the income rankings. K ties `key` to the metrics of one screen, so a
 * metric of the other screen cannot be passed by mistake.
 */
export interface RankMetric<K extends string> {
  key: K;
  label: string;
  color: string;
  format: (value: number) => string;
}

/**
 * The order matters beyond display: rankMetric falls back to the first entry.
 */
export const PERFORMANCE_RANK_METRICS: readonly RankMetric<PerformanceMetric>[] = [
  { key: "messagesSent", label: "Mensajes", color: COLOR_MESSAGES, format: int },
  { key: "chatsReplied", label: "Chats respondidos", color: COLOR_REPLIED, format: int },
  { key: "chatsWritten", label: "Chats escritos", color: COLOR_WRITTEN, format: int },
  { key: "salesAmount", label: "Ventas (€)", color: COLOR_SALES, format: euro },
  {
    key: "conversionRate",
    label: "Conversión",
    color: COLOR_SALES,
    // The figure is a fraction, so it is scaled here: 0.256 reads "26 %".
    format: (rate) => `${Math.round(rate * 100)} %`,
  },
];

export function rankMetric<K extends string>(
  metrics: readonly RankMetric<K>[],
  key: K,
): RankMetric<K> {
  // A key that is not in the list gives the first metric. The list must not be empty: the cast
  // hides from the compiler that `metrics[0]` would then be undefined.
  return metrics.find((metric) => metric.key === key) ?? (metrics[0] as RankMetric<K>);
}

/** The selected worker's row, when the answer holds one. */
export function selectedWorker(
  answer: ChatterPerformance | null,
  workerId: string | null,
): PerformanceWorkerRow | null {
  // A null or empty id skips the search, and the outer `|| null` makes an empty string or
  // undefined come out as null.
  return (workerId && answer?.workers.find((row) => row.workerId === workerId)) || null;
}

/** The figures in view, the name of their scope, and whether one worker is in view. */
export function shownPerformance(
  answer: ChatterPerformance | null,
  workerId: string | null,
): { figures: PerformanceFigures | null; name: string; one: boolean } {
  const row = selectedWorker(answer, workerId);
  // A worker the answer does not hold shows the totals under the staff's name. `one` then is false
  // even though an id was given, so it tells what is shown, not what was asked for.
  return row
    ? { figures: row, name: row.workerName, one: true }
    : { figures: answer?.totals ?? null, name: ALL_STAFF, one: false };
}

/** Every worker, highest first by the metric (a missing figure as 0). */
export function performanceRanking(
  workers: readonly PerformanceWorkerRow[],
  metric: RankMetric<PerformanceMetric>,
): BarRow[] {
  // Workers at 0 stay in the list, unlike in the income ranking, which filters them out. The
  // figure is read again for the bar with the same 0 for null that the sort uses, so bar length
  // and position agree.
  return sortRows(
    workers,
    { key: metric.key, direction: "desc" },
    { nameKey: "workerName", nullAs: 0 },
  ).map((row) => ({
    key: row.workerId,
    label: row.workerName,
    value: row[metric.key] ?? 0,
    color: metric.color,
  }));
}

/**
 * Turns the four chat counts into bars from widest step to narrowest by meaning; the order is
 * fixed and not sorted by value.
 */
export function funnelRows(figures: PerformanceFigures): BarRow[] {
  const steps: [string, number][] = [
    ["Chats escritos", figures.chatsWritten],
    ["Chats respondidos", figures.chatsReplied],
    ["Fan contestó", figures.chatsWithFanReply],
    ["Con venta", figures.chatsWithSale],
  ];
  // Colour and step are matched by position. FUNNEL_RAMP has four entries for these four steps; a
  // fifth step would get undefined, which the cast hides. The label doubles as the key, so labels
  // must differ.
  return steps.map(([label, value], index) => ({
    key: label,
    label,
    value,
    color: FUNNEL_RAMP[index] as string,
  }));
}

/** Part of the chats written; none without chats written. */
export const ofWritten = (figures: PerformanceFigures, count: number): number | null =>
  figures.chatsWritten > 0 ? count / figures.chatsWritten : null;

/** The first hour with the most; none when nothing was counted. */
export function peakHour(counts: readonly number[]): number | null {
  let peak: number | null = null;
  counts.forEach((count, hour) => {
    // The strict `>` keeps the earlier hour on a tie: [0, 3, 5, 5] gives 2. Requiring a count
    // above 0 leaves `peak` null for an empty or all-zero list, so hour 0 is not taken for a peak.
    if (count > 0 && (peak === null || count > (counts[peak] ?? 0))) peak = hour;
  });
  return peak;
}

/** The creator filter's name: all of them, the chosen account's, or a stranger's. */
export function creatorScopeName(
  accounts: readonly { id: string; displayName: string }[],
  accountId: string,
): string {
  // An empty id stands for no filter.
  if (!accountId) return "Todas las creadoras";
  // An id missing from the accounts still gets a readable general name, not a blank or the raw id.
  return accounts.find((account) => account.id === accountId)?.displayName ?? "Una creadora";
}
