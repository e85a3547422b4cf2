// Which chats of a Pro model view are fetched into the cache ahead of being opened.
import type { Conversation } from "../../core/records/accounts";
import type { PrefetchTarget } from "../secondary/messageCache";

export const PREFETCH_PENDING_CHATS = 8;

/** The newest unread chats, for the prefetch. */
export function unreadTargets(list: readonly Conversation[]): PrefetchTarget[] {
  return list
    .filter((conversation) => (conversation.unreadCount ?? 0) > 0 || conversation.markedUnread)
    .sort((a, b) => {
      const x = a.lastMessageAt ?? "";
      const y = b.lastMessageAt ?? "";
      return x < y ? 1 : x > y ? -1 : 0;
    })
    .slice(0, PREFETCH_PENDING_CHATS)
    .map((conversation) => ({ id: conversation.id, lastMessageAt: conversation.lastMessageAt }));
}

export function targetsKey(targets: readonly PrefetchTarget[]): string {
  return targets.map((target) => `${target.id}@${target.lastMessageAt ?? ""}`).join(",");
}
