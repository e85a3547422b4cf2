import { formatDateTime, formatTime, type Instant, isSameDay } from "../../core/timeZone";

export const PRESET_MINUTES = [5, 10, 15, 30, 60, 120] as const;
/** The strip's countdowns are drawn again this often while it lists anything. */
export const REFRESH_MS = 15_000;
/** A pending message this close to its time makes the refresh read the list again. */
export const RELOAD_MARGIN_MS = 5_000;
export const DEFAULT_EXACT_MINUTES = 30;

export function presetLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  if (minutes === 60) return "1 hora";
  return `${minutes / 60} horas`;
}

/** Time left to a message's sending, in whole minutes rounded half up; nothing from a day on. */
export function countdown(instant: Instant, now = Date.now()): string | null {
  const left = new Date(instant).getTime() - now;
  if (left <= 0) return "saliendo…";
  const minutes = Math.round(left / 60_000);
  if (minutes === 0) return "en menos de 1 min";
  if (minutes < 60) return `en ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours >= 24) return null;
  const rest = minutes % 60;
  return rest === 0 ? `en ${hours} h` : `en ${hours} h ${rest} min`;
}

/** The time alone for today, else date and time, in the display zone. */
export function scheduledWhenLabel(instant: Instant): string {
  return isSameDay(instant) ? formatTime(instant) : formatDateTime(instant);
}
