// The day ranges of the own-sales detail: a half month's or a month's days, and the shortcut
// buttons, each worked out in the display zone when it is pressed.
import { startOfDay, startOfMonth, toDateInputValue } from "../core/timeZone";
import type { DayRange } from "../reports";
import { monthOf, previousMonth } from "./payPeriods";

/** The first and last day of a period, as the date fields show them. */
export const daysOf = (period: { from: Date; to: Date }): DayRange => ({
  from: toDateInputValue(period.from),
  to: toDateInputValue(period.to),
});

export const isRangeOf = (range: DayRange, period: { from: Date; to: Date }) => {
  const days = daysOf(period);
  return range.from === days.from && range.to === days.to;
};

export interface DetailShortcut {
  label: string;
  range: () => DayRange;
}

const upToToday = (first: Date): DayRange => ({
  from: toDateInputValue(first),
  to: toDateInputValue(),
});

const SHORTCUTS: readonly DetailShortcut[] = [
  { label: "Hoy", range: () => upToToday(startOfDay(0)) },
  { label: "7 días", range: () => upToToday(startOfDay(6)) },
  { label: "Este mes", range: () => upToToday(startOfMonth()) },
];

const LAST_MONTH: DetailShortcut = {
  label: "Mes pasado",
  range: () => daysOf(previousMonth(monthOf())),
};

/** "Mes pasado" only where pay goes by whole months, not by plans. */
export function detailShortcuts(byPlans: boolean): readonly DetailShortcut[] {
  return byPlans ? SHORTCUTS : [...SHORTCUTS, LAST_MONTH];
}
