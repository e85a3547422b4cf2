// Figures of the worker's day as the shift card shows them. The backend's remaining minutes
// leave out the break that runs now; the card subtracts its elapsed seconds itself.
import type { MyDay } from "../core/records/team";

export const REFRESH_MS = 60_000;

export const BLOCKED_FALLBACK = "No puedes iniciar otro descanso ahora mismo.";
export const TOGGLE_FALLBACK = "No se pudo cambiar el descanso";

export interface DayFigures {
  onBreak: boolean;
  secondsLeft: number;
  /** Share of the allowance used, in percent. */
  usedPercent: number;
  breaksLeft: number;
  /** Filled share of the bar, in percent. */
  barPercent: number;
}

export function dayFigures(day: MyDay, elapsedSeconds: number): DayFigures {
  const onBreak = day.active !== null;
  const secondsLeft = Math.max(0, day.remainingMinutes * 60 - (onBreak ? elapsedSeconds : 0));
  const allowance = day.allowanceMinutes * 60;
  const usedPercent =
    allowance > 0 ? Math.min(100, ((allowance - secondsLeft) / allowance) * 100) : 0;
  return {
    onBreak,
    secondsLeft,
    usedPercent,
    breaksLeft: Math.max(0, day.maxBreaks - day.usedBreaks),
    barPercent: Math.max(2, 100 - usedPercent),
  };
}

/** Seconds the running break had lasted when the day was read; 0 without one. */
export function elapsedSecondsOf(day: MyDay): number {
  const elapsed = day.active?.elapsedSeconds;
  return typeof elapsed === "number" && Number.isFinite(elapsed) ? elapsed : 0;
}

export function blockedReasonOf(day: MyDay): string {
  return typeof day.blockedReason === "string" ? day.blockedReason : "";
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

export function mmss(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

export function shortMinutes(minutes: number): string {
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** Tooltip of the collapsed break button. */
export function breakButtonTitle(day: MyDay, figures: DayFigures): string {
  if (figures.onBreak)
    return `En descanso — quedan ${mmss(figures.secondsLeft)}. Pulsa para volver.`;
  return `Break: ${day.remainingMinutes} min y ${figures.breaksLeft} de ${day.maxBreaks} descansos. Pulsa para empezar.`;
}
