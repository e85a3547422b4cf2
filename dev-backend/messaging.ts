// The one path every message takes into the store: sent from the application, arriving from a
// fan, or changed afterwards. Each keeps the conversation's preview and counters right and
// tells the account room.

import type { CustomEmojiEntity, MessageReactions } from "./contentRecords";
import type { BackendContext } from "./context";
import { canSeeConversation, fanNameOf, isHidden } from "./conversationAccess";
import { applyWaitingRestore } from "./fanBackups";
import { detectPaymentData } from "./paymentDetector";
import { accountRoom } from "./realtime";
import type { Conversation, MediaAsset, Message, MessageDirection, WorkerRow } from "./records";

type Backend = Pick<BackendContext, "store" | "realtime">;

export interface MessageDraft {
  direction: MessageDirection;
  text: string | null;
  customEmoji?: CustomEmojiEntity[] | null;
  mediaAsset?: MediaAsset | null;
  replyTo?: Message | null;
  /** The worker who sent it from the application. */
  sender?: WorkerRow | null;
  selfDestructSeconds?: number | null;
  /** Shared by the messages of one album. */
  groupedId?: string | null;
  /** The sender's key for the send, given back with the message so it knows its copy. */
  clientMessageId?: string | null;
}

/** The only groups this backend makes are fans' sale groups: the account and the fan. */
const PARTICIPANTS = 2;

function newMessage(backend: Backend, conversation: Conversation, draft: MessageDraft, at: Date) {
  const history = backend.store.messages.get(conversation.id) ?? [];
  const lastTelegramId = Math.max(999, ...history.map((m) => m.telegramMessageId ?? 0));
  const reply = draft.replyTo;
  const message: Message = {
    id: backend.store.newId("msg"),
    conversationId: conversation.id,
    direction: draft.direction,
    text: draft.text,
    customEmoji: draft.customEmoji ?? null,
    telegramMessageId: lastTelegramId + 1,
    telegramGroupedId: draft.groupedId ?? null,
    senderWorkerId: draft.sender?.id ?? null,
    sentBy: draft.sender ? { id: draft.sender.id, name: draft.sender.name } : null,
    inboundSenderName: null,
    mediaAsset: draft.mediaAsset ?? null,
    mediaPending: false,
    editedAt: null,
    deletedAt: null,
    readAt: null,
    goneFromTelegramAt: null,
    selfDestructSeconds: draft.selfDestructSeconds ?? null,
    viewOnceOpenedAt: null,
    replyToMessage: reply
      ? {
          id: reply.id,
          text: reply.text,
          inboundSenderName: reply.inboundSenderName,
          mediaAsset: reply.mediaAsset,
        }
      : null,
    replyToStoryId: null,
    reactions: null,
    translatedText: null,
    translatedFrom: null,
    createdAt: at.toISOString(),
    ...(draft.clientMessageId ? { clientMessageId: draft.clientMessageId } : {}),
  };
  backend.store.messages.set(conversation.id, [...history, message]);
  return message;
}

/**
 * What happens in a chat reaches only the workers who may see it, so a chatter is neither
 * notified nor counts as pending a chat taken out of the chatters' sight.
 */
function tell(backend: Backend, conversation: Conversation, event: string, payload: unknown) {
  backend.realtime.emit(accountRoom(conversation.accountId), event, payload, (worker) =>
    canSeeConversation(worker, conversation),
  );
}

function announce(
  backend: Backend,
  conversation: Conversation,
  message: Message,
  previousUnread: number,
): void {
  tell(backend, conversation, "message:new", {
    accountId: conversation.accountId,
    conversationId: conversation.id,
    message,
    conversationKind: conversation.kind,
    conversationParticipantsCount: PARTICIPANTS,
    conversationUnreadCount: conversation.unreadCount,
    conversationPreviousUnreadCount: previousUnread,
    conversationHidden: isHidden(backend.store, conversation),
    conversationMuted: conversation.notificationsMuted,
  });
}

/** A fan who writes is online and has read everything sent to him before. */
function fanIsHere(backend: Backend, conversation: Conversation, at: string): void {
  const unread = (backend.store.messages.get(conversation.id) ?? []).filter(
    (m) => m.direction === "OUTBOUND" && m.readAt === null && !m.deletedAt,
  );
  if (unread.length > 0) markMessages(backend, conversation, unread, "readAt", at);
  conversation.fanOnline = true;
  conversation.fanLastSeenAt = at;
  tell(backend, conversation, "presence:update", {
    conversationId: conversation.id,
    online: true,
    lastSeenAt: at,
  });
}

/** A worker who sends from the application is at work at that moment. */
function seenAtWork(backend: Backend, workerId: string, at: number): void {
  const moments = backend.store.workActivity.get(workerId) ?? [];
  if (at >= (moments.at(-1) ?? 0)) moments.push(at);
  else
    moments.splice(
      moments.findIndex((each) => each > at),
      0,
      at,
    );
  backend.store.workActivity.set(workerId, moments);
}

/** Stores a new message, moves the chat to the top and announces it. */
export function storeMessage(
  backend: Backend,
  conversation: Conversation,
  draft: MessageDraft,
  at = new Date(),
): Message {
  if (draft.direction === "INBOUND") fanIsHere(backend, conversation, at.toISOString());
  const message = newMessage(backend, conversation, draft, at);
  const previousUnread = conversation.unreadCount;
  if (draft.direction === "INBOUND") {
    applyWaitingRestore(backend, conversation);
    if (!conversation.blockedAt) conversation.unreadCount += 1;
    // The fan's answer replaces a worker's mark, as the lists patched from message:new show it.
    conversation.markedUnread = false;
  }
  conversation.lastMessageAt = message.createdAt;
  conversation.lastMessage = {
    text: message.text,
    direction: message.direction,
    customEmoji: message.customEmoji,
  };
  announce(backend, conversation, message, previousUnread);
  if (draft.direction === "OUTBOUND") setUnread(backend, conversation, 0, false);
  if (draft.sender) seenAtWork(backend, draft.sender.id, at.getTime());
  detectPaymentData(backend, conversation, message, false);
  return message;
}

/** An edit or deletion travels as the message again, carrying its `editedAt` or `deletedAt`. */
export function announceChanged(backend: Backend, conversation: Conversation, message: Message) {
  announce(backend, conversation, message, conversation.unreadCount);
}

export function announceReactions(
  backend: Backend,
  conversation: Conversation,
  messageId: string,
  reactions: MessageReactions | null,
): void {
  tell(backend, conversation, "message:reactions", {
    conversationId: conversation.id,
    messageId,
    reactions,
  });
}

/** Telegram's later news of a message: its media arrived. */
export function announceMedia(backend: Backend, conversation: Conversation, message: Message) {
  tell(backend, conversation, "message:media", { conversationId: conversation.id, message });
}

export type MessageMark = "readAt" | "goneFromTelegramAt" | "viewOnceOpenedAt";

const MARK_EVENTS: Record<MessageMark, string> = {
  readAt: "message:read",
  goneFromTelegramAt: "message:gone",
  viewOnceOpenedAt: "message:viewOnceOpened",
};

/** Telegram's later news of some messages of one chat: read, gone, or their media opened. */
export function markMessages(
  backend: Backend,
  conversation: Conversation,
  messages: readonly Message[],
  mark: MessageMark,
  at = new Date().toISOString(),
): void {
  for (const message of messages) message[mark] = at;
  tell(backend, conversation, MARK_EVENTS[mark], {
    conversationId: conversation.id,
    messageIds: messages.map((m) => m.id),
    [mark]: at,
  });
}

/** Changes the read state and tells the account room, only when something changed. */
export function setUnread(
  backend: Backend,
  conversation: Conversation,
  unreadCount: number,
  markedUnread: boolean,
): void {
  const previousUnreadCount = conversation.unreadCount;
  if (previousUnreadCount === unreadCount && conversation.markedUnread === markedUnread) return;
  conversation.unreadCount = unreadCount;
  conversation.markedUnread = markedUnread;
  tell(backend, conversation, "conversation:unread", {
    accountId: conversation.accountId,
    conversationId: conversation.id,
    unreadCount,
    previousUnreadCount,
    markedUnread,
    muted: conversation.notificationsMuted,
    fanName: fanNameOf(conversation),
    countsAsPending: !conversation.blockedAt,
  });
}
