// Income per creator account, from the sales recorded in its chats: a rejected sale does not
// count, a sale still waiting for approval counts and is also reported apart. Each figure
// stands beside the same number of days right before the range.
import type {
  IncomeBreakdown,
  IncomeFan,
  IncomeFigures,
  IncomeModelRow,
  ModelIncome,
} from "../client/core/records/reports";
import { fanNameOf } from "./conversationAccess";
import type { ReportRange } from "./performance";
import type { AccountRow, Conversation } from "./records";
import { round2 } from "./salesDesk";
import type { SaleRow } from "./salesRecords";
import type { Store } from "./store";
import { zonedClock } from "./zones";

const TOP_FANS = 10;

/**
 * A sale joined to its chat, with `at` as the time of sale in milliseconds, parsed once for all
 * the range checks.
 */
export interface Counted {
  sale: SaleRow;
  conversation: Conversation;
  at: number;
}

/**
 * Sales point to a chat and not to an account, so the chat decides whose they are. A sale whose
 * chat is gone, or belongs to an account not in the list, is left out.
 */
export function countedSales(store: Store, accounts: readonly AccountRow[]): Counted[] {
  const ids = new Set(accounts.map((account) => account.id));
  const counted: Counted[] = [];
  for (const sale of store.sales.values()) {
    if (sale.approvalStatus === "REJECTED") continue;
    const conversation = store.conversations.get(sale.conversationId);
    if (conversation && ids.has(conversation.accountId)) {
      counted.push({ sale, conversation, at: Date.parse(sale.soldAt) });
    }
  }
  return counted;
}

/**
 * Rounds the total once, not each sale, and gives 0 for an empty list.
 */
const sum = (sales: readonly Counted[]) =>
  round2(sales.reduce((total, { sale }) => total + sale.amount, 0));

/** The fan behind a chat; the same Telegram user in two chats is one fan. */
const fanOf = (conversation: Conversation) => conversation.fanTelegramId || conversation.id;

/**
 * Groups sales by the name `nameOf` gives, largest amount first; equal amounts go in Spanish
 * alphabetical order, which keeps the result stable.
 */
export function breakdown(
  sales: readonly Counted[],
  nameOf: (sale: SaleRow) => string,
): IncomeBreakdown[] {
  const groups = new Map<string, Counted[]>();
  for (const each of sales) {
    const name = nameOf(each.sale);
    groups.set(name, [...(groups.get(name) ?? []), each]);
  }
  return [...groups]
    .map(([name, group]) => ({ name, amount: sum(group), salesCount: group.length }))
    .sort((a, b) => b.amount - a.amount || a.name.localeCompare(b.name, "es"));
}

/**
 * Grouped by chat, since each entry leads to one conversation. A fan with chats in two accounts
 * can therefore appear twice here, though payingFans counts him once.
 */
function topFans(sales: readonly Counted[]): IncomeFan[] {
  const byChat = new Map<string, Counted[]>();
  for (const each of sales) {
    byChat.set(each.conversation.id, [...(byChat.get(each.conversation.id) ?? []), each]);
  }
  return [...byChat.values()]
    .map((group) => {
      // A group is created together with its first sale, so it is never empty.
      const { conversation } = group[0] as Counted;
      return {
        conversationId: conversation.id,
        name: fanNameOf(conversation),
        accountId: conversation.accountId,
        salesCount: group.length,
        amount: sum(group),
      };
    })
    .sort((a, b) => b.amount - a.amount || b.salesCount - a.salesCount)
    .slice(0, TOP_FANS);
}

/**
 * The previous sales serve only for the comparison: 150 now against 100 before gives a changeRate
 * of 0.5. With nothing before, the rate is null, as are the averages and the top sale when there
 * are no current sales.
 */
export function figuresOf(
  current: readonly Counted[],
  previous: readonly Counted[],
  range: ReportRange,
): IncomeFigures {
  const amount = sum(current);
  const previousAmount = sum(previous);
  const pending = current.filter(({ sale }) => sale.approvalStatus === "PENDING");
  const fans = new Set(current.map(({ conversation }) => fanOf(conversation))).size;
  const byDay = new Map<string, Counted[]>();
  for (const each of current) {
    // The day is taken in the report's time zone and must have the same form as the entries of
    // range.days, which look it up below. A day without sales gives zeros, so `daily` has one
    // entry for each day of the range.
    const day = zonedClock(each.at, range.zone).date;
    byDay.set(day, [...(byDay.get(day) ?? []), each]);
  }
  return {
    amount,
    previousAmount,
    changeRate: previousAmount > 0 ? (amount - previousAmount) / previousAmount : null,
    salesCount: current.length,
    pendingCount: pending.length,
    pendingAmount: sum(pending),
    avgTicket: current.length > 0 ? round2(amount / current.length) : null,
    payingFans: fans,
    amountPerFan: fans > 0 ? round2(amount / fans) : null,
    topSale: current.length > 0 ? Math.max(...current.map(({ sale }) => sale.amount)) : null,
    daily: range.days.map((day) => {
      const sales = byDay.get(day) ?? [];
      return { amount: sum(sales), salesCount: sales.length };
    }),
    services: breakdown(current, (sale) => sale.service ?? sale.description),
    paymentMethods: breakdown(current, (sale) => sale.paymentMethod ?? "Sin método"),
    topFans: topFans(current),
  };
}

/** `previousFrom`: where the days just before the range begin; they end where the range starts. */
export function modelIncome(
  store: Store,
  accounts: readonly AccountRow[],
  range: ReportRange,
  previousFrom: number,
): ModelIncome {
  const sales = countedSales(store, accounts);
  // Both ends of the range count, while the previous period stops just short of range.from: a sale
  // at that very instant is counted once, as current.
  const current = sales.filter(({ at }) => at >= range.from && at <= range.to);
  const previous = sales.filter(({ at }) => at >= previousFrom && at < range.from);
  const totals = figuresOf(current, previous, range);
  const models: IncomeModelRow[] = accounts
    .map((account) => {
      // Each account gets the same figures from its own part of the sales. The payingFans of the
      // models can add up to more than the total, where a fan who bought in two accounts is one.
      // With 30 out of 120 an account's share is 0.25; with no income at all it is null.
      const mine = ({ conversation }: Counted) => conversation.accountId === account.id;
      const figures = figuresOf(current.filter(mine), previous.filter(mine), range);
      return {
        ...figures,
        accountId: account.id,
        accountName: account.displayName,
        share: totals.amount > 0 ? figures.amount / totals.amount : null,
      };
    })
    .sort((a, b) => b.amount - a.amount || a.accountName.localeCompare(b.accountName, "es"));
  return { days: range.days, totals, models };
}
