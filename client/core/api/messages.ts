/*
 * Describes the calls for a conversation's messages: reading, sending, editing, deleting and
 * reacting, sending vault items, paging through sent media and handling scheduled messages. Calls
 * that create or list something take a conversation id, while later changes go by the id of the
 * message or scheduled message itself. The rules are pure mappings from arguments to path, query
 * and body, and they decide which empty values are dropped and which must still reach the backend.
 */
import type { Message, ScheduledMessage, SentMediaKind, SentMediaPage } from "../records/messages";
import type { CustomEmojiEntity } from "../records/richText";
import { operation, path, some } from "./operation";

export interface MessagePageOptions {
  /** A message id: the page older than it. */
  before?: string;
  limit?: number;
  /** Read without marking the conversation read. */
  peek?: boolean;
}

export interface SentMediaOptions {
  before?: string;
  limit?: number;
  kind?: SentMediaKind;
}

export interface NewScheduledMessage {
  text: string;
  customEmoji?: CustomEmojiEntity[];
  scheduledAt: string;
}

/**
 * Each field is optional here, so a caller can move the time without repeating the text.
 */
export type ScheduledMessageChanges = Partial<NewScheduledMessage>;

/**
 * The outcome of one item in a bulk send. Items carry their own ok, so a call that resolves can
 * still hold failed items; look at ok before using the optional message or error.
 */
export interface VaultItemSendResult {
  mediaAssetId?: string;
  ok: boolean;
  error?: string;
  message?: Message;
}

export const messageOperations = {
  getMessages: operation<[conversationId: string, options?: MessagePageOptions], Message[]>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/messages`,
    // Peek travels only as the text "true"; false and undefined both leave the entry out. The
    // default object lets a caller omit the options.
    query: (_, o = {}) => ({ before: o.before, limit: o.limit, peek: o.peek ? "true" : undefined }),
  }),
  sendMessage: operation<
    [
      conversationId: string,
      text: string,
      replyToMessageId?: string | null,
      customEmoji?: CustomEmojiEntity[] | null,
      warnedBannedWords?: boolean,
      /** The optimistic copy's id: a retried send under the same key is stored once. */
      clientMessageId?: string,
    ],
    Message
  >({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/messages`,
    // Optional values that are empty become undefined, which JSON.stringify drops. A text "hi"
    // with a null reply id, an empty emoji list and a false warning flag is sent as just { text:
    // "hi" }.
    body: (_, text, replyToMessageId, customEmoji, warned, clientMessageId) => ({
      text,
      replyToMessageId: replyToMessageId ?? undefined,
      customEmoji: some(customEmoji),
      warnedBannedWords: warned ? true : undefined,
      clientMessageId: clientMessageId || undefined,
    }),
  }),
  editMessage: operation<
    [messageId: string, text: string, customEmoji?: CustomEmojiEntity[] | null],
    Message
  >({
    method: "PATCH",
    path: (messageId) => path`/messages/${messageId}`,
    // Always a list: an edit that removed every custom emoji must not read as "unchanged".
    body: (_, text, customEmoji) => ({ text, customEmoji: customEmoji ?? [] }),
  }),
  deleteMessage: operation<[messageId: string], Message>({
    method: "DELETE",
    path: (messageId) => path`/messages/${messageId}`,
  }),
  reactToMessage: operation<[messageId: string, emoji: string], Message>({
    method: "POST",
    path: (messageId) => path`/messages/${messageId}/react`,
    body: (_, emoji) => ({ emoji }),
  }),
  sendVaultItem: operation<
    [
      conversationId: string,
      mediaAssetId: string,
      caption?: string | undefined,
      ttlSeconds?: number,
    ],
    Message
  >({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/send-vault-item`,
    // An empty caption is dropped, but a ttlSeconds of 0 is still sent, because only undefined
    // falls out of the JSON.
    body: (_, mediaAssetId, caption, ttlSeconds) => ({
      mediaAssetId,
      caption: caption || undefined,
      ttlSeconds,
    }),
  }),
  sendVaultItemsBulk: operation<
    [conversationId: string, mediaAssetIds: string[]],
    { results: VaultItemSendResult[] }
  >({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/send-vault-items`,
    body: (_, mediaAssetIds) => ({ mediaAssetIds }),
  }),
  getSentMedia: operation<[conversationId: string, options?: SentMediaOptions], SentMediaPage>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/sent-media`,
    // The kind "all" is expressed by sending no kind at all, the same request as when the caller
    // gives none.
    query: (_, o = {}) => ({
      before: o.before,
      limit: o.limit,
      kind: o.kind === "all" ? undefined : o.kind,
    }),
  }),
  getScheduledMessages: operation<[conversationId: string], ScheduledMessage[]>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/scheduled-messages`,
  }),
  scheduleMessage: operation<[conversationId: string, message: NewScheduledMessage]>({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/scheduled-messages`,
    // An empty emoji list can be left out here, as a new message has no earlier emoji to clear.
    body: (_, m) => ({
      text: m.text,
      customEmoji: some(m.customEmoji),
      scheduledAt: m.scheduledAt,
    }),
  }),
  updateScheduledMessage: operation<
    [scheduledMessageId: string, changes: ScheduledMessageChanges],
    ScheduledMessage
  >({
    method: "PATCH",
    path: (scheduledMessageId) => path`/scheduled-messages/${scheduledMessageId}`,
    // Passed on as given, without some(): an absent customEmoji drops out of the JSON, while an
    // empty list is sent as an empty list.
    body: (_, changes) => changes,
  }),
  cancelScheduledMessage: operation<[scheduledMessageId: string]>({
    method: "DELETE",
    path: (scheduledMessageId) => path`/scheduled-messages/${scheduledMessageId}`,
  }),
};
