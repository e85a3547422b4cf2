/*
 * Maps calls about free channels, their join requests and posts to HTTP requests. The channel
 * listing is cached per account, and creating or deleting a channel forgets the same key. Join
 * requests are read page by page with an offset and answered singly or all together. A post goes
 * out either as JSON naming a stored media asset or as a multipart upload carrying the file
 * itself.
 */
import type {
  AvailableChannel,
  FreeChannel,
  FreeChannelAccount,
  FreeChannelStats,
  FreeChannelSummary,
  JoinRequestOffset,
  JoinRequestPage,
} from "../records/channels";
import type { CustomEmojiEntity } from "../records/richText";
import { SCAN_TIMEOUT_MS } from "../request";
import { given, operation, path, some } from "./operation";

export interface AvailableChannelOptions {
  /** Groups are wanted as well as channels. */
  groups?: boolean;
  /** Read the list from Telegram afresh. */
  fresh?: boolean;
}

/**
 * The reader and both writers must build the same key, or a created or deleted channel would not
 * clear the cached listing. Account "a1" gives "free-channels:a1".
 */
const channelsKey = (accountId: string) => `free-channels:${accountId}`;

export const freeChannelOperations = {
  getFreeChannels: operation<[accountId: string], FreeChannel[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/free-channels`,
    cacheRead: channelsKey,
  }),
  createFreeChannel: operation<
    [accountId: string, telegramChannelId: string, name: string],
    FreeChannel
  >({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/free-channels`,
    body: (_, telegramChannelId, name) => ({ telegramChannelId, name }),
    cacheForget: channelsKey,
  }),
  deleteFreeChannel: operation<[accountId: string, freeChannelId: string]>({
    method: "DELETE",
    path: (accountId, freeChannelId) => path`/accounts/${accountId}/free-channels/${freeChannelId}`,
    cacheForget: channelsKey,
  }),
  getAvailableChannels: operation<
    [accountId: string, options?: AvailableChannelOptions],
    AvailableChannel[]
  >({
    method: "GET",
    // The plain listing is asked with an empty query: its address ends in "?".
    path: (accountId, o = {}) =>
      `${path`/accounts/${accountId}/available-channels`}${o.groups || o.fresh ? "" : "?"}`,
    // Flags are sent as 1 or left undefined, never as 0. This must test the same options as path
    // does: with { fresh: true } path adds no "?" and the query holds fresh: 1, while with no
    // options path alone supplies the "?", giving "/accounts/a1/available-channels?". A new option
    // has to be added in both places.
    query: (_, o = {}) => ({ groups: o.groups ? 1 : undefined, fresh: o.fresh ? 1 : undefined }),
    // The backend goes through every chat of the account, which takes up to a minute.
    timeoutMs: SCAN_TIMEOUT_MS,
  }),
  getFreeChannelStats: operation<[accountId: string], FreeChannelStats[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/free-channels/stats`,
  }),
  getFreeChannelsPendingSummary: operation<[], FreeChannelSummary[]>({
    method: "GET",
    path: () => "/free-channels/pending-summary",
  }),
  getChannelJoinRequests: operation<
    [accountId: string, freeChannelId: string, offset?: JoinRequestOffset | null],
    JoinRequestPage
  >({
    method: "GET",
    path: (accountId, freeChannelId) =>
      path`/accounts/${accountId}/free-channels/${freeChannelId}/join-requests`,
    // Both parts of the offset come from one object, so they are sent together or not at all. For
    // the first page the offset is missing or null, and optional chaining turns both into
    // undefined.
    query: (_, __, offset) => ({ offsetDate: offset?.date, offsetUserId: offset?.userId }),
  }),
  resolveChannelJoinRequest: operation<
    [accountId: string, freeChannelId: string, userId: string, approve: boolean]
  >({
    method: "POST",
    path: (accountId, freeChannelId, userId) =>
      path`/accounts/${accountId}/free-channels/${freeChannelId}/join-requests/${userId}`,
    // One entry serves approval and refusal: false is a real answer and has to be sent, so it must
    // not be turned into undefined as the query flags above are.
    body: (_, __, ___, approve) => ({ approve }),
  }),
  resolveAllChannelJoinRequests: operation<
    [accountId: string, freeChannelId: string, approve: boolean]
  >({
    method: "POST",
    // The literal "all" sits where resolveChannelJoinRequest puts a user id, so the two addresses
    // differ only in their last segment. The single answer then covers the channel's requests as a
    // whole.
    path: (accountId, freeChannelId) =>
      path`/accounts/${accountId}/free-channels/${freeChannelId}/join-requests/all`,
    body: (_, __, approve) => ({ approve }),
  }),
  getAllFreeChannels: operation<[], { accounts: FreeChannelAccount[] }>({
    method: "GET",
    path: () => "/free-channels/all",
  }),
  postToChannel: operation<
    [
      accountId: string,
      freeChannelId: string,
      mediaAssetId: string,
      caption?: string | null,
      customEmoji?: CustomEmojiEntity[] | null,
    ]
  >({
    method: "POST",
    path: (accountId, freeChannelId) =>
      path`/accounts/${accountId}/free-channels/${freeChannelId}/post`,
    // The caption and emoji pass through given and some because callers may hand over null as well
    // as nothing. The media asset id is required and goes in as it is.
    body: (_, __, mediaAssetId, caption, customEmoji) => ({
      mediaAssetId,
      caption: given(caption),
      customEmoji: some(customEmoji),
    }),
  }),
  postToChannelUpload: operation<
    [
      accountId: string,
      freeChannelId: string,
      file: Blob,
      caption?: string | null,
      customEmoji?: CustomEmojiEntity[] | null,
    ]
  >({
    kind: "multipart",
    method: "POST",
    path: (accountId, freeChannelId) =>
      path`/accounts/${accountId}/free-channels/${freeChannelId}/post-upload`,
    // Unlike postToChannel, the caption and emoji are handed over unconverted, null included, so
    // turning them into form fields is left to the multipart handling behind operation.
    form: (_, __, file, caption, customEmoji) => ({ file, caption, customEmoji }),
  }),
};
