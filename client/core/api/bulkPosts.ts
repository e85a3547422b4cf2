/*
 * Describes the calls that post to many channels at once, list those posts, count their views and
 * delete them. Where the work grows with the number of channels or posts, the time limit is a base
 * plus a step for each, held at a maximum.
 */
import type { BulkPostAnswer, BulkPostGroup, BulkPostRef } from "../records/channels";
import type { CustomEmojiEntity } from "../records/richText";
import { given, operation, scaled, some } from "./operation";

export interface BulkPostViews extends BulkPostRef {
  views: number;
}

export const bulkPostOperations = {
  bulkPostToChannels: operation<
    [
      mediaAssetIds: string[],
      channelIds: string[],
      caption?: string | null,
      customEmoji?: CustomEmojiEntity[] | null,
      scheduledAt?: string,
    ],
    BulkPostAnswer
  >({
    method: "POST",
    path: () => "/free-channels/bulk-post",
    // The first asset is sent twice, alone and in the list: `["v1", "v2"]` gives `mediaAssetId:
    // "v1"` beside both ids. An empty caption or emoji list is left out. Posting now to 10
    // channels allows 60,000 + 10 × 30,000 = 360,000 ms.
    body: (mediaAssetIds, channelIds, caption, customEmoji, scheduledAt) => ({
      mediaAssetId: mediaAssetIds[0],
      mediaAssetIds,
      channelIds,
      caption: given(caption),
      customEmoji: some(customEmoji),
      scheduledAt: given(scheduledAt),
    }),
    // Posting now waits for Telegram channel by channel; a scheduled post is only stored.
    timeoutMs: (_, channelIds, __, ___, scheduledAt) =>
      scheduledAt ? 45_000 : scaled(60_000, 30_000, channelIds.length, 900_000),
  }),
  bulkPostUploadToChannels: operation<
    [
      file: Blob,
      channelIds: string[],
      caption?: string | null,
      customEmoji?: CustomEmojiEntity[] | null,
      scheduledAt?: string,
    ],
    BulkPostAnswer
  >({
    kind: "multipart",
    method: "POST",
    path: () => "/free-channels/bulk-post-upload",
    // The values are handed over unconverted. On the wire the lists become JSON text, and empty
    // optional fields are missing.
    form: (file, channelIds, caption, customEmoji, scheduledAt) => ({
      file,
      channelIds,
      caption,
      customEmoji,
      scheduledAt,
    }),
  }),
  getBulkChannelPostViews: operation<[items: BulkPostRef[]], { views: BulkPostViews[] }>({
    method: "POST",
    path: () => "/free-channels/bulk-posts/views",
    body: (items) => ({ items }),
    // Five posts allow 30,000 + 5 × 2,000 = 40,000 ms. 200 posts would come to 430,000 and are
    // held at 300,000.
    timeoutMs: (items) => scaled(30_000, 2_000, items.length, 300_000),
  }),
  getBulkChannelPosts: operation<[days?: number], { groups: BulkPostGroup[] }>({
    method: "GET",
    path: () => "/free-channels/bulk-posts",
    // Only a missing `days` becomes 7, since `??` lets a 0 through.
    query: (days) => ({ days: days ?? 7, includeDeleted: 1 }),
  }),
  deleteBulkChannelPosts: operation<
    [items: BulkPostRef[]],
    { results: { channelId: string; ok: boolean; error?: string }[] }
  >({
    method: "POST",
    path: () => "/free-channels/bulk-posts/delete",
    body: (items) => ({ items }),
    // Three posts allow 60,000 + 3 × 10,000 = 90,000 ms. 100 would come to 1,060,000 and are held
    // at 600,000.
    timeoutMs: (items) => scaled(60_000, 10_000, items.length, 600_000),
  }),
};
