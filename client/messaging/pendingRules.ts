// Which chats count as waiting for an answer: the pending counts of the accounts column, the
// badge and the Pro window's tabs all read them from here. A window's counts are its guesses
// between loads of the accounts: every local change schedules at most one reload, whose
// answer wins.
import type {
  ConversationBlockedPayload,
  ConversationUnreadPayload,
  MessageNewPayload,
} from "../core/realtime";
import type { ModelAccount } from "../core/records/accounts";

export const ACCOUNTS_POLL_MS = 180_000;
/** How long after a local change of a pending count the accounts are read again. */
export const PENDING_RELOAD_MS = 15_000;

/** A group of two members is the fan's sale group and counts like a direct chat. */
export function isGroupChat(payload: MessageNewPayload): boolean {
  return payload.conversationKind === "GROUP" && payload.conversationParticipantsCount !== 2;
}

export function justBecameUnread(payload: MessageNewPayload): boolean {
  const unread = payload.conversationUnreadCount ?? 0;
  if (payload.conversationPreviousUnreadCount === undefined) return unread === 1;
  return payload.conversationPreviousUnreadCount === 0 && unread > 0;
}

export function isFanMessage(payload: MessageNewPayload): boolean {
  return payload.message.direction === "INBOUND" && !isGroupChat(payload);
}

export function addsPendingChat(payload: MessageNewPayload): boolean {
  return (
    payload.accountId !== undefined &&
    isFanMessage(payload) &&
    payload.conversationHidden !== true &&
    justBecameUnread(payload)
  );
}

/**
 * The change of the account's pending count carried by a read-state event: +1 when the
 * chat became unread, -1 when it became read, 0 otherwise. A fall to read that this window
 * already counted when it opened the chat (`isEcho`, asked only then) changes nothing.
 */
export function unreadPendingDelta(
  payload: ConversationUnreadPayload,
  isEcho: (conversationId: string) => boolean,
): number {
  const was = (payload.previousUnreadCount ?? 0) > 0 ? 1 : 0;
  const is = payload.unreadCount > 0 ? 1 : 0;
  const echo = was === 1 && is === 0 && isEcho(payload.conversationId);
  if (was === is || echo || payload.countsAsPending === false) return 0;
  return is - was;
}

/** A blocked chat that was unread stops waiting: -1, else 0. */
export function blockedPendingDelta(payload: ConversationBlockedPayload): number {
  return (payload.previousUnreadCount ?? 0) > 0 ? -1 : 0;
}

/** The accounts with one account's pending count moved by `change`, never below 0. */
export function withPendingDelta(
  accounts: readonly ModelAccount[],
  accountId: string,
  change: number,
): ModelAccount[] {
  return accounts.map((account) =>
    account.id === accountId
      ? { ...account, pendingCount: Math.max(0, (account.pendingCount ?? 0) + change) }
      : account,
  );
}
