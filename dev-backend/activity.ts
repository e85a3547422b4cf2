// What the workers did in the creators' chats, read off the stored messages and sales: each
// message a worker sent, edited or deleted and each sale recorded, at the moment it happened.
// The feed is paged by that moment alone, so the seeded world keeps every such moment apart.
import type { DashboardActivityItem } from "../client/core/records/reports";
import { fanNameOf } from "./conversationAccess";
import type { AccountRow, Conversation, Message } from "./records";
import type { SaleRow } from "./salesRecords";
import type { Store } from "./store";

export interface ActivityRow extends DashboardActivityItem {
  workerId: string;
  /** `sentAt` in milliseconds. */
  at: number;
}

/**
 * For each outbound message that answered a fan, the whole seconds the fan had waited since the
 * first of his messages that nobody had answered yet.
 */
export function replySeconds(messages: readonly Message[]): Map<string, number> {
  const replies = new Map<string, number>();
  let waitingSince: number | null = null;
  for (const message of messages) {
    const at = Date.parse(message.createdAt);
    if (message.direction === "INBOUND") {
      waitingSince ??= at;
    } else {
      if (waitingSince !== null) replies.set(message.id, Math.round((at - waitingSince) / 1000));
      waitingSince = null;
    }
  }
  return replies;
}

/** The seller a sale counts for: the worker named as seller, else whoever recorded it. */
export const sellerOf = (sale: SaleRow) => sale.soldByWorkerId ?? sale.createdByWorkerId;

const EURO = new Intl.NumberFormat("es-ES", { style: "currency", currency: "EUR" });

function messageRows(store: Store, account: AccountRow, conversation: Conversation): ActivityRow[] {
  const messages = store.messages.get(conversation.id) ?? [];
  const replies = replySeconds(messages);
  const rows: ActivityRow[] = [];
  for (const message of messages) {
    const workerId = message.senderWorkerId;
    if (message.direction !== "OUTBOUND" || !workerId) continue;
    const base = {
      id: message.id,
      workerId,
      workerName: store.workers.get(workerId)?.name ?? "—",
      accountName: account.displayName,
      fanDisplayName: fanNameOf(conversation),
      text: message.text,
      hasMedia: message.mediaAsset !== null,
      accountId: account.id,
      conversationId: conversation.id,
    };
    const at = (action: ActivityRow["action"], instant: string, reply: number | null) =>
      rows.push({ ...base, action, sentAt: instant, at: Date.parse(instant), replySeconds: reply });
    at("sent", message.createdAt, replies.get(message.id) ?? null);
    if (message.editedAt) at("edited", message.editedAt, null);
    if (message.deletedAt) at("deleted", message.deletedAt, null);
  }
  return rows;
}

function saleRow(store: Store, account: AccountRow, conversation: Conversation, sale: SaleRow) {
  const workerId = sellerOf(sale);
  return {
    id: sale.id,
    action: "sale",
    workerId,
    workerName: store.workers.get(workerId)?.name ?? "—",
    accountName: account.displayName,
    fanDisplayName: fanNameOf(conversation),
    text: `${sale.description} · ${EURO.format(sale.amount)}`,
    hasMedia: false,
    sentAt: sale.createdAt,
    at: Date.parse(sale.createdAt),
    replySeconds: null,
    accountId: account.id,
    conversationId: conversation.id,
  } satisfies ActivityRow;
}

/** Everything the workers did in these accounts' chats, newest first. */
export function activityOf(store: Store, accounts: readonly AccountRow[]): ActivityRow[] {
  const byId = new Map(accounts.map((account) => [account.id, account]));
  const rows: ActivityRow[] = [];
  for (const conversation of store.conversations.values()) {
    const account = byId.get(conversation.accountId);
    if (account) rows.push(...messageRows(store, account, conversation));
  }
  for (const sale of store.sales.values()) {
    const conversation = store.conversations.get(sale.conversationId);
    const account = conversation && byId.get(conversation.accountId);
    if (conversation && account) rows.push(saleRow(store, account, conversation, sale));
  }
  return rows.sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : -1));
}

/** The answer's fields of a row, without what only the backend reads. */
export function activityAnswer({
  workerId: _,
  at: __,
  ...item
}: ActivityRow): DashboardActivityItem {
  return item;
}
