// The work hours page's reading of its figures and of the two settings typed in its bar.
import type { WorkerHours, WorkSettings } from "../core/records/team";

/** Until the backend's settings arrive. */
export const DEFAULT_WORK_SETTINGS: WorkSettings = {
  idleThresholdMinutes: 10,
  breakAllowanceMinutes: 30,
};

/** "2h 5m": the minutes brought to the nearest whole one, halves upwards; hours not capped. */
export function formatDuration(minutes: number): string {
  const whole = Math.round(minutes);
  return `${Math.floor(whole / 60)}h ${whole % 60}m`;
}

const LEADING_DIGITS = /^\s*(\d+)/;

/** A field's whole minutes from its leading digits ("1.5" is 1, "12abc" 12), or null without any. */
export function wholeMinutes(text: string): number | null {
  const digits = LEADING_DIGITS.exec(text)?.[1];
  return digits === undefined ? null : Number.parseInt(digits, 10);
}

/** The settings to send, or null when either field is out of bounds or holds no number. */
export function settingsToSave(idle: string, allowance: string): WorkSettings | null {
  const idleThresholdMinutes = wholeMinutes(idle);
  const breakAllowanceMinutes = wholeMinutes(allowance);
  if (idleThresholdMinutes === null || idleThresholdMinutes < 1) return null;
  if (breakAllowanceMinutes === null || breakAllowanceMinutes < 0) return null;
  return { idleThresholdMinutes, breakAllowanceMinutes };
}

/** Either field differs from what is saved; a field without a number counts as different. */
export function settingsChanged(idle: string, allowance: string, saved: WorkSettings): boolean {
  return (
    wholeMinutes(idle) !== saved.idleThresholdMinutes ||
    wholeMinutes(allowance) !== saved.breakAllowanceMinutes
  );
}

/** The gross idle time beside the quiet one, when breaks made the net one smaller. */
export function grossIdleNote(
  row: Pick<WorkerHours, "totalIdleMinutes" | "netIdleMinutes">,
): string {
  return row.totalIdleMinutes === row.netIdleMinutes
    ? ""
    : `(bruto entre las dos ${formatDuration(row.totalIdleMinutes)})`;
}
