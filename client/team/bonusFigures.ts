// The figures of a worker's pay panel that the screen works out itself from the backend's
// report: the team bonus on top of the pay, how close the next tier is, whether the worker is
// or was in trial, where the month's sales stand on the tier bar, and the daily grid.
import type { HalfMonthPay, MonthPay, PayDay, PayPlan, PayReport } from "../core/records/team";
import { salesCountLabel } from "./payFormats";

/** The payroll's own figure when given; else the goal's bonus once reached, when it is for me. */
export function teamBonusOf(data: PayReport, override?: number): number {
  if (override !== undefined) return override;
  const goal = data.teamGoal;
  return goal?.reached && goal.appliesToMe ? goal.bonusPerPerson : 0;
}

/** Within the greater of 50 and a tenth of the step to the next tier. */
export function isAlmostThere(pay: MonthPay): boolean {
  const { next, tier } = pay;
  if (!next) return false;
  return next.missing <= Math.max(50, (next.minSales - tier.minSales) / 10);
}

export type TrialState = "now" | "this-month" | "none";

/** In trial today (both ends counted), or trial days this month, or neither. */
export function trialState(data: PayReport, pay: MonthPay, today: string): TrialState {
  const start = data.start;
  if (!start?.trialEndsOn) return "none";
  if (start.date && today >= start.date && today <= start.trialEndsOn) return "now";
  return pay.q1.trialDays + pay.q2.trialDays > 0 ? "this-month" : "none";
}

/** The bar runs a little past the last tier, or past the sales when they went further. */
export function barScale(plan: Pick<PayPlan, "tiers">, monthSales: number): number {
  const last = plan.tiers.at(-1)?.minSales ?? 0;
  return Math.max(last * 1.12, monthSales * 1.05, 1);
}

/** Where a value stands on the bar, in percent, held within it. */
export function barPosition(value: number, scale: number): number {
  return Math.min(100, Math.max(0, (value / scale) * 100));
}

/** " · 7 de 15 días cobrando base, 5 de prueba", or nothing when every day pays base. */
export function daysNote(half: HalfMonthPay): string {
  if (half.paidDays === half.days) return "";
  const trial = half.trialDays > 0 ? `, ${half.trialDays} de prueba` : "";
  return ` · ${half.paidDays} de ${half.days} días cobrando base${trial}`;
}

/** The second half's commission over the first's, in points, to two decimals. */
export function retroPoints(pay: MonthPay): number {
  return Math.round((pay.q2.commissionPct - pay.q1.commissionPct) * 100) / 100;
}

export interface DayCell {
  day: string;
  dayOfMonth: number;
  /** In the plan currency. */
  amount: number;
  salesCount: number;
  best: boolean;
  /** After today, in the display zone. */
  later: boolean;
  /** "2026-03-05: 2 ventas". */
  title: string;
}

export interface DayHalf {
  cells: DayCell[];
  /** In the plan currency. */
  sum: number;
}

/** The month's days in two halves, amounts at the plan's rate; the top day is gold when above 0. */
export function dayGrid(daily: readonly PayDay[], rate: number, today: string): [DayHalf, DayHalf] {
  const best = Math.max(0, ...daily.map((day) => day.amount));
  const cells = daily.map(
    (day): DayCell => ({
      day: day.day,
      dayOfMonth: Number(day.day.slice(8, 10)),
      amount: day.amount * rate,
      salesCount: day.salesCount,
      best: best > 0 && day.amount === best,
      later: day.day > today,
      title: `${day.day}: ${salesCountLabel(day.salesCount)}`,
    }),
  );
  const half = (inFirst: boolean): DayHalf => {
    const mine = cells.filter((cell) => cell.dayOfMonth <= 15 === inFirst);
    return { cells: mine, sum: mine.reduce((sum, cell) => sum + cell.amount, 0) };
  };
  return [half(true), half(false)];
}
