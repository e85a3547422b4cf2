// The captures gallery's words and paging: a capture's time label, a worker's name in the
// filter, and whether another page may follow a page of captures.
import type { Worker } from "../core/records/workers";
import { formatTime, type Instant, isSameDay, padTime, zonedParts } from "../core/timeZone";

export const SCREENSHOTS_PAGE_SIZE = 60;

// The device locale's order and marks of a day and month; some locales drop the leading zero
// even when asked for two digits, so the digits are written here.
let dayMonthParts: Intl.DateTimeFormatPart[] | null = null;

function dayAndMonth(instant: Instant): string {
  dayMonthParts ??= new Intl.DateTimeFormat(undefined, {
    day: "2-digit",
    month: "2-digit",
    timeZone: "UTC",
  }).formatToParts(Date.UTC(2000, 0, 2));
  const { day, month } = zonedParts(instant);
  return dayMonthParts
    .map((part) =>
      part.type === "day" ? padTime(day) : part.type === "month" ? padTime(month) : part.value,
    )
    .join("");
}

/** "Hoy 14:05" for today in the display zone, else the day and month, two digits each, and the time. */
export function whenLabel(instant: Instant): string {
  return `${isSameDay(instant) ? "Hoy" : dayAndMonth(instant)} ${formatTime(instant)}`;
}

/** A worker in the filter, marked when they may not capture. */
export const workerChoiceLabel = (worker: Pick<Worker, "name" | "allowScreenshots">) =>
  worker.allowScreenshots === false ? `${worker.name} (sin permiso)` : worker.name;

/** A full page leaves room for more. */
export const mayFollow = (page: readonly unknown[]) => page.length === SCREENSHOTS_PAGE_SIZE;

/** The line under a capture's worker: its time, then what was on screen and the shortcut. */
export function captureLine(
  shot: { createdAt: string; context: string | null; method: string | null },
  withMethod = true,
): string {
  return [whenLabel(shot.createdAt), shot.context, withMethod ? shot.method : null]
    .filter(Boolean)
    .join(" · ");
}
