// Two periods of the accounts in scope side by side. A period is named by a short text:
// a month (YYYY-MM), one of its halves (YYYY-MM-Q1 for days 1 to 15, YYYY-MM-Q2 for day 16 to
// the end) or a range of whole days (YYYY-MM-DD..YYYY-MM-DD); days are cut in the zone asked
// for. Only approved sales that were not charged back count; pending and charged-back sales
// are counted apart, and rejected ones not at all.
import type {
  CompareChatterKey,
  CompareChatterRow,
  CompareMetricKey,
  CompareModelKey,
  CompareModelRow,
  CompareReport,
  CompareTotals,
  PeriodDelta,
} from "../client/core/records/reports";
import { sellerOf } from "./activity";
import { civilOfDayIndex, dayIndexOfCivil, dayText, parseDay } from "./calendar";
import { badRequest } from "./httpError";
import type { AccountRow, Conversation } from "./records";
import { round2 } from "./salesDesk";
import type { SaleRow } from "./salesRecords";
import type { Store } from "./store";
import { zonedMidnight } from "./zones";

/**
 * Limits the range form, counting both end days: 400 days pass and 401 are refused.
 */
const MAX_DAYS = 400;

const MONTHS = [
  "enero",
  "febrero",
  "marzo",
  "abril",
  "mayo",
  "junio",
  "julio",
  "agosto",
  "septiembre",
  "octubre",
  "noviembre",
  "diciembre",
];

/**
 * The range is half-open, so adjoining periods share a boundary instant without counting anything
 * twice.
 */
export interface ComparePeriodRange {
  /** The first instant of the period. */
  from: number;
  /** The first instant after it. */
  until: number;
  label: string;
}

/**
 * Checks the shape alone; a month such as 13 matches and is refused later by its number.
 */
const MONTH_FORM = /^(\d{4})-(\d{2})(?:-(Q1|Q2))?$/;
const RANGE_FORM = /^(\d{4}-\d{2}-\d{2})\.\.(\d{4}-\d{2}-\d{2})$/;

/**
 * The month is cut to its first three letters, so index 0 gives "1 ene 1970".
 */
const dayLabel = (index: number) => {
  const { year, month, day } = civilOfDayIndex(index);
  return `${day} ${MONTHS[month - 1]?.slice(0, 3)} ${year}`;
};

/** The period a text names, in the zone; a text of any other form is refused. */
export function comparePeriod(name: string, text: string | null, zone: string): ComparePeriodRange {
  const refused = () => badRequest(`Periodo no válido en «${name}»`, "INVALID_PERIOD");
  if (!text) throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
  const month = MONTH_FORM.exec(text);
  // Periods are computed in day indexes and turned into instants last, one midnight at a time.
  // Adding multiples of 24 hours instead would be an hour off across a clock change.
  const midnight = (index: number) => zonedMidnight(dayText(index), zone);
  if (month) {
    const year = Number(month[1]);
    const number = Number(month[2]);
    if (number < 1 || number > 12) throw refused();
    const first = dayIndexOfCivil({ year, month: number, day: 1 });
    // December asks for month 13, which `dayIndexOfCivil` carries into January of the next year.
    const next = dayIndexOfCivil({ year, month: number + 1, day: 1 });
    const monthName = `${MONTHS[number - 1]} ${year}`;
    const half = month[3];
    if (half === "Q1") {
      return {
        from: midnight(first),
        until: midnight(first + 15),
        label: `1.ª quincena de ${monthName}`,
      };
    }
    // The second half starts where the first one ends, at day 16, and runs to the next month's
    // first day, so its length varies: 13 days in February 2026, 16 in December.
    if (half === "Q2") {
      return {
        from: midnight(first + 15),
        until: midnight(next),
        label: `2.ª quincena de ${monthName}`,
      };
    }
    return { from: midnight(first), until: midnight(next), label: monthName };
  }
  const range = RANGE_FORM.exec(text);
  if (!range) throw refused();
  const first = parseDay(range[1] as string);
  const last = parseDay(range[2] as string);
  // The pattern lets 2026-02-30 through; `parseDay` is what rejects days the calendar lacks.
  if (first === null || last === null) throw refused();
  if (last < first)
    throw badRequest(`El periodo «${name}» termina antes de empezar`, "INVALID_PERIOD");
  if (last - first + 1 > MAX_DAYS) throw badRequest("El periodo es demasiado largo");
  // The last day is included, so the end is the midnight after it: 2026-03-28..2026-03-29 stops at
  // the start of 30 March.
  return {
    from: midnight(first),
    until: midnight(last + 1),
    label: first === last ? dayLabel(first) : `${dayLabel(first)} – ${dayLabel(last)}`,
  };
}

type Side = "a" | "b";

/**
 * Running sums for one side of one group. Amounts stay unrounded until `totalsOf`, and fans are
 * kept as a set so that repeat buyers count once.
 */
interface Tally {
  amount: number;
  salesCount: number;
  fans: Set<string>;
  newFans: number;
  messagesSent: number;
  customRequests: number;
  pendingAmount: number;
  pendingCount: number;
  chargedBackAmount: number;
  chargedBackCount: number;
}

/**
 * A function rather than a shared constant, because tallies are changed in place and each needs
 * its own set.
 */
const emptyTally = (): Tally => ({
  amount: 0,
  salesCount: 0,
  fans: new Set(),
  newFans: 0,
  messagesSent: 0,
  customRequests: 0,
  pendingAmount: 0,
  pendingCount: 0,
  chargedBackAmount: 0,
  chargedBackCount: 0,
});

/**
 * An empty Telegram id falls back to the conversation's id. With an id, a fan who buys from two
 * accounts counts once in the overall total but once in each account's row, so the rows can add up
 * to more than the total.
 */
const fanOf = (conversation: Conversation) => conversation.fanTelegramId || conversation.id;

/**
 * The order of the tests decides where a sale lands: rejected wins over charged back, and charged
 * back over pending. A pending sale that was charged back therefore counts once, as charged back.
 */
function addSale(tally: Tally, sale: SaleRow, conversation: Conversation): void {
  if (sale.approvalStatus === "REJECTED") return;
  if (sale.chargedBack) {
    tally.chargedBackAmount += sale.amount;
    tally.chargedBackCount += 1;
  } else if (sale.approvalStatus === "PENDING") {
    tally.pendingAmount += sale.amount;
    tally.pendingCount += 1;
  } else {
    tally.amount += sale.amount;
    tally.salesCount += 1;
    tally.fans.add(fanOf(conversation));
  }
}

/**
 * The average is null rather than zero when nothing was sold, and it is taken from the unrounded
 * sum.
 */
function totalsOf(tally: Tally): CompareTotals {
  return {
    amount: round2(tally.amount),
    salesCount: tally.salesCount,
    avgTicket: tally.salesCount > 0 ? round2(tally.amount / tally.salesCount) : null,
    payingFans: tally.fans.size,
    newFans: tally.newFans,
    messagesSent: tally.messagesSent,
    customRequests: tally.customRequests,
    pendingAmount: round2(tally.pendingAmount),
    pendingCount: tally.pendingCount,
    chargedBackAmount: round2(tally.chargedBackAmount),
    chargedBackCount: tally.chargedBackCount,
  };
}

/** B − A, and its share of A; no share where A had nothing. */
export function periodDelta(a: number | null, b: number | null): PeriodDelta {
  // A missing value counts as zero, so an average ticket going from null to 12.5 gives a
  // difference of 12.5.
  const abs = round2((b ?? 0) - (a ?? 0));
  // The rate is a fraction with four decimals: from 30 to 40 it is 0.3333. Testing `a` for truth
  // covers null and zero together, which avoids a division by zero.
  return { abs, rate: a ? Math.round((abs / a) * 10_000) / 10_000 : null };
}

function deltas<K extends string>(
  keys: readonly K[],
  a: Record<K, number | null>,
  b: Record<K, number | null>,
): Record<K, PeriodDelta> {
  return Object.fromEntries(keys.map((key) => [key, periodDelta(a[key], b[key])])) as Record<
    K,
    PeriodDelta
  >;
}

/**
 * These keys get a difference in the report's totals; the pending and charged-back counts are sent
 * for each period without one.
 */
const METRIC_KEYS: readonly CompareMetricKey[] = [
  "amount",
  "salesCount",
  "avgTicket",
  "payingFans",
  "newFans",
  "messagesSent",
  "customRequests",
  "pendingAmount",
  "chargedBackAmount",
];
const MODEL_KEYS: readonly CompareModelKey[] = [
  "amount",
  "salesCount",
  "payingFans",
  "newFans",
  "messagesSent",
  "customRequests",
];
/**
 * Also decides which workers are listed: a row needs a nonzero value in one of these keys on
 * either side.
 */
const CHATTER_KEYS: readonly CompareChatterKey[] = ["amount", "salesCount", "messagesSent"];

/**
 * The cast to number relies on neither list naming `avgTicket`, the one total that can be null.
 */
const pickKeys = <K extends CompareModelKey | CompareChatterKey>(
  totals: CompareTotals,
  keys: readonly K[],
) => Object.fromEntries(keys.map((key) => [key, totals[key]])) as Record<K, number>;

const COLLATOR = new Intl.Collator("es");

/**
 * Each event is added to the overall tally and to those of its account and worker where they
 * apply, in one pass over messages, sales and requests. The overall figures cannot be obtained by
 * adding up rows, because distinct fans may repeat between accounts.
 */
export function compareReport(
  store: Store,
  accounts: readonly AccountRow[],
  periods: Record<Side, ComparePeriodRange>,
): CompareReport {
  // One instant may fall in both periods when they overlap: it counts in each.
  const sidesOf = (at: number): Side[] =>
    (["a", "b"] as const).filter((side) => at >= periods[side].from && at < periods[side].until);
  const tallies = () => ({ a: emptyTally(), b: emptyTally() });
  const whole = tallies();
  // Created up front, so an account with no activity still gets a row of zeros, and a failed
  // lookup here means the account is out of scope.
  const byAccount = new Map(accounts.map((account) => [account.id, tallies()]));
  const byWorker = new Map<string, Record<Side, Tally>>();
  // Worker tallies appear on first use, so activity decides who has one, not the list of workers.
  const workerTally = (workerId: string) => {
    let tally = byWorker.get(workerId);
    if (!tally) {
      tally = tallies();
      byWorker.set(workerId, tally);
    }
    return tally;
  };

  for (const account of accounts) {
    const own = byAccount.get(account.id) as Record<Side, Tally>;
    for (const conversation of store.conversationsOf(account.id)) {
      const messages = store.messages.get(conversation.id) ?? [];
      // The first inbound message in stored order dates the fan's arrival. If it falls outside
      // both periods, later messages do not make the fan new.
      const firstInbound = messages.find((m) => m.direction === "INBOUND");
      if (conversation.kind === "DIRECT" && firstInbound) {
        for (const side of sidesOf(Date.parse(firstInbound.createdAt))) {
          own[side].newFans += 1;
          whole[side].newFans += 1;
        }
      }
      for (const message of messages) {
        // Outbound messages without a worker are left out of the totals too, not just of the
        // worker rows.
        if (message.direction !== "OUTBOUND" || !message.senderWorkerId) continue;
        for (const side of sidesOf(Date.parse(message.createdAt))) {
          own[side].messagesSent += 1;
          whole[side].messagesSent += 1;
          workerTally(message.senderWorkerId)[side].messagesSent += 1;
        }
      }
    }
  }
  for (const sale of store.sales.values()) {
    const conversation = store.conversations.get(sale.conversationId);
    const own = conversation && byAccount.get(conversation.accountId);
    // The store's sales are not limited to the accounts asked for; this is where those of other
    // accounts, or without a known conversation, drop out.
    if (!conversation || !own) continue;
    // The date of sale places it in a period, not the date it was recorded.
    for (const side of sidesOf(Date.parse(sale.soldAt))) {
      addSale(own[side], sale, conversation);
      addSale(whole[side], sale, conversation);
      addSale(workerTally(sellerOf(sale))[side], sale, conversation);
    }
  }
  for (const request of store.customRequests.values()) {
    const own = byAccount.get(request.accountId);
    // Cancelled requests count nowhere; the rest are placed by their creation date.
    if (!own || request.status === "CANCELLED") continue;
    for (const side of sidesOf(Date.parse(request.createdAt))) {
      own[side].customRequests += 1;
      whole[side].customRequests += 1;
    }
  }

  const a = totalsOf(whole.a);
  const b = totalsOf(whole.b);
  const models: CompareModelRow[] = accounts
    .map((account) => {
      const own = byAccount.get(account.id) as Record<Side, Tally>;
      const rowA = pickKeys(totalsOf(own.a), MODEL_KEYS);
      const rowB = pickKeys(totalsOf(own.b), MODEL_KEYS);
      return {
        accountId: account.id,
        accountName: account.displayName,
        a: rowA,
        b: rowB,
        delta: deltas(MODEL_KEYS, rowA, rowB),
      };
    })
    .sort((x, y) => y.b.amount - x.b.amount || COLLATOR.compare(x.accountName, y.accountName));
  // Rows are built before filtering, so a worker whose sales are all pending has a tally but drops
  // out for lack of nonzero figures. The best seller of period B comes first, with ties in Spanish
  // alphabetical order.
  const chatters: CompareChatterRow[] = [...byWorker]
    .map(([workerId, tally]) => {
      const rowA = pickKeys(totalsOf(tally.a), CHATTER_KEYS);
      const rowB = pickKeys(totalsOf(tally.b), CHATTER_KEYS);
      // A worker the store no longer holds keeps the row, with a dash for a name and marked
      // inactive, so the figures are not lost.
      const worker = store.workers.get(workerId);
      return {
        workerId,
        workerName: worker?.name ?? "—",
        active: worker?.active ?? false,
        a: rowA,
        b: rowB,
        delta: deltas(CHATTER_KEYS, rowA, rowB),
      };
    })
    .filter((row) => CHATTER_KEYS.some((key) => row.a[key] !== 0 || row.b[key] !== 0))
    .sort((x, y) => y.b.amount - x.b.amount || COLLATOR.compare(x.workerName, y.workerName));

  return {
    a: { label: periods.a.label, totals: a },
    b: { label: periods.b.label, totals: b },
    totals: deltas(METRIC_KEYS, a, b),
    models,
    chatters,
  };
}
