/*
 * Declares the plain data shapes for a creator's media vault, from items and folders to video
 * conversion progress and send or post marks. Nothing here runs, so incoming data is not checked
 * against these shapes. Send and post records refer to an item through `mediaAssetId`, which
 * matches `VaultItem.id`.
 */
import type { CustomEmojiEntity } from "./richText";

/** One item of a creator's content vault; `id` is its media asset id. */
export interface VaultItem {
  id: string;
  mimeType: string;
  storagePath: string | null;
  previewPath: string | null;
  durationSeconds: number | null;
  caption: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  notes: string | null;
  vaultTopicId: string | null;
  vaultMessageDate: string | null;
  createdAt: string;
}

export interface VaultFolder {
  /** null for the items outside any folder. */
  topicId: string | null;
  title: string | null;
  count: number;
  locked: boolean;
}

export interface VaultPreview {
  previewPath: string | null;
  streamPath: string | null;
}

export type PlayableState = "downloading" | "queued" | "converting" | "done" | "failed";

export interface PlayableVideo {
  /**
   * The added `string` admits states outside `PlayableState`, so code that branches on it needs a
   * fallback.
   */
  state: PlayableState | string;
  percent: number;
  playablePath?: string | null;
  error?: string | null;
}

export interface SentContent {
  media: { mediaAssetId: string; lastSentAt: string }[];
  scriptStepIds: string[];
}

export interface VaultPostedMark {
  mediaAssetId: string;
  channelAt: string | null;
  storyAt: string | null;
}
