/*
 * Shapes for promotion exchanges: the packs, the exchanges with their view counts and per-worker
 * figures, and the outreach accounts with their contacts. A stored pack holds whole `MediaAsset`
 * objects, whereas the bodies that create or change one name the media by id alone. `SfsExchange`
 * serves both the paged list and the `recent` list of the statistics, so a change to it reaches
 * both.
 */
import type { MediaAsset } from "./messages";
import type { CustomEmojiEntity } from "./richText";

export interface SfsPackItem {
  id: string;
  mediaAsset: MediaAsset;
}

/** Media and caption sent to a partner creator in a promotion exchange. */
export interface SfsPack {
  id: string;
  name: string;
  text?: string;
  link?: string;
  customEmoji?: CustomEmojiEntity[];
  items: SfsPackItem[];
}

export interface SfsPackInput {
  name: string;
  text?: string;
  customEmoji?: CustomEmojiEntity[];
  mediaAssetIds: string[];
}

/**
 * The body of a change: a caption, its emoji or the link sent empty clears what is stored,
 * where leaving them out would keep it.
 */
export interface SfsPackChanges {
  name: string;
  text: string;
  customEmoji: CustomEmojiEntity[];
  /**
   * The literal type allows just two cases: "" clears the link, and leaving the key out keeps it.
   * A new link can't be sent this way.
   */
  link?: "";
  mediaAssetIds: string[];
}

export interface SfsPublishInput {
  messageId: string;
  freeChannelId: string;
  targetViews: number;
  caption: string;
}

export type SfsExchangeKind = "SENT" | "PUBLISHED";
/**
 * Shares "SENT" and "PUBLISHED" with `SfsExchangeKind`, so compare the right field: an exchange of
 * kind "SENT" can have status "FAILED".
 */
export type SfsExchangeStatus = "SENT" | "PUBLISHED" | "PROOF_SENT" | "FAILED";
export type SfsExchangeTab = "active" | "done" | "failed" | "sent" | "all";

export interface SfsExchange {
  id: string;
  kind: SfsExchangeKind;
  status: SfsExchangeStatus;
  accountId: string;
  accountName: string;
  partnerName: string;
  conversationId: string;
  workerName: string;
  createdAt: string;
  proofSentAt?: string;
  packName?: string;
  channelName?: string;
  error?: string;
  currentViews: number;
  /**
   * Check for null before working out progress; 150 of 200 views is 0.75, but dividing by null
   * gives Infinity or NaN at run time.
   */
  targetViews: number | null;
  lastCheckedAt?: string;
}

export interface SfsExchangePage {
  items: SfsExchange[];
  activeCount: number;
}

export interface SfsWorkerStats {
  /**
   * Null for a row without a worker id, so the id alone is not a sound list key.
   */
  workerId: string | null;
  workerName: string;
  sent: number;
  published: number;
  completed: number;
  pending: number;
  failed: number;
}

export interface SfsStats {
  workers: SfsWorkerStats[];
  recent: SfsExchange[];
}

export interface SfsOutreachAccount {
  id: string;
  displayName: string;
  avatarPath?: string;
  enabled: boolean;
  perDay: number;
  sentToday: number;
  sentTotal: number;
  limitedToday: boolean;
}

export interface SfsOutreachContact {
  id: string;
  createdAt: string;
  accountId: string;
  accountName: string;
  fanName?: string;
  fanUsername?: string;
  text: string;
  groupTitle?: string;
  status: string;
  replied: boolean;
  error?: string;
  conversationId?: string;
}

export interface SfsOutreachOverview {
  accounts: SfsOutreachAccount[];
  messages: string[];
  recent: SfsOutreachContact[];
}

/**
 * Both keys are optional, so a switch of `enabled` can travel without `perDay`; the sent counters
 * can't be written.
 */
export type SfsOutreachAccountChanges = Partial<Pick<SfsOutreachAccount, "enabled" | "perDay">>;
