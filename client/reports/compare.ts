// The two periods of the comparison and the words of its differences. A period is a half of a
// month (Q1: days 1 to 15, Q2: day 16 to the month's end), a whole month (M) or a free range of
// whole days; the backend is sent the period as a short text and cuts the days in the display
// zone, which is also where "now" and "today" are read here.
import type {
  CompareChatterKey,
  CompareMetricKey,
  CompareModelKey,
  PeriodDelta,
} from "../core/records/reports";
import { type Instant, padTime, toDateInputValue, zonedParts } from "../core/timeZone";
import { euroExact, int } from "./formats";

export type MonthPart = "Q1" | "Q2" | "M";

export interface ComparePeriod {
  mode: "quincena" | "libre";
  /** YYYY-MM, read in mode "quincena". */
  month: string;
  part: MonthPart;
  /** YYYY-MM-DD, both included, read in mode "libre". */
  from: string;
  to: string;
}

/** What the backend is asked for: YYYY-MM-DD..YYYY-MM-DD, YYYY-MM, or YYYY-MM-Q1/Q2. */
export function specOf(period: ComparePeriod): string {
  if (period.mode === "libre") return `${period.from}..${period.to}`;
  return period.part === "M" ? period.month : `${period.month}-${period.part}`;
}

export function compareMonthKey(year: number, month: number): string {
  return `${year}-${padTime(month)}`;
}

/** The current month and half-month of the display zone. */
export function now(at: Instant = Date.now()): { month: string; half: "Q1" | "Q2" } {
  const { year, month, day } = zonedParts(at);
  return { month: compareMonthKey(year, month), half: day <= 15 ? "Q1" : "Q2" };
}

export function prevMonth(month: string): string {
  const [year, number] = month.split("-").map(Number) as [number, number];
  return number === 1 ? compareMonthKey(year - 1, 12) : compareMonthKey(year, number - 1);
}

/** The half-month before the current one. */
export function comparePreviousQuincena(at: Instant = Date.now()): {
  month: string;
  part: "Q1" | "Q2";
} {
  const current = now(at);
  return current.half === "Q2"
    ? { month: current.month, part: "Q1" }
    : { month: prevMonth(current.month), part: "Q2" };
}

/** A half or whole month; its free range starts as today to today. */
export function pick(month: string, part: MonthPart, at: Instant = Date.now()): ComparePeriod {
  const today = toDateInputValue(at);
  return { mode: "quincena", month, part, from: today, to: today };
}

export function initialPeriods(at: Instant = Date.now()): { a: ComparePeriod; b: ComparePeriod } {
  const previous = comparePreviousQuincena(at);
  const current = now(at);
  return { a: pick(previous.month, previous.part, at), b: pick(current.month, current.half, at) };
}

export interface CompareShortcut {
  label: string;
  hint: string;
  periods: (at?: Instant) => { a: ComparePeriod; b: ComparePeriod };
}

export const SHORTCUTS: readonly CompareShortcut[] = [
  {
    label: "1.ª vs 2.ª quincena de este mes",
    hint: "Del 1 al 15 contra del 16 a fin de mes, del mes en curso",
    periods: (at = Date.now()) => {
      const { month } = now(at);
      return { a: pick(month, "Q1", at), b: pick(month, "Q2", at) };
    },
  },
  {
    label: "Esta quincena vs la misma del mes pasado",
    hint: "La quincena en la que estamos contra la misma del mes anterior",
    periods: (at = Date.now()) => {
      const { month, half } = now(at);
      return { a: pick(prevMonth(month), half, at), b: pick(month, half, at) };
    },
  },
  {
    label: "Este mes vs el pasado",
    hint: "El mes en curso entero contra el anterior entero",
    periods: (at = Date.now()) => {
      const { month } = now(at);
      return { a: pick(prevMonth(month), "M", at), b: pick(month, "M", at) };
    },
  },
];

export interface CompareMetric {
  key: CompareMetricKey;
  label: string;
  hint: string;
  money: boolean;
  /** Pending and charged-back sales: their change is neither good nor bad. */
  neutral: boolean;
  /** The count written after the amount of the neutral rows. */
  countKey?: "pendingCount" | "chargedBackCount";
}

export const METRICS: readonly CompareMetric[] = [
  {
    key: "amount",
    label: "Ventas",
    hint: "Suma de las ventas confirmadas (sin devoluciones)",
    money: true,
    neutral: false,
  },
  {
    key: "salesCount",
    label: "Nº de ventas",
    hint: "Ventas confirmadas registradas",
    money: false,
    neutral: false,
  },
  {
    key: "avgTicket",
    label: "Ticket medio",
    hint: "Ventas / nº de ventas",
    money: true,
    neutral: false,
  },
  {
    key: "payingFans",
    label: "Fans que compraron",
    hint: "Fans distintos con al menos una venta",
    money: false,
    neutral: false,
  },
  {
    key: "newFans",
    label: "Fans nuevos",
    hint: "Fans que escribieron por primera vez en el periodo (chats directos)",
    money: false,
    neutral: false,
  },
  {
    key: "messagesSent",
    label: "Mensajes enviados",
    hint: "Mensajes que mandaron los chatters",
    money: false,
    neutral: false,
  },
  {
    key: "customRequests",
    label: "Personalizados",
    hint: "Personalizados apuntados (sin los cancelados)",
    money: false,
    neutral: false,
  },
  {
    key: "pendingAmount",
    label: "Pendientes de aprobar",
    hint: "Ventas que todavía están sin revisar (no suman arriba)",
    money: true,
    neutral: true,
    countKey: "pendingCount",
  },
  {
    key: "chargedBackAmount",
    label: "Devoluciones",
    hint: "Ventas marcadas como devolución (no suman arriba)",
    money: true,
    neutral: true,
    countKey: "chargedBackCount",
  },
];

export interface PairColumn<K extends string> {
  key: K;
  label: string;
  money: boolean;
}

export const MODEL_COLUMNS: readonly PairColumn<CompareModelKey>[] = [
  { key: "amount", label: "Ventas", money: true },
  { key: "salesCount", label: "Nº ventas", money: false },
  { key: "payingFans", label: "Fans que compraron", money: false },
  { key: "newFans", label: "Fans nuevos", money: false },
  { key: "messagesSent", label: "Mensajes", money: false },
  { key: "customRequests", label: "Personalizados", money: false },
];

export const CHATTER_COLUMNS: readonly PairColumn<CompareChatterKey>[] = [
  { key: "amount", label: "Ventas", money: true },
  { key: "salesCount", label: "Nº ventas", money: false },
  { key: "messagesSent", label: "Mensajes", money: false },
];

export function compareMoney(value: number | null): string {
  return value === null ? "—" : euroExact(value);
}

export function count(value: number | null): string {
  return value === null ? "—" : int(value);
}

const MINUS = "\u2212";

const signOf = (value: number) => (value > 0 ? "+" : value < 0 ? MINUS : "");

export function absLabel(delta: PeriodDelta, money: boolean): string {
  const size = Math.abs(delta.abs);
  return `${signOf(delta.abs)}${money ? euroExact(size) : int(size)}`;
}

export function rateLabel(delta: PeriodDelta): string {
  if (delta.rate === null) return delta.abs === 0 ? "=" : "nuevo";
  return `${signOf(delta.rate)}${Math.abs(Math.round(delta.rate * 100))} %`;
}

export type DeltaTone = "green" | "red" | "grey";

export function deltaClass(delta: PeriodDelta, neutral: boolean): DeltaTone {
  if (neutral || delta.abs === 0) return "grey";
  return delta.abs > 0 ? "green" : "red";
}

/** The creators that sold or wrote in either period, in the answer's order. */
export function shownModels<
  T extends { a: Record<CompareModelKey, number>; b: Record<CompareModelKey, number> },
>(models: readonly T[]): T[] {
  return models.filter(
    (row) =>
      row.a.amount !== 0 ||
      row.b.amount !== 0 ||
      row.a.messagesSent !== 0 ||
      row.b.messagesSent !== 0,
  );
}
