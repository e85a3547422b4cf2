// Rows of the chat, vault, emoji, quick-reply and channel data; answers follow the client's
// records field by field, rows add what only the backend keeps.

import type { FanList } from "../client/core/records/accounts";
import type {
  AvailableChannel,
  Publication,
  ScheduledPostStatus,
} from "../client/core/records/channels";
import type { PremiumEmoji } from "../client/core/records/emoji";
import type { MediaAsset, ScheduledMessage, VideoCall } from "../client/core/records/messages";
import type { QuickReplyMedia } from "../client/core/records/quickReplies";
import type { CustomEmojiEntity } from "../client/core/records/richText";
import type { VaultItem } from "../client/core/records/vault";

export type {
  BulkPostResult,
  ChannelJoinRequest,
  PublicationMedia,
} from "../client/core/records/channels";
export type { PremiumEmoji, PremiumEmojiSet } from "../client/core/records/emoji";
export type {
  MessageReactions,
  VideoCall,
  VideoCallTranscript,
} from "../client/core/records/messages";
export type { CustomEmojiEntity } from "../client/core/records/richText";
export type { VaultItem } from "../client/core/records/vault";

/** How a video of the vault plays, and how its light playable copy turns out. */
export interface VideoBehaviour {
  /** Its stored file fails to decode half-way through. */
  undecodable: boolean;
  /** "failed" gives up with a reason, "failed-silently" without one. */
  copy: "ok" | "failed" | "failed-silently";
  /** Status requests answered so far; each one moves the preparation a step on. */
  polls: number;
}

export interface VaultItemRow extends VaultItem {
  video?: VideoBehaviour;
  /** The Telegram group the media was read from; the vault shows its account's vault group's. */
  chatId: string;
}

/** What a vault stream address, handed out with a preview, lets its holder watch, and until when. */
export interface VaultStreamGrant {
  accountId: string;
  itemId: string;
  /** The worker the preview was asked by. */
  workerId: string;
  expiresAt: number;
}

/** Fan lists belong to the agency; every account of it offers them. */
export interface FanListRow extends FanList {
  agencyId: string;
}

/** A chat folder of the account in Telegram; its title is its identity. */
export interface TelegramFolderRow {
  title: string;
  conversationIds: string[];
}

export interface VaultFolderRow {
  /** null: the items outside any folder. */
  topicId: string | null;
  title: string | null;
  locked: boolean;
}

/** A custom-emoji set as Telegram knows it, whether an account added it or not. */
export interface EmojiSetRow {
  id: string;
  shortName: string;
  emoji: PremiumEmoji[];
}

export interface QuickReplyMessageRow {
  id: string;
  /** The caption when the message carries media. */
  text: string;
  customEmoji: CustomEmojiEntity[] | null;
  media?: { kind: QuickReplyMedia; asset: MediaAsset };
  /** Bold text or formatted links besides the custom emoji; a new text drops them. */
  otherFormatting?: boolean;
}

export interface QuickReplyRow {
  shortcutId: string;
  shortcut: string;
  messages: QuickReplyMessageRow[];
}

export interface FreeChannelRow {
  id: string;
  accountId: string;
  name: string;
  telegramChannelId: string;
}

/** A channel or group of the account in Telegram. */
export interface TelegramChannelRow extends AvailableChannel {
  subscribers: number;
}

export interface PublicationRow extends Publication {
  views: number;
  mediaAssetId: string | null;
  customEmoji: CustomEmojiEntity[] | null;
}

export interface ScheduledMessageRow extends ScheduledMessage {
  conversationId: string;
  createdByWorkerId: string;
}

export interface ScheduledPostRow {
  id: string;
  kind: "story" | "post";
  accountId: string;
  /** Channel posts only. */
  freeChannelId: string | null;
  /** null for an uploaded file. */
  mediaAssetId: string | null;
  fileName: string | null;
  mimeType: string;
  caption: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  scheduledAt: string;
  status: ScheduledPostStatus;
  errorMessage: string | null;
  createdByWorkerId: string;
}

export interface BulkPostItemRow {
  channelId: string;
  telegramMessageId: number | null;
  deletedAt: string | null;
  viewsAtDelete?: number;
  /** A scheduled item's planned posts; its message id is known once they went out. */
  scheduledPostIds?: string[];
}

export interface BulkPostRow {
  key: string;
  postedAt: string;
  publishedByWorkerId: string;
  scheduled: boolean;
  caption: string;
  fileName: string;
  mediaAssetId?: string;
  items: BulkPostItemRow[];
}

export interface VideoCallRow extends VideoCall {
  id: string;
  endedAt: string | null;
  mediaAssetId: string;
  startedByWorkerId: string;
  missed: boolean;
}
