// The report figures over a small world: one agency, two workers, one creator with three fans.
import { describe, expect, it } from "vitest";
import { activityOf } from "./activity";
import { modelIncome } from "./income";
import { chatterPerformance, type ReportRange } from "./performance";
import type { AccountRow, Conversation, Message, WorkerRow } from "./records";
import type { SaleRow } from "./salesRecords";
import { accountRow } from "./seed";
import { Store } from "./store";
import { daysBetween } from "./zones";

const ZONE = "Europe/Madrid";
const HOUR = 3_600_000;
/** Madrid's wall clock in late March 2026: summer time begins on the 29th at 2:00. */
const at = (day: number, hour: number, minute = 0) =>
  Date.UTC(2026, 2, day, hour, minute) - (day > 29 || (day === 29 && hour >= 3) ? 2 : 1) * HOUR;

function worker(id: string, role: WorkerRow["role"]): WorkerRow {
  return {
    id,
    agencyId: "ag",
    name: id === "w-ana" ? "Ana" : "Bruno",
    email: `${id}@x.test`,
    passwordHash: "",
    role,
    active: true,
    allowBrowserLogin: true,
    allowScreenshots: true,
    allowStoryPosting: true,
    allowQuickReplyEdit: true,
    allowSfsPackEdit: true,
    allowScriptEdit: true,
    favoriteEmojis: [],
    extrasHidden: false,
    accountIds: [],
    favoriteAccountIds: [],
  };
}

/**
 * Shared by the tests of this run, so ids stay unique across worlds but their numbers depend on
 * the order of the tests; the assertions don't use them.
 */
let nextId = 0;
/**
 * A null `from` is the fan writing in, a worker id is that worker's outgoing message. `when` is in
 * epoch milliseconds, as `at` returns it.
 */
function message(
  conversationId: string,
  when: number,
  from: string | null,
  media = false,
): Message {
  nextId += 1;
  return {
    id: `m${nextId}`,
    conversationId,
    direction: from === null ? "INBOUND" : "OUTBOUND",
    text: from === null ? "hola" : `respuesta ${nextId}`,
    customEmoji: null,
    telegramMessageId: nextId,
    telegramGroupedId: null,
    senderWorkerId: from,
    sentBy: null,
    inboundSenderName: null,
    mediaAsset: media
      ? { id: `a${nextId}`, mimeType: "image/jpeg", storagePath: "x.jpg", durationSeconds: null }
      : null,
    editedAt: null,
    deletedAt: null,
    readAt: null,
    goneFromTelegramAt: null,
    selfDestructSeconds: null,
    viewOnceOpenedAt: null,
    replyToMessage: null,
    reactions: null,
    createdAt: new Date(when).toISOString(),
  };
}

/**
 * Unless `extra` says otherwise, an approved sale by Ana, with the service and payment method that
 * the income breakdowns group by.
 */
function sale(
  id: string,
  conversationId: string,
  amount: number,
  when: number,
  extra: Partial<SaleRow> = {},
): SaleRow {
  return {
    id,
    conversationId,
    description: "CONTENIDO",
    amount,
    service: "CONTENIDO",
    paymentMethod: "BIZUM",
    soldByWorkerId: "w-ana",
    createdByWorkerId: "w-ana",
    soldAt: new Date(when).toISOString(),
    createdAt: new Date(when).toISOString(),
    approvalStatus: "APPROVED",
    chargedBack: false,
    incomingPaymentId: null,
    ...extra,
  };
}

/**
 * Builds a new store on each call, so a test may change rows freely. The workers come back as Ana,
 * then Bruno, an order the tests rely on when they read `report.workers`.
 */
function world() {
  const store = new Store();
  const account: AccountRow = accountRow(
    { id: "acc", agencyId: "ag", displayName: "Lucía", phoneNumber: "+34 600" },
    0,
  );
  store.accounts.set(account.id, account);
  const workers = [worker("w-ana", "CHATTER"), worker("w-bruno", "MANAGER")];
  for (const each of workers) store.workers.set(each.id, each);
  for (const [id, fan] of [
    ["c1", "Javier"],
    ["c2", "Raúl"],
    ["c3", "Toni"],
  ] as const) {
    store.conversations.set(id, {
      id,
      accountId: "acc",
      kind: "DIRECT",
      fanDisplayName: fan,
      fanTelegramId: `tg-${id}`,
      lastMessageAt: "",
      unreadCount: 0,
      markedUnread: false,
      notificationsMuted: false,
      notes: "",
      priority: false,
      lists: [],
    } as Conversation);
  }
  // c1: the fan waits 2 min for Ana, writes back, waits 10 min, Ana sends a photo.
  store.messages.set("c1", [
    message("c1", at(28, 10, 0), null),
    message("c1", at(28, 10, 2), "w-ana"),
    message("c1", at(28, 10, 5), null),
    message("c1", at(28, 10, 15), "w-ana", true),
  ]);
  // c2: Ana writes first, nobody answers; on the next day (summer time) Bruno writes.
  store.messages.set("c2", [
    message("c2", at(28, 23, 30), "w-ana"),
    message("c2", at(29, 9, 0), "w-bruno"),
  ]);
  // c3: the fan alone, at 9 on two days.
  store.messages.set("c3", [message("c3", at(28, 9), null), message("c3", at(29, 9, 30), null)]);
  return { store, account, workers };
}

/**
 * `to` is the last millisecond of the last day, found from the start of the next. For 28 to 29
 * March the range runs from 27 March 23:00 UTC to 29 March 21:59:59.999 UTC, 47 hours, as the
 * second day lacks one. Days need two digits, since they go into the date strings unpadded.
 */
const range = (firstDay: number, lastDay: number): ReportRange => ({
  from: at(firstDay, 0),
  to: at(lastDay + 1, 0) - 1,
  zone: ZONE,
  days: daysBetween(`2026-03-${firstDay}`, `2026-03-${lastDay}`),
});

describe("chatter performance", () => {
  it("counts messages, answers and their times, fans who wrote back and sales per worker", () => {
    const { store, account, workers } = world();
    store.sales.set("s1", sale("s1", "c1", 30, at(28, 10, 20)));
    store.sales.set("s2", sale("s2", "c1", 99, at(28, 11), { approvalStatus: "REJECTED" }));
    // The last argument gives the longest gap, in minutes, that still counts as work; here 15.
    const report = chatterPerformance(store, [account], workers, range(28, 29), () => 15);
    expect(report.days).toEqual(["2026-03-28", "2026-03-29"]);
    const [ana, bruno] = report.workers;
    // Ana's two answers took 120 and 600 seconds, so the average is 720 / 2 = 360 and one of the
    // two is fast. One of her two chats has a sale, hence the conversion of 0.5. The work adds up
    // as 13 + 5 = 18 minutes, too little for a rate per hour.
    expect(ana).toMatchObject({
      workerName: "Ana",
      role: "CHATTER",
      messagesSent: 3,
      mediaSent: 1,
      chatsWritten: 2,
      chatsReplied: 1,
      repliesCount: 2,
      chatsWithFanReply: 1,
      avgReplySeconds: 360,
      fastReplyRate: 0.5,
      salesCount: 1,
      salesAmount: 30,
      chatsWithSale: 1,
      conversionRate: 0.5,
      // 10:02 → 10:15 → 10:20: both gaps within the idle threshold; 23:30 stands alone.
      workedMinutes: 18,
      messagesPerHour: null,
    });
    expect(ana?.daily).toEqual([
      { messagesSent: 3, chatsReplied: 1, chatsWritten: 2, salesAmount: 30, salesCount: 1 },
      { messagesSent: 0, chatsReplied: 0, chatsWritten: 0, salesAmount: 0, salesCount: 0 },
    ]);
    expect(ana?.hourly[10]).toBe(2);
    expect(ana?.hourly[23]).toBe(1);
    // No fan had written in Bruno's only chat, so he has no answer times and gets null rather than
    // 0; his conversion is a real 0, one chat written and no sale.
    expect(bruno).toMatchObject({
      messagesSent: 1,
      chatsReplied: 0,
      avgReplySeconds: null,
      fastReplyRate: null,
      conversionRate: 0,
    });
    // The staff's chats count once however many wrote in them.
    expect(report.totals).toMatchObject({ messagesSent: 4, chatsWritten: 2, workedMinutes: 18 });
    expect(report.totals.daily.map((day) => day.messagesSent)).toEqual([3, 1]);
    // Bruno wrote at 9:00 summer time: the hour of the zone, not of UTC.
    expect(report.totals.hourly[9]).toBe(1);
    // Toni writes at 9 on both days: one fan in that hour, but two messages.
    expect(report.fanHourly?.fans[9]).toBe(1);
    expect(report.fanHourly?.messages[9]).toBe(2);
    expect(report.fanHourly?.fans[10]).toBe(1);
  });

  it("leaves out what falls outside the range and gives a rate per hour once there is enough work", () => {
    const { store, account, workers } = world();
    // Seven messages six minutes apart, from 12:00 to 12:36, replace Toni's own. That makes 36
    // minutes of work and 7 / 0.6 h = 11.67, rounded to 11.7 an hour.
    const sends = Array.from({ length: 7 }, (_, k) => message("c3", at(30, 12, k * 6), "w-bruno"));
    store.messages.set("c3", sends);
    const report = chatterPerformance(store, [account], workers, range(30, 30), () => 10);
    expect(report.workers[0]?.messagesSent).toBe(0);
    expect(report.workers[1]).toMatchObject({
      messagesSent: 7,
      workedMinutes: 36,
      messagesPerHour: 11.7,
    });
    // A longer idle gap than the agency allows is time away.
    const strict = chatterPerformance(store, [account], workers, range(30, 30), () => 5);
    // Each gap of six minutes exceeds the five allowed, so the messages stand alone and add no
    // time.
    expect(strict.workers[1]?.workedMinutes).toBe(0);
  });
});

describe("income per creator", () => {
  it("counts pending sales apart, leaves rejected ones out and compares with the days before", () => {
    const { store, account } = world();
    for (const row of [
      sale("s1", "c1", 40, at(28, 12)),
      sale("s2", "c2", 15.5, at(29, 20), {
        approvalStatus: "PENDING",
        service: null,
        paymentMethod: null,
        description: "Pack",
      }),
      sale("s3", "c1", 100, at(29, 21), { approvalStatus: "REJECTED" }),
      sale("s4", "c3", 10, at(27, 12)),
    ]) {
      store.sales.set(row.id, row);
    }
    // The comparison window opens two days before the range and ends where it begins, so the sale
    // of the 27th counts as previous income and not as current.
    const previousFrom = at(26, 0);
    const report = modelIncome(store, [account], range(28, 29), previousFrom);
    const [model] = report.models;
    // The pending 15.5 is part of the total, 40 + 15.5 = 55.5, and is also shown apart. The change
    // is (55.5 - 10) / 10 = 4.55 and the ticket 55.5 / 2 = 27.75. The pending sale has no service
    // or method, so it is listed under its description and under `Sin método`.
    expect(model).toMatchObject({
      accountId: "acc",
      accountName: "Lucía",
      amount: 55.5,
      previousAmount: 10,
      changeRate: 4.55,
      salesCount: 2,
      pendingCount: 1,
      pendingAmount: 15.5,
      avgTicket: 27.75,
      payingFans: 2,
      amountPerFan: 27.75,
      topSale: 40,
      share: 1,
      daily: [
        { amount: 40, salesCount: 1 },
        { amount: 15.5, salesCount: 1 },
      ],
      services: [
        { name: "CONTENIDO", amount: 40, salesCount: 1 },
        { name: "Pack", amount: 15.5, salesCount: 1 },
      ],
      paymentMethods: [
        { name: "BIZUM", amount: 40, salesCount: 1 },
        { name: "Sin método", amount: 15.5, salesCount: 1 },
      ],
    });
    expect(model?.topFans.map((fan) => [fan.name, fan.amount])).toEqual([
      ["Javier", 40],
      ["Raúl", 15.5],
    ]);
    expect(report.totals.amount).toBe(55.5);
  });

  it("gives no rate and no share where there is nothing to compare with", () => {
    const { store, account } = world();
    const report = modelIncome(store, [account], range(28, 29), at(26, 0));
    // Without sales these ratios would divide by zero and there is no largest sale to pick, so
    // they are null while the amount stays 0.
    expect(report.models[0]).toMatchObject({
      amount: 0,
      changeRate: null,
      share: null,
      avgTicket: null,
      amountPerFan: null,
      topSale: null,
    });
  });
});

describe("the activity of the chats", () => {
  it("lists sendings, edits, deletions and sales newest first, with the time each fan waited", () => {
    const { store, account } = world();
    const edited = store.messages.get("c1")?.[3] as Message;
    edited.editedAt = new Date(at(28, 10, 16)).toISOString();
    const deleted = store.messages.get("c2")?.[0] as Message;
    deleted.deletedAt = new Date(at(28, 23, 40)).toISOString();
    store.sales.set("s1", sale("s1", "c1", 30, at(28, 10, 20)));
    const rows = activityOf(store, [account]).map((row) => [
      row.action,
      row.workerName,
      row.fanDisplayName,
      row.replySeconds,
    ]);
    // An edit or a deletion adds a row of its own at its own time, and the `sent` row stays. The
    // waits are 10:05 to 10:15, 600 seconds, and 10:00 to 10:02, 120; sendings that no fan was
    // waiting for have null. The fans' own messages get no row.
    expect(rows).toEqual([
      ["sent", "Bruno", "Raúl", null],
      ["deleted", "Ana", "Raúl", null],
      ["sent", "Ana", "Raúl", null],
      ["sale", "Ana", "Javier", null],
      ["edited", "Ana", "Javier", null],
      ["sent", "Ana", "Javier", 600],
      ["sent", "Ana", "Javier", 120],
    ]);
  });
});
