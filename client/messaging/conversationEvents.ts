// How every window applies the backend's news about a conversation to its copy of it.
import type {
  ConversationBlockedPayload,
  ConversationUnreadPayload,
  ConversationUpdatedPayload,
} from "../core/realtime";
import type { Conversation } from "../core/records/accounts";

export function withUnreadEvent(
  conversation: Conversation,
  payload: ConversationUnreadPayload,
): Conversation {
  return {
    ...conversation,
    unreadCount: payload.unreadCount,
    markedUnread: payload.markedUnread ?? false,
  };
}

/** The mute switch travels too: a stale one would make the panel send the value in force. */
export function withUpdatedEvent(
  conversation: Conversation,
  payload: ConversationUpdatedPayload,
): Conversation {
  const next = { ...conversation };
  if (payload.notificationsMuted !== undefined)
    next.notificationsMuted = payload.notificationsMuted;
  if (payload.notes !== undefined) next.notes = payload.notes;
  if (payload.totalSold !== undefined) next.totalSold = String(payload.totalSold);
  return next;
}

export function withBlockedEvent(
  conversation: Conversation,
  payload: ConversationBlockedPayload,
): Conversation {
  return {
    ...conversation,
    blockedAt: payload.blockedAt,
    autoBlockedCountry: payload.autoBlockedCountry ?? null,
  };
}
