// Fan backups over the store: what a backup of an account holds, the weekly schedule, and a
// restore that adds notes, lists and sales to the fans who have a chat here, without
// duplicates, and holds the others until they write.
import { createHash } from "node:crypto";
import type { FanRestoreSummary } from "../client/core/records/admin";
import type { Session } from "./auth";
import type { BackendContext } from "./context";
import {
  type BackupContents,
  type BackupFan,
  type BackupSale,
  type FanBackupFilter,
  type FanBackupRow,
  joinedNotes,
  type PendingRestoreRow,
  type RestoredFan,
} from "./fanBackupRecords";
import type { RestoreFile } from "./fanWorkbooks";
import { accountRoom } from "./realtime";
import type { AccountRow, Conversation } from "./records";
import { AGENCY_ZONE, countsTowardsTotal, refreshTotal, round2 } from "./salesDesk";
import type { SaleRow } from "./salesRecords";
import type { Store, StoreData } from "./store";
import { zonedDay } from "./zones";

type Live = Pick<BackendContext, "store" | "realtime">;
/**
 * Just the maps a backup reads, so that plain store data and a `Store` both fit; `chatOf` passes
 * the latter.
 */
type Data = Pick<StoreData, "conversations" | "messages" | "sales">;

/** Backups the server keeps of each account. */
export const BACKUPS_KEPT = 12;
/** Waiting fans the list answers; the count tells how many there are. */
export const PENDING_SHOWN = 20;
/** A fan who never bought and wrote this often is wasting the creator's time. */
const TIME_WASTER_MESSAGES = 2;

const DAY_MS = 86_400_000;

const directChats = (data: Data, accountId: string) =>
  [...data.conversations.values()].filter((c) => c.accountId === accountId && c.kind === "DIRECT");

/**
 * A missing total counts as 0, and so does text that does not parse, because `|| 0` catches NaN.
 */
const spentOf = (conversation: Conversation) => Number(conversation.totalSold ?? 0) || 0;

function inboundCount(data: Data, conversation: Conversation): number {
  return (data.messages.get(conversation.id) ?? []).filter((m) => m.direction === "INBOUND").length;
}

/**
 * Both conditions must hold: nothing spent and two inbound messages give true, while one message,
 * or any sale in the total, gives false.
 */
export function isTimeWaster(data: Data, conversation: Conversation): boolean {
  return spentOf(conversation) === 0 && inboundCount(data, conversation) >= TIME_WASTER_MESSAGES;
}

function fanOf(data: Data, conversation: Conversation): BackupFan {
  return {
    telegramId: conversation.fanTelegramId,
    username: conversation.fanUsername ?? null,
    displayName: conversation.fanDisplayName ?? null,
    spent: spentOf(conversation),
    notes: conversation.notes,
    lists: conversation.lists.map((list) => list.name),
    timeWaster: isTimeWaster(data, conversation),
    firstSaleAt: conversation.firstSaleAt ?? null,
    lastSaleAt: conversation.lastSaleAt ?? null,
  };
}

/**
 * A fan without spending who wrote fewer than two messages passes only "all".
 */
const inFilter: Record<FanBackupFilter, (fan: BackupFan) => boolean> = {
  all: () => true,
  clients: (fan) => fan.spent > 0,
  timewasters: (fan) => fan.timeWaster,
};

/**
 * The code is derived from the conversation id, so the same group gets the same link in each
 * backup without anything being stored.
 */
function inviteLinkOf(conversation: Conversation): string {
  const code = createHash("sha256").update(conversation.id).digest("base64url").slice(0, 16);
  return `https://t.me/+${code}`;
}

/** The account's fans through the filter, their sales, and its groups with links when asked. */
export function backupContents(
  data: Data,
  accountId: string,
  filter: FanBackupFilter,
  links = false,
): BackupContents {
  const chats = directChats(data, accountId);
  const fans: BackupFan[] = [];
  const sales: BackupSale[] = [];
  for (const chat of chats) {
    const fan = fanOf(data, chat);
    // Skipping here also leaves out the fan's sales, so a filtered backup holds no sale whose fan
    // is absent from it.
    if (!inFilter[filter](fan)) continue;
    fans.push(fan);
    for (const sale of data.sales.values()) {
      // Whatever gets past this check and is not PENDING is written as APPROVED below, so a sale
      // that must not come back in a restore has to be dropped here.
      if (sale.conversationId !== chat.id || !countsTowardsTotal(sale)) continue;
      sales.push({
        telegramId: fan.telegramId,
        username: fan.username,
        soldAt: sale.soldAt,
        amount: sale.amount,
        service: sale.service,
        paymentMethod: sale.paymentMethod,
        description: sale.description,
        approvalStatus: sale.approvalStatus === "PENDING" ? "PENDING" : "APPROVED",
      });
    }
  }
  // The filter is about fans and does not touch groups: each backup lists all of the account's
  // groups, with a null link unless links were asked for.
  const groups = [...data.conversations.values()]
    .filter((c) => c.accountId === accountId && c.kind === "GROUP")
    .map((c) => ({ title: c.fanDisplayName ?? "", inviteLink: links ? inviteLinkOf(c) : null }));
  return { fans, sales, groups };
}

export function clientFans(data: Data, accountId: string): BackupFan[] {
  return backupContents(data, accountId, "clients").fans;
}

export function timeWasterFans(
  data: Data,
  accountId: string,
): (BackupFan & { messages: number })[] {
  return directChats(data, accountId)
    .filter((chat) => isTimeWaster(data, chat))
    .map((chat) => ({ ...fanOf(data, chat), messages: inboundCount(data, chat) }));
}

/** The wall-clock hour of a day in a zone, as an instant. */
function zonedHour(date: string, hour: number, zone: string): number {
  // Reads the wall-clock time as if it were UTC, looks at what the zone shows at that instant, and
  // takes the difference off. For 5:00 on a July day in Madrid the guess is 05:00Z, the zone shows
  // 07:00, and the result is 03:00Z. The offset is the one at the guess, so the hour asked for
  // must not lie next to a clock change; Madrid's changes fall on Sundays, well clear of Monday at
  // 05:00.
  const [y, m, d] = date.split("-").map(Number) as [number, number, number];
  const guess = Date.UTC(y, m - 1, d, hour);
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
  }).formatToParts(guess);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const shown = Date.UTC(part("year"), part("month") - 1, part("day"), part("hour"));
  return guess - (shown - guess);
}

/** Every Monday at 05:00 in Madrid: the next such moment after `now`. */
export function nextWeeklyBackup(now: number): string {
  // Eight passes, not seven: on a Monday at 09:00 the first pass finds a moment already gone, and
  // only the one for `days` = 7 reaches the next Monday. The comparison with `now` is strict, so a
  // call at exactly 05:00 answers next week's moment instead of the same one again.
  for (let days = 0; days <= 7; days++) {
    const { date, weekday } = zonedDay(now + days * DAY_MS, AGENCY_ZONE);
    if (weekday !== 1) continue;
    const at = zonedHour(date, 5, AGENCY_ZONE);
    if (at > now) return new Date(at).toISOString();
  }
  return new Date(
    zonedHour(zonedDay(now + 7 * DAY_MS, AGENCY_ZONE).date, 5, AGENCY_ZONE),
  ).toISOString();
}

export function backupsOf(store: Store, accountId: string): FanBackupRow[] {
  // `createdAt` is UTC text of fixed width from `toISOString`, so comparing it as text orders by
  // time, newest first. `keepBackup` relies on this order to find the oldest.
  return [...store.fanBackups.backups.values()]
    .filter((row) => row.accountId === accountId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/**
 * Gives the counts in place of the contents, which hold the fans' notes and sales and can be
 * large.
 */
export function backupView(row: FanBackupRow) {
  return {
    id: row.id,
    dayKey: row.dayKey,
    kind: row.kind,
    fansCount: row.contents.fans.length,
    salesCount: row.contents.sales.length,
    sizeBytes: row.sizeBytes,
  };
}

/** Stores a backup and lets go of the oldest beyond what is kept. */
export function keepBackup(store: Store, row: FanBackupRow): void {
  // The new row goes in before the trimming so that it counts among the twelve kept: with twelve
  // already stored, the oldest by `createdAt` leaves. Manual and weekly backups share this limit,
  // which applies to each account separately.
  store.fanBackups.backups.set(row.id, row);
  for (const old of backupsOf(store, row.accountId).slice(BACKUPS_KEPT)) {
    store.fanBackups.backups.delete(old.id);
  }
}

/**
 * The agency and name are copied in, not looked up later, so the row can still be read once the
 * account is gone. `dayKey` and `createdAt` both come from `at` in UTC.
 */
export function newBackupRow(
  account: AccountRow,
  contents: BackupContents,
  kind: FanBackupRow["kind"],
  at: number,
  sizeBytes: number,
  id: string,
): FanBackupRow {
  return {
    id,
    accountId: account.id,
    agencyId: account.agencyId,
    accountName: account.displayName,
    dayKey: new Date(at).toISOString().slice(0, 10),
    kind,
    createdAt: new Date(at).toISOString(),
    sizeBytes,
    contents,
  };
}

// Restoring.

/** One sale per fan, moment and amount: the minute of the moment counts. */
const saleKey = (soldAt: string, amount: number) =>
  `${soldAt.slice(0, 16)} ${Math.round(amount * 100)}`;

/** Adds the fan's notes, lists and sales to the chat; answers how many sales were new. */
function applyToChat(
  backend: Live,
  chat: Conversation,
  fan: RestoredFan,
  recorderId: string,
): { imported: number; duplicate: number } {
  const { store } = backend;
  const account = store.accounts.get(chat.accountId);
  // `joinedNotes` returns the same text when the restored notes are already in it, so restoring a
  // file twice neither repeats them nor emits a second update.
  const notes = joinedNotes(chat.notes, fan.notes);
  if (notes !== chat.notes) {
    chat.notes = notes;
    backend.realtime.emit(accountRoom(chat.accountId), "conversation:updated", {
      conversationId: chat.id,
      accountId: chat.accountId,
      notes: chat.notes,
    });
  }
  // Lists are matched by name, ignoring case, within the account's agency. A name with no match
  // there is passed over; a restore does not create lists.
  for (const name of fan.lists) {
    const list = [...store.fanLists.values()].find(
      (each) =>
        each.agencyId === account?.agencyId && each.name.toLowerCase() === name.toLowerCase(),
    );
    if (list && !chat.lists.some((each) => each.id === list.id)) {
      // The agency id belongs to the stored row only, so it is taken off before the list is put on
      // the chat.
      const { agencyId: _, ...shown } = list;
      chat.lists.push(shown);
    }
  }
  // Takes every sale of the chat, including those that do not count towards its total, so a
  // restore does not add one of them a second time. A sale of 25.5 at 2026-12-26T10:00:31.000Z has
  // the key "2026-12-26T10:00 2550", and another of that amount at 10:00:50 is a duplicate.
  const present = new Set(
    [...store.sales.values()]
      .filter((sale) => sale.conversationId === chat.id)
      .map((sale) => saleKey(sale.soldAt, sale.amount)),
  );
  let imported = 0;
  let duplicate = 0;
  const now = new Date().toISOString();
  for (const sale of fan.sales) {
    const key = saleKey(sale.soldAt, sale.amount);
    if (present.has(key)) {
      duplicate++;
      continue;
    }
    // Adding the key at once also catches a sale that appears twice among the restored ones.
    present.add(key);
    // A backup does not record who made the sale, so the seller stays null and the worker who ran
    // the restore stands as its creator.
    const row: SaleRow = {
      id: store.newId("sale"),
      conversationId: chat.id,
      description: sale.description || sale.service || "Venta restaurada",
      amount: round2(sale.amount),
      service: sale.service,
      paymentMethod: sale.paymentMethod,
      soldByWorkerId: null,
      createdByWorkerId: recorderId,
      soldAt: sale.soldAt,
      createdAt: now,
      approvalStatus: sale.approvalStatus,
      chargedBack: false,
      incomingPaymentId: null,
    };
    store.sales.set(row.id, row);
    imported++;
  }
  // Runs once, after all the rows are in the store, and is skipped when every sale was a
  // duplicate.
  if (imported > 0) refreshTotal(backend, chat);
  return { imported, duplicate };
}

/**
 * The Telegram id decides whenever the fan has one; the username, ignoring case, is tried only for
 * a fan without an id. An id that matches no chat therefore does not fall back to the name.
 */
function chatOf(store: Store, accountId: string, fan: RestoredFan): Conversation | undefined {
  return directChats(store, accountId).find((chat) =>
    fan.telegramId
      ? chat.fanTelegramId === fan.telegramId
      : fan.username !== null && chat.fanUsername?.toLowerCase() === fan.username.toLowerCase(),
  );
}

/**
 * `restoreInto` reuses the id of the entry found here, which keeps it from adding a second entry
 * for the same fan and account.
 */
function waitingFor(store: Store, accountId: string, telegramId: string) {
  return [...store.fanBackups.pending.values()].find(
    (entry) => entry.accountId === accountId && entry.telegramId === telegramId,
  );
}

/**
 * Each fan takes one of three ways: data goes straight into an existing chat, waits under the
 * Telegram id until `applyWaitingRestore` picks it up, or counts as unmatchable. `unmatchable`
 * starts from the file's own count and grows here.
 */
export function restoreInto(
  backend: Live,
  session: Session,
  account: AccountRow,
  file: RestoreFile,
): FanRestoreSummary {
  const { store } = backend;
  const summary: FanRestoreSummary = {
    format: file.format,
    sourceAccountName: file.sourceAccountName,
    fansInFile: file.fans.length + file.byUsername.length,
    appliedNow: 0,
    pendingSaved: 0,
    salesImported: 0,
    salesDuplicate: 0,
    salesPending: 0,
    invalidRows: file.invalidRows,
    unmatchable: file.unmatchable,
  };
  for (const fan of [...file.fans, ...file.byUsername]) {
    const chat = chatOf(store, account.id, fan);
    if (chat) {
      const { imported, duplicate } = applyToChat(backend, chat, fan, session.worker.id);
      summary.appliedNow++;
      summary.salesImported += imported;
      summary.salesDuplicate += duplicate;
      continue;
    }
    // Without a chat or an id there is no one to wait for.
    if (!fan.telegramId) {
      summary.unmatchable++;
      continue;
    }
    const held = waitingFor(store, account.id, fan.telegramId);
    // With no held entry the set is empty and all the sales are new. If three are held and the
    // file brings five including those three, `salesDuplicate` grows by 3, `salesPending` by 2,
    // and the entry ends up with five.
    const known = new Set(held?.sales.map((sale) => saleKey(sale.soldAt, sale.amount)));
    const sales = fan.sales.filter((sale) => !known.has(saleKey(sale.soldAt, sale.amount)));
    summary.salesDuplicate += fan.sales.length - sales.length;
    summary.salesPending += sales.length;
    summary.pendingSaved++;
    // The spread comes first so that the merged fields below replace the file's. The username,
    // display name and type are thus those of the latest file, while notes, lists and sales build
    // up over several restores.
    const entry: PendingRestoreRow = {
      ...fan,
      id: held?.id ?? store.newId("fr"),
      accountId: account.id,
      notes: joinedNotes(held?.notes ?? "", fan.notes),
      lists: [...new Set([...(held?.lists ?? []), ...fan.lists])],
      sales: [...(held?.sales ?? []), ...sales],
      sourceAccountName: file.sourceAccountName ?? held?.sourceAccountName ?? null,
      restoredByWorkerId: session.worker.id,
      createdAt: new Date().toISOString(),
    };
    store.fanBackups.pending.set(entry.id, entry);
  }
  return summary;
}

/** A waiting fan who writes gets the data held for him. */
export function applyWaitingRestore(backend: Live, chat: Conversation): void {
  const { store } = backend;
  if (chat.kind !== "DIRECT") return;
  const entry = waitingFor(store, chat.accountId, chat.fanTelegramId);
  if (!entry) return;
  // Removing the entry first means that the fan's next message finds nothing left to apply.
  store.fanBackups.pending.delete(entry.id);
  applyToChat(backend, chat, entry, entry.restoredByWorkerId);
  // Counts fans, not sales, and only those who had been waiting; fans matched during the restore
  // itself appear in `appliedNow` instead.
  store.fanBackups.applied.set(
    chat.accountId,
    (store.fanBackups.applied.get(chat.accountId) ?? 0) + 1,
  );
}

/**
 * `count` covers all waiting fans while `items` stops at twenty, so 25 waiting give a count of 25
 * and 20 items. A fan restored again gets a new `createdAt` and moves to the top. An absent type
 * or source account leaves its key out instead of sending null.
 */
export function pendingView(store: Store, accountId: string) {
  const entries = [...store.fanBackups.pending.values()]
    .filter((entry) => entry.accountId === accountId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  return {
    count: entries.length,
    appliedCount: store.fanBackups.applied.get(accountId) ?? 0,
    items: entries.slice(0, PENDING_SHOWN).map((entry) => ({
      id: entry.id,
      fanDisplayName: entry.displayName,
      fanUsername: entry.username,
      fanTelegramId: entry.telegramId,
      ...(entry.type ? { type: entry.type } : {}),
      salesCount: entry.sales.length,
      salesTotal: round2(entry.sales.reduce((sum, sale) => sum + sale.amount, 0)),
      hasNotes: entry.notes.length > 0,
      ...(entry.sourceAccountName ? { sourceAccountName: entry.sourceAccountName } : {}),
    })),
  };
}
