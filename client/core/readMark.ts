import type { Conversation } from "./records/accounts";

export type ReadState = Pick<Conversation, "unreadCount" | "markedUnread">;

/** The conversation with its read state set by hand, for the optimistic change. */
export function withUnreadMark(conversation: Conversation, unread: boolean): Conversation {
  if (!unread) return { ...conversation, unreadCount: 0, markedUnread: false };
  if ((conversation.unreadCount ?? 0) > 0) return conversation;
  return { ...conversation, unreadCount: 1, markedUnread: true };
}

/** The read state that `source` holds, taken over as it is: a server's answer, or the state
 * before a failed read mark, which takes that mark back. */
export function withReadStateOf(conversation: Conversation, source: ReadState): Conversation {
  const next = { ...conversation };
  if (source.unreadCount === undefined) delete next.unreadCount;
  else next.unreadCount = source.unreadCount;
  if (source.markedUnread === undefined) delete next.markedUnread;
  else next.markedUnread = source.markedUnread;
  return next;
}
