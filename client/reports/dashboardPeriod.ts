// The dashboard's periods. The numeric ones subtract whole days of 24 hours from now; the
// others are calendar days and months of the display zone. A range is computed when the choice
// or a custom date changes and kept from then on, through every refresh.
import {
  fromZonedInput,
  startOfDay,
  startOfMonth,
  toDateInputValue,
  zonedParts,
  zonedToDate,
} from "../core/timeZone";
import type { DayRange } from "./periods";

export type DashboardPeriod =
  "today" | "yesterday" | "1" | "7" | "15" | "30" | "90" | "month" | "lastMonth" | "custom";

export const PERIOD_CHOICES: readonly { value: DashboardPeriod; label: string }[] = [
  { value: "today", label: "Hoy" },
  { value: "yesterday", label: "Ayer" },
  { value: "1", label: "Últimas 24 horas" },
  { value: "7", label: "Últimos 7 días" },
  { value: "15", label: "Últimos 15 días" },
  { value: "30", label: "Últimos 30 días" },
  { value: "90", label: "Últimos 90 días" },
  { value: "month", label: "Este mes" },
  { value: "lastMonth", label: "Mes pasado" },
  { value: "custom", label: "Elegir fechas…" },
];

export const DEFAULT_PERIOD: DashboardPeriod = "7";

const DAY_MS = 86_400_000;

/** `from`, and `to` for closed periods, as ISO instants. */
export interface DashboardRange {
  from: string;
  to?: string;
}

const closed = (from: Date, nextStart: Date): DashboardRange => ({
  from: from.toISOString(),
  to: new Date(nextStart.getTime() - 1).toISOString(),
});

/** The default chosen days: six days before today, and today. */
export function defaultCustomDays(now: number = Date.now()): DayRange {
  return { from: toDateInputValue(startOfDay(6, now)), to: toDateInputValue(now) };
}

export function periodRange(
  period: DashboardPeriod,
  custom: DayRange,
  now: number = Date.now(),
): DashboardRange {
  switch (period) {
    case "today":
      return { from: startOfDay(0, now).toISOString() };
    case "yesterday":
      return closed(startOfDay(1, now), startOfDay(0, now));
    case "month":
      return { from: startOfMonth(now).toISOString() };
    case "lastMonth": {
      const { year, month } = zonedParts(now);
      return closed(zonedToDate(year, month - 1, 1), startOfMonth(now));
    }
    case "custom": {
      const start = fromZonedInput(custom.from);
      const end = fromZonedInput(custom.to);
      if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) {
        return { from: startOfDay(6, now).toISOString() };
      }
      const last = zonedParts(end);
      return closed(start, zonedToDate(last.year, last.month, last.day + 1));
    }
    default:
      return { from: new Date(now - Number(period) * DAY_MS).toISOString() };
  }
}
