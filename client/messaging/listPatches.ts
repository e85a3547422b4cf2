// Changes of conversation lists that the live events and the read state apply. Each gives
// back the same list when nothing in it changed, so views that compare lists stay still.
import type { MessageNewPayload } from "../core/realtime";
import type { Conversation } from "../core/records/accounts";

export interface CachedList {
  data: Conversation[];
  fetchedAt: number;
}

export type ConversationListCache = Map<string, CachedList>;

/**
 * Must return the very object it was given when it changes nothing. `patchList` compares by
 * identity, so a copy with equal fields counts as a change.
 */
export type ConversationPatch = (conversation: Conversation) => Conversation;

export interface PresenceEntry {
  online: boolean;
  lastSeenAt: string | null;
}

export function patchList(
  list: Conversation[],
  conversationId: string,
  patch: ConversationPatch,
): Conversation[] {
  const index = list.findIndex((conversation) => conversation.id === conversationId);
  const found = list[index];
  // For an absent id the index is -1, and reading that position gives undefined, so the list comes
  // back untouched.
  if (found === undefined) return list;
  const patched = patch(found);
  if (patched === found) return list;
  // The change goes into a copy, so holders of the old list keep their data and see a different
  // reference.
  const next = [...list];
  next[index] = patched;
  return next;
}

export function removeFromList(list: Conversation[], conversationId: string): Conversation[] {
  // `filter` builds a new array even when it drops nothing, so membership is checked first to keep
  // the same list.
  return list.some((conversation) => conversation.id === conversationId)
    ? list.filter((conversation) => conversation.id !== conversationId)
    : list;
}

/** The conversation patched and first, the others in their order; null when it is not held. */
export function moveToTop(
  list: Conversation[],
  conversationId: string,
  patch: ConversationPatch,
): Conversation[] | null {
  const found = list.find((conversation) => conversation.id === conversationId);
  if (!found) return null;
  // A held conversation gives a new array even if it was already first.
  return [patch(found), ...list.filter((conversation) => conversation !== found)];
}

export function isEditOrDeletion(payload: MessageNewPayload): boolean {
  return Boolean(payload.message.editedAt || payload.message.deletedAt);
}

/**
 * The patch builds a new object each time. A payload without an unread count sets it to 0, and the
 * manual unread mark is cleared.
 */
export function incomingMessagePatch(payload: MessageNewPayload): ConversationPatch {
  const { message } = payload;
  return (conversation) => ({
    ...conversation,
    lastMessageAt: message.createdAt,
    lastMessage: {
      text: message.text,
      direction: message.direction,
      customEmoji: message.customEmoji ?? null,
    },
    unreadCount: payload.conversationUnreadCount ?? 0,
    markedUnread: false,
  });
}

/**
 * An absent last-seen time equals null here, but an absent `fanOnline` does not equal false, so a
 * first offline entry still gives a new object.
 */
export function withPresence(conversation: Conversation, entry: PresenceEntry): Conversation {
  if (
    conversation.fanOnline === entry.online &&
    (conversation.fanLastSeenAt ?? null) === entry.lastSeenAt
  ) {
    return conversation;
  }
  return { ...conversation, fanOnline: entry.online, fanLastSeenAt: entry.lastSeenAt };
}

export function applyPresence(
  list: Conversation[],
  buffer: ReadonlyMap<string, PresenceEntry>,
): Conversation[] {
  // `map` returns a new array in any case, so this flag decides whether the original list can be
  // given back. Entries for conversations outside the list have no effect.
  let changed = false;
  const next = list.map((conversation) => {
    const entry = buffer.get(conversation.id);
    if (!entry) return conversation;
    const patched = withPresence(conversation, entry);
    if (patched !== conversation) changed = true;
    return patched;
  });
  return changed ? next : list;
}
