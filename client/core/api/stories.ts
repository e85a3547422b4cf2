/*
 * Describes the requests for stories and channel posts: posting a story at once, scheduling either
 * kind, listing and cancelling what is scheduled, and looking through or deleting what was
 * published. Media comes either as the id of a vault asset in an ordinary body or as a file in a
 * multipart form. Ordinary bodies pass captions through given and emoji through some, while the
 * forms hand both over unchanged.
 */
import type {
  Publication,
  ScheduledChannelPost,
  ScheduledStory,
  WrongHandleReport,
} from "../records/channels";
import type { CustomEmojiEntity } from "../records/richText";
import { firstCharacters } from "../textCut";
import { given, operation, path, some } from "./operation";

/** How much of a deleted item's text goes with the request, for the backend's record. */
const DELETE_TEXT_CHARS = 300;

export interface NewScheduledStory {
  accountId: string;
  mediaAssetId: string;
  caption?: string | null;
  customEmoji?: CustomEmojiEntity[] | null;
  scheduledAt: string;
}

export interface NewScheduledChannelPost extends NewScheduledStory {
  freeChannelId: string;
}

/**
 * An upload brings its own file, so the asset id is left out of the type and the file is passed as
 * a separate argument.
 */
export type NewScheduledChannelUpload = Omit<NewScheduledChannelPost, "mediaAssetId">;

/**
 * Holds what a delete request needs to know about the item; the account is a separate argument
 * because it goes into the path.
 */
export interface PublicationToDelete {
  kind: "story" | "post";
  telegramId: string | number;
  /** Only for channel posts. */
  channelId?: string;
  publishedByWorkerId: string | null;
  /** The first 300 characters of the text, or null. */
  text: string | null;
}

export const storyOperations = {
  postStoryFromVault: operation<
    [
      accountId: string,
      mediaAssetId: string,
      caption?: string | null,
      customEmoji?: CustomEmojiEntity[] | null,
    ]
  >({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/stories/from-vault`,
    // Caption and emoji may each be left out or null, so they go through the helpers before
    // entering the body; the asset id is required and goes in directly.
    body: (_, mediaAssetId, caption, customEmoji) => ({
      mediaAssetId,
      caption: given(caption),
      customEmoji: some(customEmoji),
    }),
  }),
  postStoryFromUpload: operation<
    [
      accountId: string,
      file: Blob,
      caption?: string | null,
      customEmoji?: CustomEmojiEntity[] | null,
    ]
  >({
    kind: "multipart",
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/stories/upload`,
    // The values enter the form as they are, so the multipart encoding receives null, undefined
    // and emoji arrays and has to cope with all of them.
    form: (_, file, caption, customEmoji) => ({ file, caption, customEmoji }),
  }),
  getScheduledStories: operation<[], ScheduledStory[]>({
    method: "GET",
    path: () => "/scheduled-stories",
  }),
  scheduleStory: operation<[story: NewScheduledStory]>({
    method: "POST",
    path: () => "/scheduled-stories",
    body: (s) => ({
      accountId: s.accountId,
      mediaAssetId: s.mediaAssetId,
      caption: given(s.caption),
      customEmoji: some(s.customEmoji),
      scheduledAt: s.scheduledAt,
    }),
  }),
  cancelScheduledStory: operation<[scheduledStoryId: string]>({
    method: "DELETE",
    path: (scheduledStoryId) => path`/scheduled-stories/${scheduledStoryId}`,
  }),
  getScheduledChannelPosts: operation<[], ScheduledChannelPost[]>({
    method: "GET",
    path: () => "/scheduled-channel-posts",
  }),
  scheduleChannelPost: operation<[post: NewScheduledChannelPost]>({
    method: "POST",
    path: () => "/scheduled-channel-posts",
    // Matches the body of a scheduled story plus the channel id. A field added to
    // NewScheduledStory has to be listed in both bodies, since neither copies the whole object.
    body: (p) => ({
      accountId: p.accountId,
      freeChannelId: p.freeChannelId,
      mediaAssetId: p.mediaAssetId,
      caption: given(p.caption),
      customEmoji: some(p.customEmoji),
      scheduledAt: p.scheduledAt,
    }),
  }),
  scheduleChannelPostUpload: operation<[file: Blob, post: NewScheduledChannelUpload]>({
    kind: "multipart",
    method: "POST",
    path: () => "/scheduled-channel-posts/upload",
    // The fields match scheduleChannelPost except that the file stands in place of the asset id;
    // keep the two in step.
    form: (file, p) => ({
      file,
      accountId: p.accountId,
      freeChannelId: p.freeChannelId,
      caption: p.caption,
      customEmoji: p.customEmoji,
      scheduledAt: p.scheduledAt,
    }),
  }),
  cancelScheduledChannelPost: operation<[scheduledChannelPostId: string]>({
    method: "DELETE",
    path: (scheduledChannelPostId) => path`/scheduled-channel-posts/${scheduledChannelPostId}`,
  }),
  getPublications: operation<
    [accountId: string, days: number, channelId?: string],
    { publications: Publication[] }
  >({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/publications`,
    // Without a channel id only the number of days narrows the listing. The call may take up to
    // 90,000 ms, a minute and a half.
    query: (_, days, channelId) => ({ days, channelId }),
    timeoutMs: 90_000,
  }),
  getPublicationThumb: operation<
    [accountId: string, channelId: string, messageId: string | number],
    Blob
  >({
    kind: "binary",
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/publications/thumb`,
    // Channel and message ids go in the query, since the path names only the account. The answer
    // is a Blob, so a caller that makes an object URL from it has to revoke that URL.
    query: (_, channelId, messageId) => ({ channelId, messageId }),
    timeoutMs: 60_000,
  }),
  deletePublication: operation<[accountId: string, item: PublicationToDelete]>({
    method: "DELETE",
    path: (accountId) => path`/accounts/${accountId}/publications`,
    // Text is cut here, so callers can pass it whole: 450 characters go out as the first 300, and
    // 80 stay as they are. Null is checked first because there is nothing to cut, and it is sent
    // as null. An empty text is not null and still goes through the cut.
    body: (_, item) => ({
      kind: item.kind,
      telegramId: item.telegramId,
      channelId: given(item.channelId),
      publishedByWorkerId: item.publishedByWorkerId,
      text: item.text === null ? null : firstCharacters(item.text, DELETE_TEXT_CHARS),
    }),
  }),
  getWrongHandlePosts: operation<[accountId: string, days: number], WrongHandleReport>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/wrong-handle-posts`,
    query: (_, days) => ({ days }),
  }),
};
