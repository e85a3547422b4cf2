import type { CustomEmojiEntity } from "./richText";

export type MessageDirection = "INBOUND" | "OUTBOUND";

/** A stored media file, inside messages and in scripts, packs and scheduled posts. */
export interface MediaAsset {
  id: string;
  mimeType?: string;
  storagePath: string | null;
  previewPath?: string | null;
  durationSeconds: number | null;
  isVaultItem?: boolean;
}

export interface MessageReactions {
  mine: string | null;
  fan: { emoji: string; count: number }[];
}

export interface Message {
  id: string;
  conversationId: string;
  direction: MessageDirection;
  text: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  telegramMessageId: number | null;
  telegramGroupedId: string | null;
  senderWorkerId: string | null;
  sentBy?: { id: string; name: string } | null;
  inboundSenderName: string | null;
  mediaAsset: MediaAsset | null;
  mediaPending?: boolean;
  editedAt: string | null;
  deletedAt: string | null;
  readAt: string | null;
  goneFromTelegramAt: string | null;
  selfDestructSeconds: number | null;
  viewOnceOpenedAt: string | null;
  replyToMessage: {
    id: string;
    text: string | null;
    inboundSenderName: string | null;
    mediaAsset: MediaAsset | null;
  } | null;
  replyToStoryId?: string | number | null;
  replyToStoryCaption?: string | null;
  replyToStoryMediaPath?: string | null;
  reactions: MessageReactions | null;
  translatedText?: string | null;
  translatedFrom?: string | null;
  createdAt: string;
  /** The id of the optimistic copy whose send stored this message; absent for others. */
  clientMessageId?: string | null;
  /** Client only: a send of this optimistic copy is in flight. */
  pending?: boolean;
  /** Client only: the message of the last failed send. */
  failedError?: string;
  /** Client only: sent although the sender was warned of banned words. */
  warnedBannedWords?: boolean;
}

export type VideoCallStatus = "starting" | "ringing" | "accepted" | "connected" | "ended";

export interface VideoCall {
  accountId: string;
  conversationId: string;
  status: VideoCallStatus;
  startedAt: string;
  connectedAt: string | null;
  durationSeconds: number | null;
  endReason: string | null;
  preparePercent: number | null;
  callLink: string | null;
  videoSeconds: number | null;
  videoPath: string | null;
  error: string | null;
  /** Only in the live-calls list of the calls log. */
  accountName?: string;
  fanName?: string;
}

export interface ScheduledMessage {
  id: string;
  text: string;
  customEmoji?: CustomEmojiEntity[] | null;
  scheduledAt: string;
  status: "PENDING" | "FAILED" | string;
  errorMessage?: string | null;
  createdByWorker?: { name: string } | null;
}

export type SentMediaKind = "all" | "vault" | "photo" | "video" | "audio";

/** One sent message with media, from the fan's chat or from his sale group. */
export interface SentMediaItem {
  id: string;
  mediaAsset: MediaAsset | null;
  /** null for an ordinary message. */
  selfDestructSeconds: number | null;
  viewOnceOpenedAt: string | null;
  /** `GROUP`: sent into the fan's sale group. */
  conversationKind: "DIRECT" | "GROUP";
  createdAt: string;
  readAt: string | null;
  sentBy: { name: string } | null;
  text: string | null;
  customEmoji: CustomEmojiEntity[] | null;
}

export interface SentMediaPage {
  items: SentMediaItem[];
  /** Count of all items of the filter; may be missing. */
  total?: number;
  hasMore: boolean;
}

export interface VideoCallTranscript {
  id: string;
  startedAt: string;
  durationSeconds: number;
  text: string;
}

/** A finished call of the calls log. */
export interface VideoCallLogEntry {
  id: string;
  accountId: string;
  accountName: string;
  conversationId: string;
  fanName: string;
  endedAt: string;
  durationSeconds: number;
  missed: boolean;
  error: string | null;
  startedBy: string | null;
  video: string | null;
  reason: string | null;
  transcript: string | null;
}

export interface TranslateLanguage {
  code: string;
  label: string;
}
