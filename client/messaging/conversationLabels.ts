import type { Conversation } from "../core/records/accounts";
import {
  formatDate,
  formatTime,
  type Instant,
  isSameDay,
  startOfDay,
  zonedParts,
} from "../core/timeZone";

/** The time of day for today, else the day and month, in the device's locale and the display zone. */
/** "09/03": day and month in two digits each, in the display zone. */
export function dayMonthLabel(instant: Instant): string {
  // Some locales (Spanish among them) drop the leading zero even when two digits are asked for.
  const dayMonth = formatDate(instant, { day: "2-digit", month: "2-digit" });
  return dayMonth.replace(/\d+/g, (digits) => digits.padStart(2, "0"));
}

export function formatRowTime(instant: Instant): string {
  return isSameDay(instant) ? formatTime(instant) : dayMonthLabel(instant);
}

export function chatDayLabel(instant: Instant, now: Instant = Date.now()): string {
  if (isSameDay(instant, now)) return "Hoy";
  if (isSameDay(instant, startOfDay(1, now))) return "Ayer";
  const sameYear = zonedParts(instant).year === zonedParts(now).year;
  const options: Intl.DateTimeFormatOptions = sameYear
    ? { day: "numeric", month: "long" }
    : { day: "numeric", month: "long", year: "numeric" };
  return formatDate(instant, options, "es-ES");
}

export function previousNamesLabel(conversation: Conversation): string {
  const names = conversation.fanPreviousNames ?? [];
  return names.length > 0 ? `antes: ${names.slice(-3).join(", ")}` : "";
}

/** "99+" above 99. */
export function countBadge(count: number): string {
  return count > 99 ? "99+" : String(count);
}
