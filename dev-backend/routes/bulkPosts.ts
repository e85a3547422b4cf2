/*
 * Posts one caption and its media to many free channels at once, now or at a later time, and keeps
 * a record of each bulk post for listing, view counts and deletion. The vault and upload handlers
 * both reduce their input to a draft, which one shared function sends channel by channel. The
 * record in the store ties each channel to a Telegram message id; for a scheduled post that id is
 * filled in later, when the list is read. Channels the session cannot see are treated as not found
 * throughout, and every route requires a head's role first.
 */
import { canSeeAccount, requireRole, type Session } from "../auth";
import {
  emojiEntities,
  futureInstant,
  idList,
  optionalCaption,
  queryInteger,
} from "../contentFields";
import type {
  BulkPostItemRow,
  BulkPostResult,
  BulkPostRow,
  CustomEmojiEntity,
  FreeChannelRow,
} from "../contentRecords";
import { asIntegerIn, asText, bodyObject } from "../fields";
import { badRequest } from "../httpError";
import { formBody, jsonField, requiredFile } from "../multipart";
import { publish } from "../publishing";
import { ADMINS } from "../records";
import {
  type Method,
  type Route,
  type SessionContext,
  type SessionRoute,
  sessionRoute,
} from "../router";
import type { Store } from "../store";
import { anyVaultItemFor } from "../vaultAccess";

const MAX_CHANNELS = 200;
const MAX_MEDIA = 10;
const MAX_REFS = 500;
const DAY = 86_400_000;

/**
 * What both entry points agree on before anything is posted: the channel and media ids are already
 * checked, and the caption belongs to the album as a whole.
 */
interface BulkDraft {
  channelIds: string[];
  /**
   * The id is null for an uploaded file, which has no vault item.
   */
  media: { mediaAssetId: string | null; mimeType: string }[];
  /**
   * Empty for vault media; an upload keeps its own file name.
   */
  fileName: string;
  caption: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  /**
   * Null means publish at once.
   */
  scheduledAt: string | null;
}

/** The free channel by id when the session sees its account. */
function channelFor(store: Store, session: Session, channelId: string) {
  const channel = store.freeChannels.get(channelId);
  const account = channel && store.accounts.get(channel.accountId);
  // A missing channel, a missing account and an account outside the session's view all give null,
  // so callers cannot tell them apart and answer alike.
  if (!channel || !account || !canSeeAccount(session.worker, account, session.viewAgencyId)) {
    return null;
  }
  return { channel, account };
}

/** Each channel succeeds or fails on its own, as Telegram answers channel by channel. */
function bulkPost(ctx: SessionContext, draft: BulkDraft) {
  const { store } = ctx.backend;
  // Holds only the channels that succeeded, while the results returned to the client cover every
  // requested channel in the order asked.
  const items: BulkPostItemRow[] = [];
  const results = draft.channelIds.map((channelId): BulkPostResult => {
    const found = channelFor(store, ctx.session, channelId);
    if (!found) return { channelId, ok: false, error: "Canal no encontrado" };
    if (found.account.connectionState !== "CONNECTED") {
      return { channelId, ok: false, error: "La cuenta está desconectada de Telegram" };
    }
    // The key names a single channel, so a failure set up for it stops that channel alone. It is
    // asked for only after the channel has passed the visibility and connection checks.
    const failure = ctx.backend.controls.takeFailure(`bulk-post-channel:${channelId}`);
    if (failure) return { channelId, ok: false, error: failure.error };
    if (draft.scheduledAt) {
      const scheduledAt = draft.scheduledAt;
      const scheduledPostIds: string[] = [];
      // One row is stored per media item and channel: three media to two channels make six
      // scheduled posts, and two bulk items with three ids each.
      draft.media.forEach((media, index) => {
        const id = store.newId("post-sched");
        scheduledPostIds.push(id);
        store.scheduledPosts.set(id, {
          id,
          kind: "post",
          accountId: found.account.id,
          freeChannelId: found.channel.id,
          mediaAssetId: media.mediaAssetId,
          fileName: draft.fileName || null,
          mimeType: media.mimeType,
          caption: index === 0 ? draft.caption : null,
          customEmoji: index === 0 ? draft.customEmoji : null,
          scheduledAt,
          status: "PENDING",
          errorMessage: null,
          createdByWorkerId: ctx.session.worker.id,
        });
      });
      // No message exists yet, so the id stays null; settleScheduled uses the listed post ids to
      // tell when the wait is over.
      items.push({ channelId, telegramMessageId: null, deletedAt: null, scheduledPostIds });
      return { channelId, ok: true };
    }
    const published = draft.media.map((media, index) =>
      publish(store, found.account, {
        channel: found.channel,
        mediaAssetId: media.mediaAssetId,
        mimeType: media.mimeType,
        // An album carries its caption on the first item.
        text: index === 0 ? draft.caption : null,
        customEmoji: index === 0 ? draft.customEmoji : null,
        workerId: ctx.session.worker.id,
      }),
    );
    // The album is known by its first message, the one with the caption; views and deletion later
    // look it up by this id.
    const telegramMessageId = Number(published[0]?.telegramId);
    items.push({ channelId, telegramMessageId, deletedAt: null });
    return { channelId, ok: true, telegramMessageId };
  });
  const row: BulkPostRow = {
    key: store.newId("bulk"),
    postedAt: draft.scheduledAt ?? new Date().toISOString(),
    publishedByWorkerId: ctx.session.worker.id,
    scheduled: draft.scheduledAt !== null,
    caption: draft.caption ?? "",
    fileName: draft.fileName,
    ...(draft.media[0]?.mediaAssetId ? { mediaAssetId: draft.media[0].mediaAssetId } : {}),
    items,
  };
  // Newest first. When every channel failed there is nothing to list, so no record is kept and the
  // client learns of it from the results alone.
  if (items.length > 0) store.bulkPosts.unshift(row);
  return { results, ...(draft.scheduledAt ? { scheduledAt: draft.scheduledAt } : {}) };
}

function bulkPostToChannels(ctx: SessionContext) {
  const { store } = ctx.backend;
  const fields = bodyObject(ctx.body);
  const mediaAssetIds = idList("mediaAssetIds", fields.mediaAssetIds, MAX_MEDIA);
  const channelIds = idList("channelIds", fields.channelIds, MAX_CHANNELS);
  const caption = optionalCaption(fields, "caption");
  // The caption is read first because the emoji entities are checked against it.
  const customEmoji = emojiEntities("customEmoji", fields.customEmoji, caption);
  const scheduledAt =
    fields.scheduledAt === undefined || fields.scheduledAt === null
      ? null
      : futureInstant("scheduledAt", fields.scheduledAt);
  // All media are looked up before the first channel is handled, so an error here leaves nothing
  // half posted.
  const media = mediaAssetIds.map((id) => {
    const item = anyVaultItemFor(store, ctx.session, id);
    return { mediaAssetId: item.id, mimeType: item.mimeType };
  });
  return bulkPost(ctx, { channelIds, media, fileName: "", caption, customEmoji, scheduledAt });
}

function bulkPostUpload(ctx: SessionContext) {
  const form = formBody(ctx.body);
  const file = requiredFile(form, "file");
  // Multipart fields arrive as text, so lists and entities are parsed from JSON before they get
  // the same checks as in the vault route.
  const channelIds = idList("channelIds", jsonField(form, "channelIds"), MAX_CHANNELS);
  const caption = optionalCaption(form.fields, "caption");
  const customEmoji = emojiEntities("customEmoji", jsonField(form, "customEmoji"), caption);
  const scheduledAt = form.fields.scheduledAt
    ? futureInstant("scheduledAt", form.fields.scheduledAt)
    : null;
  return bulkPost(ctx, {
    channelIds,
    media: [{ mediaAssetId: null, mimeType: file.type || "application/octet-stream" }],
    fileName: file.name,
    caption,
    customEmoji,
    scheduledAt,
  });
}

interface Ref {
  channelId: string;
  telegramMessageId: number;
}

function refsOf(body: unknown): Ref[] {
  const items = bodyObject(body).items;
  if (!Array.isArray(items) || items.length === 0) {
    throw badRequest("Falta el campo «items»", "MISSING_FIELD");
  }
  if (items.length > MAX_REFS) throw badRequest(`Como mucho ${MAX_REFS} elementos en «items»`);
  // The whole list is parsed before any caller acts on it: one malformed entry rejects the
  // request, and a delete has then removed nothing.
  return items.map((entry) => {
    const ref = bodyObject(entry);
    return {
      channelId: asText("channelId", ref.channelId),
      telegramMessageId: asIntegerIn("telegramMessageId", ref.telegramMessageId, 1, 2 ** 31),
    };
  });
}

/**
 * Finds a channel post in its account's publications. The list is returned as well, so that the
 * delete route can store a copy without the post.
 */
function postOf(store: Store, session: Session, ref: Ref) {
  const found = channelFor(store, session, ref.channelId);
  if (!found) return null;
  const list = store.publications.get(found.account.id) ?? [];
  const post = list.find(
    (p) =>
      p.kind === "post" && p.channelId === ref.channelId && p.telegramId === ref.telegramMessageId,
  );
  return post ? { ...found, post, list } : null;
}

/** A scheduled item takes the message id of its first post once the scheduler published it. */
function settleScheduled(store: Store, row: BulkPostRow): void {
  for (const item of row.items) {
    const ids = item.scheduledPostIds;
    if (item.telegramMessageId !== null || !ids) continue;
    // Published or cancelled posts stay listed; only one still waiting holds the item back.
    if (ids.some((id) => store.scheduledPosts.get(id)?.status === "PENDING")) continue;
    const channel = store.freeChannels.get(item.channelId);
    // An unknown channel or an account without publications gives an empty list, and the item
    // keeps its null id until a later read.
    const posts = (channel && store.publications.get(channel.accountId)) ?? [];
    // The newest post of the album's first media in that channel is the one that went out.
    const first = posts
      .filter(
        (post) =>
          post.kind === "post" &&
          post.channelId === item.channelId &&
          post.mediaAssetId === (row.mediaAssetId ?? null),
      )
      .sort((a, b) => Number(b.telegramId) - Number(a.telegramId))[0];
    if (first) item.telegramMessageId = Number(first.telegramId);
  }
}

/**
 * Shapes a record for the client. Names are looked up on each read, so a renamed channel shows its
 * present name and a removed one an empty string.
 */
function groupView(store: Store, row: BulkPostRow, includeDeleted: boolean) {
  const channelOf = (id: string): FreeChannelRow | undefined => store.freeChannels.get(id);
  const publisher = store.workers.get(row.publishedByWorkerId);
  return {
    key: row.key,
    postedAt: row.postedAt,
    ...(publisher ? { publishedBy: publisher.name } : {}),
    scheduled: row.scheduled,
    caption: row.caption,
    fileName: row.fileName,
    ...(row.mediaAssetId ? { mediaAssetId: row.mediaAssetId } : {}),
    items: row.items
      .filter((item) => includeDeleted || !item.deletedAt)
      .map((item) => {
        const channel = channelOf(item.channelId);
        return {
          channelId: item.channelId,
          channelName: channel?.name ?? "",
          accountName: (channel && store.accounts.get(channel.accountId)?.displayName) ?? "",
          telegramMessageId: item.telegramMessageId,
          deleted: item.deletedAt !== null,
          ...(item.viewsAtDelete === undefined ? {} : { viewsAtDelete: item.viewsAtDelete }),
        };
      }),
  };
}

/** Bulk posts reach every channel a head sees: only owners and administrators use them. */
const headsRoute = (
  operation: string,
  method: Method,
  path: string,
  handle: SessionRoute["handle"],
): Route =>
  sessionRoute(operation, method, path, (ctx) => {
    // Checked before the handler runs, so none of the handlers below has to repeat it.
    requireRole(ctx.session, ADMINS);
    return handle(ctx);
  });

export const bulkPostRoutes: Route[] = [
  headsRoute("bulkPostToChannels", "POST", "/free-channels/bulk-post", bulkPostToChannels),
  headsRoute("bulkPostUploadToChannels", "POST", "/free-channels/bulk-post-upload", bulkPostUpload),
  headsRoute(
    "getBulkChannelPostViews",
    "POST",
    "/free-channels/bulk-posts/views",
    ({ backend, session, body }) => ({
      views: refsOf(body).flatMap((ref) => {
        // A post that is gone or out of view is dropped from the answer, not reported as an error,
        // so the client must match views by channel and message id rather than by position.
        const found = postOf(backend.store, session, ref);
        return found ? [{ ...ref, views: found.post.views }] : [];
      }),
    }),
  ),
  headsRoute(
    "getBulkChannelPosts",
    "GET",
    "/free-channels/bulk-posts",
    ({ backend, session, query }) => {
      const { store } = backend;
      const days = queryInteger(query, "days", 7, 1, 90);
      const includeDeleted = query.get("includeDeleted") === "1";
      // Seven days, for example, reach back 7 × 86,400,000 = 604,800,000 ms. ISO text in UTC sorts
      // in time order, which lets the filter compare strings; scheduled posts dated in the future
      // pass it too.
      const since = new Date(Date.now() - days * DAY).toISOString();
      return {
        groups: store.bulkPosts
          .filter((row) => row.postedAt >= since)
          .map((row) => {
            // Changes the stored items, so a message id found here is kept for later reads.
            settleScheduled(store, row);
            return row;
          })
          .map((row) => ({
            ...row,
            items: row.items.filter((item) => channelFor(store, session, item.channelId)),
          }))
          .filter((row) => row.items.length > 0)
          .map((row) => groupView(store, row, includeDeleted)),
      };
    },
  ),
  headsRoute(
    "deleteBulkChannelPosts",
    "POST",
    "/free-channels/bulk-posts/delete",
    ({ backend, session, body }) => {
      const { store } = backend;
      return {
        results: refsOf(body).map((ref) => {
          // Looked up afresh for each entry, after earlier deletions were stored: the same post
          // listed twice succeeds once and then answers "Post no encontrado".
          const found = postOf(store, session, ref);
          if (!found) return { channelId: ref.channelId, ok: false, error: "Post no encontrado" };
          store.publications.set(
            found.account.id,
            found.list.filter((p) => p !== found.post),
          );
          for (const row of store.bulkPosts) {
            for (const item of row.items) {
              if (item.channelId !== ref.channelId) continue;
              if (item.telegramMessageId !== ref.telegramMessageId) continue;
              // The bulk item is marked and not removed, so the list can still show it on request.
              // The view count is saved now because the publication that held it is gone.
              item.deletedAt = new Date().toISOString();
              item.viewsAtDelete = found.post.views;
            }
          }
          return { channelId: ref.channelId, ok: true };
        }),
      };
    },
  ),
];
