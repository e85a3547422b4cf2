/*
 * Records stories and channel posts in the store as if they had just gone out. Two entry points,
 * one for a vault item named in a JSON body and one for an uploaded file, validate their input,
 * check that the account is connected and then hand a common draft to `publish`, which builds the
 * row and stores it. A draft's channel decides the kind: with one it is a post, without one a
 * story that expires. Since storing comes last, a failure in an earlier step leaves the
 * publications unchanged.
 */
import { accountFor, requireStaffOrAllowed, type Session } from "./auth";
import { emojiEntities, optionalCaption } from "./contentFields";
import type {
  CustomEmojiEntity,
  FreeChannelRow,
  PublicationMedia,
  PublicationRow,
} from "./contentRecords";
import { requireConnected } from "./conversationAccess";
import { bodyObject, requiredText } from "./fields";
import { notFound } from "./httpError";
import { formBody, jsonField, requiredFile, type UploadedFile } from "./multipart";
import type { AccountRow } from "./records";
import type { Store } from "./store";
import { vaultItemFor } from "./vaultAccess";

const STORY_LIFETIME_MS = 24 * 3_600_000;

/**
 * The publishing functions below do not call this themselves; it is a separate check for their
 * callers.
 */
export const requireStoryPosting = (session: Session) =>
  requireStaffOrAllowed(
    session,
    "allowStoryPosting",
    "No tienes permiso para publicar historias ni programar posts",
  );

export function freeChannelFor(
  store: Store,
  session: Session,
  accountId: string,
  freeChannelId: string,
): { account: AccountRow; channel: FreeChannelRow } {
  const account = accountFor(store, session, accountId);
  const channel = store.freeChannels.get(freeChannelId);
  // A channel of another account gets the same answer as an unknown id, so the reply doesn't
  // reveal that it exists.
  if (!channel || channel.accountId !== account.id) throw notFound("Canal no encontrado");
  return { account, channel };
}

export function mediaKindOf(mimeType: string | null): PublicationMedia {
  // No type at all means a publication without media, which is different from a type that is
  // neither image nor video, such as `application/pdf`, giving "other".
  if (!mimeType) return "none";
  if (mimeType.startsWith("image/")) return "photo";
  if (mimeType.startsWith("video/")) return "video";
  return "other";
}

export interface PublicationDraft {
  /**
   * Null makes the draft a story.
   */
  channel: FreeChannelRow | null;
  mediaAssetId: string | null;
  mimeType: string | null;
  text: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  workerId: string;
}

/** Publishes a story (no channel) or a channel post now, as the worker. */
export function publish(
  store: Store,
  account: AccountRow,
  draft: PublicationDraft,
): PublicationRow {
  const list = store.publications.get(account.id) ?? [];
  const kind = draft.channel ? "post" : "story";
  // Ids are numbered separately for each channel and for the account's stories, whose rows match
  // because both channel ids are undefined. If a channel holds 3 and 7, the next is 8; the leading
  // 0 makes the first one 1, and an id that isn't a number counts as 0.
  const lastId = Math.max(
    0,
    ...list
      .filter((p) => p.kind === kind && p.channelId === draft.channel?.id)
      .map((p) => Number(p.telegramId) || 0),
  );
  const worker = store.workers.get(draft.workerId);
  // Read once, so that a story's expiry is exactly 24 hours after its date.
  const now = Date.now();
  const row: PublicationRow = {
    kind,
    media: mediaKindOf(draft.mimeType),
    ...(draft.channel ? { channelId: draft.channel.id, channelName: draft.channel.name } : {}),
    telegramId: lastId + 1,
    text: draft.text,
    date: new Date(now).toISOString(),
    ...(draft.channel ? {} : { expiresAt: new Date(now + STORY_LIFETIME_MS).toISOString() }),
    publishedBy: worker ? { id: worker.id, name: worker.name } : null,
    views: 0,
    mediaAssetId: draft.mediaAssetId,
    customEmoji: draft.customEmoji,
  };
  // The new row goes in front, which keeps the list newest first, and it is a new array, so one
  // read earlier does not change.
  store.publications.set(account.id, [row, ...list]);
  return row;
}

/** Publishes the vault item a JSON body names, with its caption, in the channel or as a story. */
export function publishVaultItem(
  store: Store,
  session: Session,
  account: AccountRow,
  channel: FreeChannelRow | null,
  body: unknown,
): void {
  const fields = bodyObject(body);
  const item = vaultItemFor(store, session, account, requiredText(fields, "mediaAssetId"));
  const text = optionalCaption(fields, "caption");
  // The caption has to be read first, because the emoji entities are checked together with the
  // text they belong to.
  const customEmoji = emojiEntities("customEmoji", fields.customEmoji, text);
  requireConnected(account);
  publish(store, account, {
    channel,
    mediaAssetId: item.id,
    mimeType: item.mimeType,
    text,
    customEmoji,
    workerId: session.worker.id,
  });
}

/**
 * Publishes the file of a multipart body, with its caption, in the channel or as a story;
 * `mimeTypeOf` gives the file's media type, or refuses the file.
 */
export function publishUpload(
  store: Store,
  session: Session,
  account: AccountRow,
  channel: FreeChannelRow | null,
  body: unknown,
  mimeTypeOf: (file: UploadedFile) => string,
): void {
  const form = formBody(body);
  const file = requiredFile(form, "file");
  const text = optionalCaption(form.fields, "caption");
  const customEmoji = emojiEntities("customEmoji", jsonField(form, "customEmoji"), text);
  // The callback refuses a file by throwing, so this has to run before anything is stored.
  const mimeType = mimeTypeOf(file);
  requireConnected(account);
  // An upload has no vault item behind it, hence the null asset id; its media kind comes from the
  // type found above.
  publish(store, account, {
    channel,
    mediaAssetId: null,
    mimeType,
    text,
    customEmoji,
    workerId: session.worker.id,
  });
}

/** The handle an account goes by in its channels. */
export function handleOf(account: AccountRow): string {
  return `@${account.displayName
    .normalize("NFD")
    .replace(/[^A-Za-z]/g, "")
    .toLowerCase()}`;
}
