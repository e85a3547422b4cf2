// What each creator costs the agency in staff pay for a month or one of its halves, from the
// same engine figures as the payroll. A worker's commission goes to the creators whose sales
// earned it and the tier bonus follows the worker's month sales per creator; the base and the
// team bonus are split in equal parts among the creators the worker wrote to or sold for in the
// period. The first half carries half the base and its commission; the second the rest, with
// the bonuses and the base top-up. Every amount is turned into the currency of the agency's
// first plan through the plans' rates. Adjustments are pay of the worker, not of a creator, and
// are left out; workers without a plan do not count.
import type { ModelCost, ModelCostReport, ModelCostWorker } from "../client/core/records/team";
import {
  monthSalesOf,
  type PayPeriod,
  payrollWorkersOf,
  plansOf,
  teamBonusOf,
  teamGoalOf,
  workerMonth,
} from "./payFigures";
import { round2 } from "./salesDesk";
import type { Store } from "./store";

const NOTHING_WORKED = "No escribió ni vendió a ninguna modelo en el periodo";

/** The creators of the agency a worker wrote to between two instants. */
function creatorsWrittenTo(
  store: Store,
  agencyId: string,
  workerId: string,
  from: number,
  to: number,
): Set<string> {
  const written = new Set<string>();
  for (const conversation of store.conversations.values()) {
    if (store.accounts.get(conversation.accountId)?.agencyId !== agencyId) continue;
    const sent = (store.messages.get(conversation.id) ?? []).some((message) => {
      const at = Date.parse(message.createdAt);
      return message.senderWorkerId === workerId && at >= from && at <= to;
    });
    if (sent) written.add(conversation.accountId);
  }
  return written;
}

const sumBy = <T>(items: readonly T[], pick: (item: T) => number) =>
  items.reduce((sum, item) => sum + pick(item), 0);

export function modelCost(
  store: Store,
  agencyId: string,
  period: PayPeriod,
  half: 1 | 2 | null,
): ModelCostReport {
  const [firstPlan] = plansOf(store, agencyId);
  const [from, to] =
    half === 1
      ? [period.from, period.mid - 1]
      : half === 2
        ? [period.mid, period.to]
        : [period.from, period.to];
  const inPeriod = (soldAt: string) => {
    const at = Date.parse(soldAt);
    return at >= from && at <= to;
  };
  const halves = half === null ? [0, 1] : [half - 1];
  const monthSales = monthSalesOf(store, agencyId, period);
  const goal = teamGoalOf(store, agencyId, period);
  const lines = new Map<string, ModelCostWorker[]>();
  const unallocated: ModelCostReport["unallocated"] = [];

  for (const worker of payrollWorkersOf(store, agencyId)) {
    const { plan, result, sales } = workerMonth(store, worker, period, monthSales);
    if (!plan || !result) continue;
    const inCurrency = (amount: number) => round2((amount * (firstPlan?.rate ?? 1)) / plan.rate);
    const { q1, q2 } = result.pay;
    const closes = half !== 1;
    const base = (half === 2 ? 0 : q1.base) + (closes ? q2.base + q2.baseTopUp : 0);
    const teamBonus = closes ? teamBonusOf(worker, plan, goal) : 0;
    const tierBonus = closes ? q2.bonus : 0;
    const periodSales = sales.filter((sale) => inPeriod(sale.soldAt));
    const worked = creatorsWrittenTo(store, agencyId, worker.id, from, to);
    for (const sale of periodSales) worked.add(sale.accountId);
    const monthTotal = sumBy(sales, (sale) => sale.amount);

    const commissionOn = (accountId: string) =>
      sumBy(
        result.earnings.filter((earning) => earning.accountId === accountId),
        (earning) => sumBy(halves, (h) => earning.paid[h] ?? 0),
      );
    const bonusOn = (accountId: string) =>
      monthTotal > 0
        ? (tierBonus *
            sumBy(
              sales.filter((s) => s.accountId === accountId),
              (s) => s.amount,
            )) /
          monthTotal
        : worked.has(accountId)
          ? tierBonus / worked.size
          : 0;
    const evenly = (amount: number, accountId: string) =>
      worked.has(accountId) ? amount / worked.size : 0;

    const touched = new Set([...worked, ...result.earnings.map((earning) => earning.accountId)]);
    for (const accountId of touched) {
      const line: ModelCostWorker = {
        workerId: worker.id,
        name: worker.name,
        sales: round2(
          sumBy(
            periodSales.filter((s) => s.accountId === accountId),
            (s) => s.amount,
          ),
        ),
        base: inCurrency(evenly(base, accountId)),
        commission: inCurrency(commissionOn(accountId)),
        bonus: inCurrency(bonusOn(accountId)),
        teamBonus: inCurrency(evenly(teamBonus, accountId)),
      };
      if (line.sales === 0 && line.base + line.commission + line.bonus + line.teamBonus === 0) {
        continue;
      }
      lines.set(accountId, [...(lines.get(accountId) ?? []), line]);
    }
    const left = worked.size === 0 ? base + teamBonus + (monthTotal > 0 ? 0 : tierBonus) : 0;
    if (left > 0) {
      unallocated.push({ name: worker.name, base: inCurrency(left), reason: NOTHING_WORKED });
    }
  }

  const models: ModelCost[] = [];
  for (const account of store.accounts.values()) {
    if (account.agencyId !== agencyId) continue;
    const sold = monthSales.filter(
      (sale) => sale.accountId === account.id && inPeriod(sale.soldAt),
    );
    const workers = lines.get(account.id) ?? [];
    if (sold.length === 0 && workers.length === 0) continue;
    const cost = {
      base: round2(sumBy(workers, (w) => w.base)),
      commission: round2(sumBy(workers, (w) => w.commission)),
      bonus: round2(sumBy(workers, (w) => w.bonus)),
      teamBonus: round2(sumBy(workers, (w) => w.teamBonus)),
      total: round2(sumBy(workers, (w) => w.base + w.commission + w.bonus + w.teamBonus)),
    };
    models.push({
      accountId: account.id,
      name: account.displayName,
      sales: round2(sumBy(sold, (sale) => sale.amount)),
      salesCount: sold.length,
      cost,
      workers,
    });
  }
  models.sort((a, b) => b.cost.total - a.cost.total || a.name.localeCompare(b.name, "es"));
  return { currency: firstPlan?.currency ?? "$", models, unallocated };
}
