import type { CustomEmojiEntity } from "./richText";

/** A Telegram shortcut of a creator account; `shortcut` is the name without "/". */
export interface QuickReply {
  shortcutId: string;
  shortcut: string;
}

/** What a message of a quick reply carries besides its text, which is then its caption. */
export type QuickReplyMedia = "photo" | "video" | "audio" | "file";

export interface QuickReplyMessage {
  id: string;
  text: string;
  customEmoji?: CustomEmojiEntity[] | null;
  /** Absent: a message of text alone. A kind this client does not know is shown unlabelled. */
  media?: QuickReplyMedia | (string & {}) | null;
  /** The text holds formatting besides custom emoji (bold, formatted links). */
  otherFormatting?: boolean;
}
