/*
 * Types for a creator's channels: their figures and join requests, bulk posts, scheduled stories
 * and posts, what was published, and wrong handles found in it. A bulk post is answered channel by
 * channel in `BulkPostAnswer`, then listed as a `BulkPostGroup` whose items lead back to single
 * Telegram messages through `BulkPostRef`. Scheduled channel posts build on scheduled stories and
 * add the channel.
 */
import type { MediaAsset } from "./messages";
import type { CustomEmojiEntity } from "./richText";

/** One of a creator's own promotion channels, registered with the backend. */
export interface FreeChannel {
  id: string;
  name: string;
  /**
   * Separate from `id`. Both are plain strings, so the compiler does not notice when one is passed
   * for the other.
   */
  telegramChannelId: string;
}

export interface FreeChannelSummary {
  accountId: string;
  accountName: string;
  channelId: string;
  channelName: string;
  connected: boolean;
  /**
   * Null means there is no number, which a screen must keep apart from 0, nothing pending.
   */
  pending: number | null;
}

export interface FreeChannelStats {
  id: string;
  name: string;
  subscribers?: number;
  averageViews?: number;
  sampledPosts: number;
}

export interface FreeChannelAccount {
  accountId: string;
  accountName: string;
  connected: boolean;
  channels: { id: string; name: string }[];
}

/** A channel or group of the account, as Telegram lists it. */
export interface AvailableChannel {
  id: string;
  title: string;
  username?: string;
  isGroup?: boolean;
}

export interface ChannelJoinRequest {
  userId: string;
  firstName: string;
  lastName: string;
  username?: string;
  isPremium: boolean;
  isBot: boolean;
  requestedAt: string;
  about?: string;
}

/**
 * A paging position made of two parts: the date alone could not separate two requests made at the
 * same moment, the user id can. Hand it back as it came, since `date` may be text or a number.
 */
export interface JoinRequestOffset {
  date: string | number;
  userId: string;
}

export interface JoinRequestPage {
  requests: ChannelJoinRequest[];
  total: number;
  pending: number;
  nextOffset: JoinRequestOffset | null;
}

/**
 * Success is told per channel: with three channels, two can be `ok` while the third carries an
 * `error`.
 */
export interface BulkPostResult {
  channelId: string;
  ok: boolean;
  error?: string;
  telegramMessageId?: number;
}

export interface BulkPostAnswer {
  results: BulkPostResult[];
  scheduledAt?: string;
}

/** One message of a bulk post. */
export interface BulkPostRef {
  channelId: string;
  telegramMessageId: number;
}

export interface BulkPostItem {
  channelId: string;
  channelName: string;
  accountName: string;
  /**
   * Null leaves no message to point at; such an item cannot become a `BulkPostRef`, which demands
   * a number.
   */
  telegramMessageId: number | null;
  deleted: boolean;
  viewsAtDelete?: number;
}

export interface BulkPostGroup {
  key: string;
  postedAt: string;
  publishedBy?: string;
  scheduled: boolean;
  caption: string;
  fileName: string;
  mediaAssetId?: string;
  items: BulkPostItem[];
}

export type ScheduledPostStatus = "PENDING" | "POSTED" | "FAILED" | "CANCELLED";

export interface ScheduledStory {
  id: string;
  accountId: string;
  account: { displayName: string };
  mediaAsset: MediaAsset;
  caption: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  scheduledAt: string;
  status: ScheduledPostStatus;
  errorMessage?: string | null;
}

export interface ScheduledChannelPost extends ScheduledStory {
  freeChannel: { name: string };
}

export type PublicationMedia = "photo" | "video" | "other" | "none";

/** One story or channel post a creator account has published. */
export interface Publication {
  kind: "story" | "post";
  media: PublicationMedia;
  channelId?: string;
  channelName?: string;
  telegramId: string | number;
  text: string | null;
  date: string;
  expiresAt?: string;
  publishedBy: { id: string; name: string } | null;
  attribution?: string;
  source?: string;
  activeThen?: { name: string }[];
}

export interface WrongHandleItem {
  kind: string;
  where: string;
  /**
   * The `string` member absorbs the two literals, so any text is accepted and a misspelt
   * comparison still compiles.
   */
  status: "scheduled" | "published" | string;
  wrongHandles: string[];
  caption: string;
  date: string;
  workerId: string | null;
  workerName: string | null;
  link?: string;
  telegramId?: string | number;
  channelId?: string;
}

export interface WrongHandleReport {
  ownHandles: string[];
  items: WrongHandleItem[];
  byWorker: { workerId: string | null; workerName: string; count: number }[];
  errors: string[];
}
