import type { CustomEmojiEntity } from "./richText";

/** A Telegram shortcut of a creator account; `shortcut` is the name without "/". */
export interface QuickReply {
  shortcutId: string;
  shortcut: string;
}

export interface QuickReplyMessage {
  id: string;
  text: string;
  customEmoji?: CustomEmojiEntity[] | null;
}
