import { formatDateTime, formatTime, isSameDay } from "../core/timeZone";
import { readTypedNumber } from "../core/typedNumber";

// es-ES leaves four-digit numbers ungrouped ("1500") and groups from five ("12.345").
const COUNT_FORMAT = new Intl.NumberFormat("es-ES");

/** A count in es-ES, or "—" when it is not known. */
export function num(value: number | null | undefined): string {
  return typeof value === "number" && Number.isFinite(value) ? COUNT_FORMAT.format(value) : "—";
}

/** "Hoy <time>" for an instant of today in the display zone, else its date and time. */
export function sfsWhen(instant: string, now: number = Date.now()): string {
  return isSameDay(instant, now) ? `Hoy ${formatTime(instant)}` : formatDateTime(instant);
}

/** The field's text as agreed views: a whole number of at least 1, else null. */
export function wholeViews(text: string): number | null {
  const value = readTypedNumber(text);
  return value !== null && Number.isInteger(value) && value >= 1 ? value : null;
}
