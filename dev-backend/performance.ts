// The chatter performance report, computed from the stored chats and sales of the accounts in
// scope: what each worker sent, which fans they answered and how fast, what they sold, and the
// time they worked, counted from their own activity with the agency's idle threshold.
import type {
  ChatterPerformance,
  FanHourly,
  PerformanceDay,
  PerformanceFigures,
  PerformanceWorkerRow,
} from "../client/core/records/reports";
import { replySeconds, sellerOf } from "./activity";
import type { AccountRow, WorkerRow } from "./records";
import { countsTowardsTotal, round2 } from "./salesDesk";
import type { Store } from "./store";
import { zonedClock } from "./zones";

/** An answer within this many seconds is a fast one. */
const FAST_REPLY_SECONDS = 300;
/** Fewer worked minutes than this give no rate of messages per hour. */
const MIN_MINUTES_FOR_RATE = 30;

export interface ReportRange {
  /**
   * Both ends count: a message or sale exactly at `from` or `to` is in the report.
   */
  from: number;
  to: number;
  zone: string;
  /** The calendar days of the range in the zone, in order. */
  days: string[];
}

interface Send {
  workerId: string;
  conversationId: string;
  at: number;
  day: string;
  hour: number;
  media: boolean;
  /**
   * Seconds as `replySeconds` gives them, or null when it has no entry for this message; a null
   * stays out of the reply figures.
   */
  reply: number | null;
}

interface Sold {
  workerId: string;
  conversationId: string;
  at: number;
  day: string;
  amount: number;
}

interface Facts {
  sends: Send[];
  /** The fans' messages: chat and moment. */
  inbound: { conversationId: string; at: number; hour: number }[];
  sold: Sold[];
}

const isPictureOrVideo = (mimeType: string | undefined) => /^(image|video)\//.test(mimeType ?? "");

/**
 * Gathers once what the figures need, so the workers' rows and the totals are cut from the same
 * lists without reading the store again.
 */
function factsOf(store: Store, accounts: readonly AccountRow[], range: ReportRange): Facts {
  const ids = new Set(accounts.map((account) => account.id));
  const inRange = (at: number) => at >= range.from && at <= range.to;
  const facts: Facts = { sends: [], inbound: [], sold: [] };
  for (const conversation of store.conversations.values()) {
    if (!ids.has(conversation.accountId)) continue;
    const messages = store.messages.get(conversation.id) ?? [];
    // Computed over the whole chat before the range filter, so an answer just after `from` can
    // still be measured against a fan message from before it.
    const replies = replySeconds(messages);
    for (const message of messages) {
      const at = Date.parse(message.createdAt);
      if (!inRange(at)) continue;
      const { date, hour } = zonedClock(at, range.zone);
      // Outgoing messages without a worker enter neither list, so they count for nobody.
      if (message.direction === "INBOUND") {
        facts.inbound.push({ conversationId: conversation.id, at, hour });
      } else if (message.senderWorkerId) {
        facts.sends.push({
          workerId: message.senderWorkerId,
          conversationId: conversation.id,
          at,
          day: date,
          hour,
          media: isPictureOrVideo(message.mediaAsset?.mimeType),
          reply: replies.get(message.id) ?? null,
        });
      }
    }
  }
  for (const sale of store.sales.values()) {
    const conversation = store.conversations.get(sale.conversationId);
    const at = Date.parse(sale.soldAt);
    // A sale is in scope through its chat's account, so one whose chat is not in the store drops
    // out.
    if (!conversation || !ids.has(conversation.accountId) || !inRange(at)) continue;
    if (!countsTowardsTotal(sale)) continue;
    facts.sold.push({
      workerId: sellerOf(sale),
      conversationId: conversation.id,
      at,
      day: zonedClock(at, range.zone).date,
      amount: sale.amount,
    });
  }
  return facts;
}

/**
 * Whole minutes between one worker's consecutive actions (messages and sales) in the range; a
 * gap longer than the idle threshold is time away and does not count.
 */
function workedMinutesOf(facts: Facts, workerId: string, idleMinutes: number): number {
  // Messages and sales are merged before sorting, since a sale can bridge two distant messages.
  // Actions at 10:00, 10:04 and 10:30 with a threshold of 10 give gaps of 4 and 26 minutes, of
  // which only the 4 count.
  const sorted = [
    ...facts.sends.filter((send) => send.workerId === workerId).map((send) => send.at),
    ...facts.sold.filter((sale) => sale.workerId === workerId).map((sale) => sale.at),
  ].sort((a, b) => a - b);
  let worked = 0;
  for (let i = 1; i < sorted.length; i++) {
    const gap = ((sorted[i] as number) - (sorted[i - 1] as number)) / 60_000;
    if (gap <= idleMinutes) worked += gap;
  }
  // Rounded once at the end, so gaps of a few seconds still add up; a single action gives 0.
  return Math.round(worked);
}

/**
 * Rounding before the division by 10 keeps one decimal: 50 messages in 45 minutes give 666.7,
 * rounded to 667, so 66.7 per hour.
 */
const perHour = (messages: number, minutes: number) =>
  minutes >= MIN_MINUTES_FOR_RATE ? Math.round((messages * 600) / minutes) / 10 : null;

const distinct = (items: readonly { conversationId: string }[]) =>
  new Set(items.map((item) => item.conversationId));

/**
 * Serves one worker or many: the set picks whose sends and sales count, and the minutes come from
 * the caller because they depend on each agency's threshold.
 */
function figuresOf(
  facts: Facts,
  workerIds: ReadonlySet<string>,
  range: ReportRange,
  workedMinutes: number,
): PerformanceFigures {
  const sends = facts.sends.filter((send) => workerIds.has(send.workerId));
  const sold = facts.sold.filter((sale) => workerIds.has(sale.workerId));
  const replies = sends.filter((send) => send.reply !== null);
  const written = distinct(sends);
  // The earliest send of these workers in each chat, within the range.
  const firstSend = new Map<string, number>();
  for (const send of sends) {
    firstSend.set(
      send.conversationId,
      Math.min(send.at, firstSend.get(send.conversationId) ?? send.at),
    );
  }
  // A fan counts as answering only with a message strictly later than that first send; a chat
  // these workers did not write in is compared with infinity and cannot pass.
  const fanAnswered = new Set(
    facts.inbound
      .filter(
        (message) =>
          message.at > (firstSend.get(message.conversationId) ?? Number.POSITIVE_INFINITY),
      )
      .map((message) => message.conversationId),
  );
  // Sales in chats without a send by these workers are left out here, which keeps the conversion
  // rate at 1 or below; `salesCount` and `salesAmount` still include them.
  const withSale = [...distinct(sold)].filter((conversationId) => written.has(conversationId));
  const replyTimes = replies.map((send) => send.reply as number);
  // Built from the range's days and not from the facts, so a quiet day still has its entry, with
  // zeros.
  const daily: PerformanceDay[] = range.days.map((day) => {
    const sendsOfDay = sends.filter((send) => send.day === day);
    const soldOfDay = sold.filter((sale) => sale.day === day);
    return {
      messagesSent: sendsOfDay.length,
      chatsReplied: distinct(sendsOfDay.filter((send) => send.reply !== null)).size,
      chatsWritten: distinct(sendsOfDay).size,
      salesAmount: round2(soldOfDay.reduce((sum, sale) => sum + sale.amount, 0)),
      salesCount: soldOfDay.length,
    };
  });
  const hourly = Array.from(
    { length: 24 },
    (_, hour) => sends.filter((s) => s.hour === hour).length,
  );
  return {
    messagesSent: sends.length,
    mediaSent: sends.filter((send) => send.media).length,
    chatsWritten: written.size,
    chatsReplied: distinct(replies).size,
    repliesCount: replies.length,
    chatsWithFanReply: [...written].filter((id) => fanAnswered.has(id)).length,
    chatsWithSale: withSale.length,
    avgReplySeconds:
      replyTimes.length > 0
        ? Math.round(replyTimes.reduce((sum, seconds) => sum + seconds, 0) / replyTimes.length)
        : null,
    fastReplyRate:
      replyTimes.length > 0
        ? replyTimes.filter((seconds) => seconds <= FAST_REPLY_SECONDS).length / replyTimes.length
        : null,
    salesCount: sold.length,
    salesAmount: round2(sold.reduce((sum, sale) => sum + sale.amount, 0)),
    conversionRate: written.size > 0 ? withSale.length / written.size : null,
    workedMinutes,
    messagesPerHour: perHour(sends.length, workedMinutes),
    daily,
    hourly,
  };
}

/**
 * A fan who writes three times at 9 and once at 10 adds one fan and three messages to hour 9, and
 * one of each to hour 10.
 */
function fanHourlyOf(facts: Facts): FanHourly {
  const fans = Array.from({ length: 24 }, () => new Set<string>());
  const messages = Array.from({ length: 24 }, () => 0);
  for (const message of facts.inbound) {
    fans[message.hour]?.add(message.conversationId);
    messages[message.hour] = (messages[message.hour] ?? 0) + 1;
  }
  return { fans: fans.map((set) => set.size), messages };
}

export function chatterPerformance(
  store: Store,
  accounts: readonly AccountRow[],
  workers: readonly WorkerRow[],
  range: ReportRange,
  idleMinutesOf: (agencyId: string) => number,
): ChatterPerformance {
  const facts = factsOf(store, accounts, range);
  const worked = new Map(
    workers.map((worker) => [
      worker.id,
      workedMinutesOf(facts, worker.id, idleMinutesOf(worker.agencyId)),
    ]),
  );
  const rows: PerformanceWorkerRow[] = workers.map((worker) => ({
    ...figuresOf(facts, new Set([worker.id]), range, worked.get(worker.id) ?? 0),
    workerId: worker.id,
    workerName: worker.name,
    role: worker.role,
  }));
  const staffMinutes = [...worked.values()].reduce((sum, minutes) => sum + minutes, 0);
  // Recomputed from the facts instead of adding up the rows, since a chat two workers wrote in
  // must count once here. The minutes are a plain sum, so time worked in parallel counts for both.
  const totals = figuresOf(facts, new Set(worked.keys()), range, staffMinutes);
  return { days: range.days, totals, workers: rows, fanHourly: fanHourlyOf(facts) };
}
