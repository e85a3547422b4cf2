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

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

/** The calendar day of an instant in a zone, and its weekday (Sunday is 0). */
export function zonedDay(instant: number, zone: string): { date: string; weekday: number } {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    weekday: "short",
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? "";
  return {
    date: `${part("year")}-${part("month")}-${part("day")}`,
    weekday: WEEKDAYS.indexOf(part("weekday")),
  };
}

const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClock(zone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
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

/** The wall clock of an instant in a zone: the date, and the hour from 0 to 23. */
export function zonedClock(instant: number, zone: string): { date: string; hour: number } {
  const parts: Record<string, string> = {};
  for (const part of wallClock(zone).formatToParts(instant)) parts[part.type] = part.value;
  return { date: `${parts.year}-${parts.month}-${parts.day}`, hour: Number(parts.hour) % 24 };
}

function offsetMs(instant: number, zone: string): number {
  const parts: Record<string, string> = {};
  for (const part of wallClock(zone).formatToParts(instant)) parts[part.type] = part.value;
  const wall = Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour) % 24,
    Number(parts.minute),
    Number(parts.second),
  );
  return wall - Math.floor(instant / 1000) * 1000;
}

/** The calendar day YYYY-MM-DD `days` days after (or before) the given one. */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}

/** The instant at which the calendar day begins in the zone. */
export function zonedMidnight(day: string, zone: string): number {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  const guess = Date.UTC(year, month - 1, date);
  return guess - offsetMs(guess - offsetMs(guess, zone), zone);
}

/** Every calendar day from the first to the last, both included. */
export function daysBetween(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}
