// Period presets of the report screens and the one rule that turns a range of calendar days of
// the display zone into a request: from 00:00:00.000 of the first day to 23:59:59.999 of the
// last, sent as UTC instants with the zone's name beside them.
import {
  fromZonedInput,
  getTimeZone,
  startOfDay,
  startOfMonth,
  toDateInputValue,
} from "../core/timeZone";

export interface PeriodPreset {
  label: string;
  /** The start and end of the range, computed when called. */
  range: () => [start: Date, end: Date];
}

/** Midnight, in the display zone, of the day that lies `days` days before today. */
export function daysAgo(days: number): Date {
  return startOfDay(days);
}

export const PRESETS: readonly PeriodPreset[] = [
  { label: "Hoy", range: () => [daysAgo(0), new Date()] },
  { label: "Ayer", range: () => [daysAgo(1), new Date(daysAgo(0).getTime() - 1)] },
  { label: "7 días", range: () => [daysAgo(6), new Date()] },
  { label: "30 días", range: () => [daysAgo(29), new Date()] },
  { label: "Este mes", range: () => [startOfMonth(), new Date()] },
];

/** Both ends of a range as calendar days of the display zone, YYYY-MM-DD. */
export interface DayRange {
  from: string;
  to: string;
}

/** The days the two date fields show for a preset pressed now. */
export function presetDays(preset: PeriodPreset): DayRange {
  const [start, end] = preset.range();
  return { from: toDateInputValue(start), to: toDateInputValue(end) };
}

/** The last `days` days, today included. */
export function lastDays(days: number): DayRange {
  return { from: toDateInputValue(daysAgo(days - 1)), to: toDateInputValue() };
}

export interface RangeQuery {
  from: string;
  to: string;
  timeZone: string;
}

/** The request of a range: both days whole, in the display zone. */
export function rangeQuery({ from, to }: DayRange): RangeQuery {
  return {
    from: fromZonedInput(`${from}T00:00:00.000`).toISOString(),
    to: fromZonedInput(`${to}T23:59:59.999`).toISOString(),
    timeZone: getTimeZone(),
  };
}

/**
 * The request of a range whose end is the last whole second of its last day, 23:59:59.000:
 * the closings, the banned-word hits and the work hours are asked for this way.
 */
export function secondsQuery({ from, to }: DayRange): { from: string; to: string } {
  return {
    from: fromZonedInput(`${from}T00:00:00`).toISOString(),
    to: fromZonedInput(`${to}T23:59:59`).toISOString(),
  };
}
