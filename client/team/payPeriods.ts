// Pay periods: half months (quincenas, days 1-15 and 16-end) and calendar months, each made of
// whole days of one time zone. Every period is built from the calendar day of an instant in
// that zone, and the previous period is the one holding the millisecond before `from`, so month
// lengths, leap years and year changes need no rule of their own.
import type { PeriodQuery } from "../core/records/team";
import { fromZonedInput, getTimeZone, type Instant, padTime, zonedParts } from "../core/timeZone";

export interface QuincenaPeriod {
  from: Date;
  /** The last day at 23:59:59.999, inclusive. */
  to: Date;
  label: string;
  /** Days from the given instant's day to the last day, both counted. */
  daysLeft: number;
}

export interface MonthPeriod {
  from: Date;
  /** Day 16 at midnight, the start of the second half. */
  mid: Date;
  to: Date;
  label: string;
  monthName: string;
  daysLeft: number;
}

export type PeriodKey = "q" | "qprev" | "month" | "mprev";

export const PERIODS: readonly { key: PeriodKey; label: string }[] = [
  { key: "q", label: "Esta quincena" },
  { key: "qprev", label: "Quincena pasada" },
  { key: "month", label: "Este mes" },
  { key: "mprev", label: "Mes pasado" },
];

const MONTH_NAMES = Array.from({ length: 12 }, (_, index) =>
  new Intl.DateTimeFormat("es-ES", { month: "long", timeZone: "UTC" })
    .format(Date.UTC(2000, index, 1))
    .toLowerCase(),
);

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function wallClock(year: number, month: number, day: number, time: string, zone: string): Date {
  return fromZonedInput(`${year}-${padTime(month)}-${padTime(day)}T${time}`, zone);
}

const START = "00:00:00.000";
const END = "23:59:59.999";

function calendarDay(instant: Instant, zone: string) {
  const { year, month, day } = zonedParts(instant, zone);
  return { year, month, day, lastDay: daysInMonth(year, month) };
}

export function quincenaOf(instant: Instant = Date.now(), zone = getTimeZone()): QuincenaPeriod {
  const { year, month, day, lastDay } = calendarDay(instant, zone);
  const first = day <= 15 ? 1 : 16;
  const last = day <= 15 ? 15 : lastDay;
  return {
    from: wallClock(year, month, first, START, zone),
    to: wallClock(year, month, last, END, zone),
    label: `${first}–${last} de ${MONTH_NAMES[month - 1]}`,
    daysLeft: Math.max(0, last - day + 1),
  };
}

export function monthOf(instant: Instant = Date.now(), zone = getTimeZone()): MonthPeriod {
  const { year, month, day, lastDay } = calendarDay(instant, zone);
  const monthName = MONTH_NAMES[month - 1] ?? "";
  return {
    from: wallClock(year, month, 1, START, zone),
    mid: wallClock(year, month, 16, START, zone),
    to: wallClock(year, month, lastDay, END, zone),
    label: `${monthName.charAt(0).toUpperCase()}${monthName.slice(1)} ${year}`,
    monthName,
    daysLeft: Math.max(0, lastDay - day + 1),
  };
}

export function previousQuincena(period: { from: Date }, zone = getTimeZone()): QuincenaPeriod {
  return quincenaOf(period.from.getTime() - 1, zone);
}

export function previousMonth(period: { from: Date }, zone = getTimeZone()): MonthPeriod {
  return monthOf(period.from.getTime() - 1, zone);
}

/** The month's name in stored records (2026-03), read in Madrid whatever the display zone. */
export function monthKey(month: MonthPeriod): string {
  const { year, month: number } = zonedParts(month.mid, "Europe/Madrid");
  return `${year}-${padTime(number)}`;
}

/** How a month built in `zone` is sent to the pay operations. */
export function periodQuery(month: MonthPeriod, zone = getTimeZone()): PeriodQuery {
  return {
    from: month.from.toISOString(),
    mid: month.mid.toISOString(),
    to: month.to.toISOString(),
    timeZone: zone,
  };
}

/** Half 1 before the month's `mid`, half 2 from it on. */
export function halfOf(instant: Instant, month: MonthPeriod): 1 | 2 {
  return new Date(instant).getTime() < month.mid.getTime() ? 1 : 2;
}
