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
