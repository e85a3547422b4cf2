// Which chats count as waiting for an answer: the pending counts of the accounts column, the
// badge and the Pro window's tabs all read them from here.
import type { ConversationUnreadPayload, MessageNewPayload } from "../core/realtime";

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
