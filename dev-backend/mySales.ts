// A worker's own sales over a range of days, from every creator of the worker's agency, with
// the same figures the income report gives a creator: rejected sales do not count, pending
// ones do and are also told apart, and the days just before stand beside them.
import type { MySalesReport } from "../client/core/records/team";
import { sellerOf } from "./activity";
import { fanNameOf } from "./conversationAccess";
import { type Counted, countedSales, figuresOf } from "./income";
import type { ReportRange } from "./performance";
import type { WorkerRow } from "./records";
import { round2 } from "./salesDesk";
import type { Store } from "./store";

/**
 * Caps only the list of recent sales; the totals and the groups by creator still cover the whole
 * range.
 */
const RECENT = 50;

export function mySales(
  store: Store,
  worker: WorkerRow,
  range: ReportRange,
  previousFrom: number,
): MySalesReport {
  // Starts from the accounts the agency holds now, so sales of a creator who has since moved to
  // another agency drop out of this report.
  const accounts = [...store.accounts.values()].filter((a) => a.agencyId === worker.agencyId);
  const mine = countedSales(store, accounts).filter(({ sale }) => sellerOf(sale) === worker.id);
  // Both ends are included here, while the earlier stretch stops just short of `range.from`, so a
  // sale at that very instant is counted once.
  const current = mine.filter(({ at }) => at >= range.from && at <= range.to);
  const previous = mine.filter(({ at }) => at >= previousFrom && at < range.from);
  const figures = figuresOf(current, previous, range);
  // Groups the current sales alone, so a creator with sales only in the earlier stretch gets no
  // entry.
  const byAccount = new Map<string, Counted[]>();
  for (const each of current) {
    const id = each.conversation.accountId;
    byAccount.set(id, [...(byAccount.get(id) ?? []), each]);
  }
  const nameOf = (accountId: string) => store.accounts.get(accountId)?.displayName ?? "";
  // Totals come from `figuresOf`, while each creator's amount is summed from the grouped sales and
  // rounded once at the end. Creators go from highest amount to lowest, with equal amounts in
  // Spanish name order: 80 and 120 come out as 120, 80. The recent list sorts a copy, because
  // `sort` reorders an array in place, and it is cut after sorting so that the newest sales are
  // the ones kept.
  return {
    days: range.days,
    daily: figures.daily,
    totals: {
      amount: figures.amount,
      salesCount: figures.salesCount,
      pendingCount: figures.pendingCount,
      pendingAmount: figures.pendingAmount,
      changeRate: figures.changeRate,
      previousAmount: figures.previousAmount,
      avgTicket: figures.avgTicket,
      payingFans: figures.payingFans,
      topSale: figures.topSale,
    },
    accounts: [...byAccount]
      .map(([accountId, sales]) => ({
        accountId,
        name: nameOf(accountId),
        amount: round2(sales.reduce((sum, { sale }) => sum + sale.amount, 0)),
        salesCount: sales.length,
      }))
      .sort((a, b) => b.amount - a.amount || a.name.localeCompare(b.name, "es")),
    services: figures.services ?? [],
    paymentMethods: figures.paymentMethods ?? [],
    recent: [...current]
      .sort((a, b) => b.at - a.at)
      .slice(0, RECENT)
      .map(({ sale, conversation }) => ({
        id: sale.id,
        soldAt: sale.soldAt,
        accountName: nameOf(conversation.accountId),
        client: fanNameOf(conversation),
        service: sale.service,
        paymentMethod: sale.paymentMethod,
        amount: sale.amount,
        pending: sale.approvalStatus === "PENDING",
      })),
  };
}
