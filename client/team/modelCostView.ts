// The cost-per-creator screen's own work: which month and half a period choice asks for, the
// total row over the creators, each worker line's cost, and the figures' formats.
import type { ModelCost, ModelCostQuery, ModelCostWorker } from "../core/records/team";
import { plainWhole, whole } from "./payFormats";
import {
  monthOf,
  type PeriodKey,
  periodQuery,
  previousMonth,
  previousQuincena,
  quincenaOf,
} from "./payPeriods";

/** Sales are euros, written whole. */
export const salesAmount = (amount: number) => whole(amount, "€");

/** The part of the sales that goes to the staff; "—" with nothing sold. */
export function costShare(cost: number, sales: number): string {
  return sales === 0 ? "—" : `${plainWhole((cost / sales) * 100)} %`;
}

export interface CostPeriod {
  label: string;
  query: ModelCostQuery;
}

/**
 * The whole month holding the choice, and the half meant for a half-month choice: a half-month
 * belongs to the month its first day falls in, and to its first half when it starts before the
 * 16th.
 */
export function costPeriod(key: PeriodKey, now: number, zone: string): CostPeriod {
  if (key === "q" || key === "qprev") {
    const current = quincenaOf(now, zone);
    const half = key === "q" ? current : previousQuincena(current, zone);
    const month = monthOf(half.from, zone);
    return {
      label: half.label,
      query: { ...periodQuery(month, zone), half: half.from < month.mid ? 1 : 2 },
    };
  }
  const current = monthOf(now, zone);
  const month = key === "month" ? current : previousMonth(current, zone);
  return { label: month.label, query: periodQuery(month, zone) };
}

export const workerCost = (line: ModelCostWorker) =>
  line.base + line.commission + line.bonus + line.teamBonus;

/** The total row, summed over the creators on the screen. */
export function costTotals(models: readonly ModelCost[]) {
  const sum = (pick: (model: ModelCost) => number) =>
    models.reduce((total, model) => total + pick(model), 0);
  return {
    sales: sum((m) => m.sales),
    base: sum((m) => m.cost.base),
    commission: sum((m) => m.cost.commission),
    bonus: sum((m) => m.cost.bonus),
    teamBonus: sum((m) => m.cost.teamBonus),
    total: sum((m) => m.cost.total),
  };
}

/** Each creator's cost against the largest one, which counts as at least 1. */
export function costBar(model: ModelCost, models: readonly ModelCost[]): number {
  const largest = Math.max(1, ...models.map((m) => m.cost.total));
  return Math.max(0, model.cost.total / largest);
}
