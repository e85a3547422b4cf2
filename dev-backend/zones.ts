import { DAY_MS, dayIndex, dayIndexOfCivil, dayText, MAX_INSTANT_MS } from "./calendar";
import { badRequest } from "./httpError";

/** An IANA zone name the platform knows, or a 400. */
export function asTimeZone(value: unknown): string {
  if (value === undefined || value === null || value === "") {
    throw badRequest("Falta el campo «timeZone»", "MISSING_FIELD");
  }
  if (typeof value !== "string") throw badRequest("Valor no válido para «timeZone»");
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: value });
  } catch {
    throw badRequest("Zona horaria desconocida", "INVALID_TIME_ZONE");
  }
  return value;
}

const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClock(zone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      calendar: "gregory",
      era: "short",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    wallClocks.set(zone, format);
  }
  return format;
}

interface WallClock {
  /** Days from 1970-01-01 to the wall clock's date. */
  dayIndex: number;
  hour: number;
  minute: number;
  second: number;
}

/** The zone's wall clock at an instant the platform's dates hold. */
function wallClockAt(instant: number, zone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const part of wallClock(zone).formatToParts(instant)) parts[part.type] = part.value;
  // The year comes counted by era: 1 BC is the year 0, 2 BC the year -1.
  const year = parts.era === "BC" ? 1 - Number(parts.year) : Number(parts.year);
  return {
    dayIndex: dayIndexOfCivil({ year, month: Number(parts.month), day: Number(parts.day) }),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

/** The wall clock of an instant in a zone: the date, and the hour from 0 to 23. */
export function zonedClock(instant: number, zone: string): { date: string; hour: number } {
  const clock = wallClockAt(instant, zone);
  return { date: dayText(clock.dayIndex), hour: clock.hour };
}

/** The calendar day of an instant in a zone, and its weekday (Sunday is 0). */
export function zonedDay(instant: number, zone: string): { date: string; weekday: number } {
  const { dayIndex: index } = wallClockAt(instant, zone);
  // 1970-01-01 was a Thursday.
  return { date: dayText(index), weekday: (((index + 4) % 7) + 7) % 7 };
}

function offsetMs(instant: number, zone: string): number {
  // Beyond the dates the platform holds, the zone keeps the offset it has at their edge.
  const at = Math.min(MAX_INSTANT_MS, Math.max(-MAX_INSTANT_MS, instant));
  const clock = wallClockAt(at, zone);
  const wall =
    clock.dayIndex * DAY_MS + ((clock.hour * 60 + clock.minute) * 60 + clock.second) * 1000;
  return wall - Math.floor(at / 1000) * 1000;
}

/** The calendar day `days` days after (or before) the given one. */
export const addDays = (day: string, days: number): string => dayText(dayIndex(day) + days);

/** How many days run from the first to the last, both included; 0 or less when none. */
export const dayCount = (first: string, last: string): number =>
  dayIndex(last) - dayIndex(first) + 1;

/** Whether the first day comes before the second. */
export const isBefore = (day: string, other: string): boolean => dayIndex(day) < dayIndex(other);

/** The instant at which the calendar day begins in the zone. */
export function zonedMidnight(day: string, zone: string): number {
  const guess = dayIndex(day) * DAY_MS;
  return guess - offsetMs(guess - offsetMs(guess, zone), zone);
}

/** Every calendar day from the first to the last, both included: count them first. */
export function daysBetween(first: string, last: string): string[] {
  const days: string[] = [];
  for (let index = dayIndex(first), end = dayIndex(last); index <= end; index++) {
    days.push(dayText(index));
  }
  return days;
}
