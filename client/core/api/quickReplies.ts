/*
 * Describes the requests for an account's quick replies: reading the list, changing it, and
 * sending one into a conversation. The list read stores under a key built from the account id, and
 * create, edit and delete name the same key to forget, so a changed list is not served from the
 * old entry. Create and edit also answer the new list, while delete declares no result. The
 * messages of a single quick reply are read without a cache key.
 */
import type { Message } from "../records/messages";
import type { QuickReply, QuickReplyMessage } from "../records/quickReplies";
import type { CustomEmojiEntity } from "../records/richText";
import { operation, path, some } from "./operation";

export interface NewQuickReply {
  shortcut: string;
  text: string;
  customEmoji?: CustomEmojiEntity[];
}

/** A message of a quick reply as an edit sends it: its new text and custom emoji. */
export interface QuickReplyMessageEdit {
  id: string;
  text: string;
  customEmoji?: CustomEmojiEntity[];
}

export interface QuickReplyEdit {
  /** Only when the name changed. */
  shortcut?: string;
  /** Only the messages that changed. */
  messages?: QuickReplyMessageEdit[];
}

/**
 * The read and the writes must share this function: with different strings, a write would forget
 * some other entry and the old list would stay cached. Account "7" gives "quick-replies:7".
 */
const repliesKey = (accountId: string) => `quick-replies:${accountId}`;

export const quickReplyOperations = {
  getQuickReplies: operation<[accountId: string], QuickReply[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/quick-replies`,
    cacheRead: repliesKey,
  }),
  /** Answers the account's whole new list. */
  createQuickReply: operation<[accountId: string, reply: NewQuickReply], QuickReply[]>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/quick-replies`,
    body: (_, r) => ({ shortcut: r.shortcut, text: r.text, customEmoji: some(r.customEmoji) }),
    cacheForget: repliesKey,
  }),
  getQuickReplyMessages: operation<[accountId: string, shortcutId: string], QuickReplyMessage[]>({
    method: "GET",
    path: (accountId, shortcutId) =>
      path`/accounts/${accountId}/quick-replies/${shortcutId}/messages`,
  }),
  /** Answers the account's whole new list. */
  editQuickReply: operation<
    [accountId: string, shortcutId: string, edit: QuickReplyEdit],
    QuickReply[]
  >({
    method: "PATCH",
    path: (accountId, shortcutId) => path`/accounts/${accountId}/quick-replies/${shortcutId}`,
    // An edit that only renames has no messages, so the optional chaining skips the map and some
    // receives undefined instead of the call throwing.
    body: (_, __, edit) => ({
      shortcut: edit.shortcut,
      messages: some(
        edit.messages?.map((m) => ({ id: m.id, text: m.text, customEmoji: some(m.customEmoji) })),
      ),
    }),
    cacheForget: repliesKey,
  }),
  deleteQuickReply: operation<[accountId: string, shortcutId: string]>({
    method: "DELETE",
    path: (accountId, shortcutId) => path`/accounts/${accountId}/quick-replies/${shortcutId}`,
    cacheForget: repliesKey,
  }),
  sendQuickReply: operation<[conversationId: string, shortcutId: string], { messages: Message[] }>({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/quick-reply`,
    // The shortcut id travels in the body here, and the first argument is a conversation id, not
    // an account id as in the operations above.
    body: (_, shortcutId) => ({ shortcutId }),
  }),
};
