import type { Conversation } from "./records/accounts";

/** The conversation with its read state set by hand, for the optimistic change. */
export function withUnreadMark(conversation: Conversation, unread: boolean): Conversation {
  if (!unread) return { ...conversation, unreadCount: 0, markedUnread: false };
  if ((conversation.unreadCount ?? 0) > 0) return conversation;
  return { ...conversation, unreadCount: 1, markedUnread: true };
}
