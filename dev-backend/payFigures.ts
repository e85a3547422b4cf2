// The pay figures of an agency's workers for one month, read from the store through the one
// engine, so a worker's own pay, the payroll and the cost per creator tell the same numbers.
// The team goal counts the application's own sales of the whole agency; it is set in the
// currency of the agency's first plan and shown to each worker in the currency of their own.
// Its bonus goes to every chatter and manager who is paid by a plan.
import type {
  PayPlan,
  PayReport,
  PeriodQuery,
  TeamGoalProgress,
} from "../client/core/records/team";
import { sellerOf } from "./activity";
import { badRequest } from "./httpError";
import { monthCounts, type PayMonth, type PayResult, type PaySale, payOf } from "./payEngine";
import type { WorkerRow } from "./records";
import { instantParam } from "./reportQuery";
import { round2 } from "./salesDesk";
import type { Store } from "./store";
import { asTimeZone, daysBetween, zonedClock } from "./zones";

const MAX_MONTH_MS = 32 * 86_400_000;
const BONUS_ROLES = new Set(["CHATTER", "MANAGER"]);

/** A month as the pay operations receive it, checked, with its days in the zone and its key. */
export interface PayPeriod {
  from: number;
  mid: number;
  to: number;
  zone: string;
  month: PayMonth;
  /** 2026-03: the year and month of `mid` in Madrid, as the client names stored months. */
  key: string;
}

const instantOf = (query: URLSearchParams, name: keyof PeriodQuery) =>
  instantParam(query, name, true) as number;

export function periodOf(query: URLSearchParams): PayPeriod {
  const from = instantOf(query, "from");
  const mid = instantOf(query, "mid");
  const to = instantOf(query, "to");
  const zone = asTimeZone(query.get("timeZone"));
  if (!(from < mid && mid <= to) || to - from > MAX_MONTH_MS) {
    throw badRequest("El periodo no es un mes");
  }
  return {
    from,
    mid,
    to,
    zone,
    month: {
      days: daysBetween(zonedClock(from, zone).date, zonedClock(to, zone).date),
      midDay: zonedClock(mid, zone).date,
    },
    // The day without its day of the month, whatever the width of its year.
    key: zonedClock(mid, "Europe/Madrid").date.slice(0, -3),
  };
}

export const plansOf = (store: Store, agencyId: string): PayPlan[] =>
  [...store.payPlans.values()]
    .filter((plan) => plan.agencyId === agencyId)
    .map(({ agencyId: _, ...plan }) => plan);

export function planOfWorker(store: Store, worker: WorkerRow): PayPlan | null {
  const planId = store.payAssignments.get(worker.id)?.payPlanId;
  return plansOf(store, worker.agencyId).find((plan) => plan.id === planId) ?? null;
}

/** The agency's workers who may be paid by a plan, in the backend's order. */
export const payrollWorkersOf = (store: Store, agencyId: string): WorkerRow[] =>
  [...store.workers.values()].filter(
    (w) => w.agencyId === agencyId && w.role !== "OWNER" && w.active,
  );

/** The agency's counted sales (rejected ones never count) sold between two instants. */
export function agencySales(
  store: Store,
  agencyId: string,
  from: number,
  to: number,
  zone: string,
) {
  const sales: (PaySale & { workerId: string })[] = [];
  for (const sale of store.sales.values()) {
    if (sale.approvalStatus === "REJECTED") continue;
    const at = Date.parse(sale.soldAt);
    if (at < from || at > to) continue;
    const accountId = store.conversations.get(sale.conversationId)?.accountId;
    if (!accountId || store.accounts.get(accountId)?.agencyId !== agencyId) continue;
    sales.push({
      id: sale.id,
      accountId,
      day: zonedClock(at, zone).date,
      soldAt: sale.soldAt,
      amount: sale.amount,
      pending: sale.approvalStatus === "PENDING",
      chargedBack: sale.chargedBack,
      workerId: sellerOf(sale),
    });
  }
  return sales.sort((a, b) => a.soldAt.localeCompare(b.soldAt));
}

export const monthSalesOf = (store: Store, agencyId: string, period: PayPeriod) =>
  agencySales(store, agencyId, period.from, period.to, period.zone);

/** A month's goal as set: in the currency of the agency's first plan, whose rate it keeps. */
export interface AgencyGoal {
  progress: TeamGoalProgress;
  rate: number;
  /** What a worker without a plan reads the goal in: dollars, as their card says. */
  dollarRate: number;
}

export function teamGoalOf(store: Store, agencyId: string, period: PayPeriod): AgencyGoal | null {
  const goal = store.teamGoals.get(`${agencyId} ${period.key}`);
  if (!goal) return null;
  const plans = plansOf(store, agencyId);
  const rate = plans[0]?.rate ?? 1;
  const sold = monthSalesOf(store, agencyId, period).reduce((sum, sale) => sum + sale.amount, 0);
  const total = round2(sold * rate);
  return {
    rate,
    // An agency without a dollar plan has no rate for dollars: its goal is shown as set.
    dollarRate: plans.find((plan) => plan.currency === "$")?.rate ?? rate,
    progress: {
      targetAmount: goal.targetAmount,
      bonusPerPerson: goal.bonusPerPerson,
      total,
      missing: round2(Math.max(0, goal.targetAmount - total)),
      reached: total >= goal.targetAmount,
      source: "app",
    },
  };
}

/** The goal in a plan's currency, so that it reads in the same money as the pay beside it. */
export function goalInPlan(goal: AgencyGoal | null, plan: PayPlan | null): TeamGoalProgress | null {
  if (!goal) return null;
  const factor = (plan ? plan.rate : goal.dollarRate) / goal.rate;
  const scaled = (amount: number) => round2(amount * factor);
  const { progress } = goal;
  return {
    ...progress,
    targetAmount: scaled(progress.targetAmount),
    bonusPerPerson: scaled(progress.bonusPerPerson),
    total: scaled(progress.total),
    missing: scaled(progress.missing),
  };
}

export const getsTeamBonus = (worker: WorkerRow, plan: PayPlan | null) =>
  plan !== null && BONUS_ROLES.has(worker.role);

/** The team bonus a worker is paid this month, in the plan's currency: the goal's, once reached. */
export function teamBonusOf(
  worker: WorkerRow,
  plan: PayPlan | null,
  goal: AgencyGoal | null,
): number {
  if (!goal?.progress.reached || !getsTeamBonus(worker, plan)) return 0;
  return goalInPlan(goal, plan)?.bonusPerPerson ?? 0;
}

export interface WorkerMonth {
  worker: WorkerRow;
  plan: PayPlan | null;
  sales: PaySale[];
  report: PayReport;
  /** With a plan only. */
  result: PayResult | null;
}

/** One worker's month, given the agency's sales of it. */
export function workerMonth(
  store: Store,
  worker: WorkerRow,
  period: PayPeriod,
  agencySalesOfMonth: readonly (PaySale & { workerId: string })[],
): WorkerMonth {
  const sales = agencySalesOfMonth.filter((sale) => sale.workerId === worker.id);
  const plan = planOfWorker(store, worker);
  const adjustments = [...store.payAdjustments.values()]
    .filter((a) => a.workerId === worker.id && a.month === period.key)
    .map(({ agencyId: _, createdAt: __, ...adjustment }) => adjustment);
  const result = plan
    ? payOf({
        plan,
        startDate: store.payAssignments.get(worker.id)?.payStartDate ?? null,
        month: period.month,
        sales,
        adjustments,
      })
    : null;
  return {
    worker,
    plan,
    sales,
    result,
    report: {
      plan,
      pay: result?.pay ?? null,
      start: result?.start ?? null,
      ...monthCounts(period.month, sales),
      chargebacks: result?.chargebacks ?? [],
      adjustments,
    },
  };
}
