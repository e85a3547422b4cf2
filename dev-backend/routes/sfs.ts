/*
 * Serves the SFS routes of the dev backend: an account's packs, the exchanges made with partners,
 * and figures over them. A pack becomes conversation messages in sendPack, while publishPartner
 * turns a partner's inbound media into a channel post, and both leave an exchange row in the
 * store. The routes that act on one exchange find it through activeExchange and then hand it to
 * the sfsWatch helpers. Lists and statistics start from scopedExchanges, which limits them to
 * accounts the session can see. Stored rows are live objects changed in place, so handlers check
 * their input before they write.
 */
import type { SfsExchangeTab, SfsPack, SfsWorkerStats } from "../../client/core/records/sfs";
import { accountFor, requireStaffOrAllowed, type Session, visibleAccounts } from "../auth";
import { emojiEntities, instant, queryInteger } from "../contentFields";
import type { BackendContext } from "../context";
import {
  conversationFor,
  fanNameOf,
  requireConnected,
  requireNotBlocked,
} from "../conversationAccess";
import {
  asIntegerIn,
  asOneOf,
  asText,
  asTextList,
  type Body,
  bodyObject,
  requiredText,
} from "../fields";
import { pathAccount } from "../guards";
import { badRequest, conflict, notFound } from "../httpError";
import { storeMessage } from "../messaging";
import { freeChannelFor, publish } from "../publishing";
import type { AccountRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { SfsExchangeRow, SfsPackRow } from "../sfsRecords";
import { checkExchange, completeExchange, isActive, postOf, removeExchange } from "../sfsWatch";
import type { Store } from "../store";
import { mediaAssetOf } from "../vaultAccess";

const MAX_ITEMS = 10;
const MAX_NAME = 100;
/**
 * Measured with string length, so in UTF-16 units: a caption of 1024 still goes under the media,
 * one of 1025 becomes a message of its own.
 */
const CAPTION_LIMIT = 1024;
const PAGE_MAX = 100;
const STATS_RECENT = 20;
const MAX_TARGET_VIEWS = 10_000_000;
const TABS: readonly SfsExchangeTab[] = ["active", "done", "failed", "sent", "all"];

const requirePackEditing = (session: Session) =>
  requireStaffOrAllowed(
    session,
    "allowSfsPackEdit",
    "No tienes permiso para crear ni editar paquetes SFS",
  );

/**
 * For an account without packs this is a new array that the map doesn't hold, so pushing onto the
 * result would be lost. Writers set a whole new list instead.
 */
const packsOf = (store: Store, accountId: string) => store.sfsPacks.get(accountId) ?? [];

/**
 * Builds the client's shape of a pack. Text, link and emoji are left out when empty rather than
 * sent as null, and the media are looked up in the vault at each call, so the view follows the
 * vault's present content.
 */
function packView(store: Store, row: SfsPackRow): SfsPack {
  const vault = store.vaultItems.get(row.accountId) ?? [];
  // An id whose vault item is gone yields an empty array and so vanishes from the view, but the
  // row keeps it: three ids with one item removed show two items.
  const items = row.mediaAssetIds.flatMap((id) => {
    const item = vault.find((i) => i.id === id);
    // The item id joins pack and media ids, which keeps it unique within the pack because
    // packMedia refuses repeats, and distinct when two packs share a medium.
    return item ? [{ id: `${row.id}-${id}`, mediaAsset: mediaAssetOf(item) }] : [];
  });
  return {
    id: row.id,
    name: row.name,
    ...(row.text ? { text: row.text } : {}),
    ...(row.link ? { link: row.link } : {}),
    ...(row.customEmoji?.length ? { customEmoji: row.customEmoji } : {}),
    items,
  };
}

function packName(fields: Body): string {
  const name = requiredText(fields, "name");
  // Exactly 100 characters still pass.
  if (name.length > MAX_NAME)
    throw badRequest(`El nombre admite como mucho ${MAX_NAME} caracteres`);
  return name;
}

/** The album's media: the account's own vault items, at most ten, each once. */
function packMedia(store: Store, account: AccountRow, value: unknown): string[] {
  // A missing or null list counts as empty, so a pack may hold only a caption, and an update that
  // sends null removes all its media.
  const ids = asTextList("mediaAssetIds", value ?? []);
  if (ids.length > MAX_ITEMS) throw badRequest(`Un paquete lleva como mucho ${MAX_ITEMS} medios`);
  if (new Set(ids).size !== ids.length) throw badRequest("Un medio está repetido en el paquete");
  // Only this account's vault is searched, so an id from another account's vault is answered as
  // not found.
  const vault = store.vaultItems.get(account.id) ?? [];
  for (const id of ids) {
    if (!vault.some((i) => i.id === id)) throw notFound("Contenido no encontrado en la bóveda");
  }
  return ids;
}

/** Caption, emoji and link as sent; an empty one clears what the pack held. */
function applyCaption(row: SfsPackRow, fields: Body): void {
  // An absent field leaves the stored value alone; null and blank text both remove the key. That
  // difference is what lets a PATCH change one field without wiping the others.
  if (fields.text !== undefined) {
    const text = fields.text === null ? "" : asText("text", fields.text).trim();
    if (text) row.text = text;
    else delete row.text;
  }
  if (fields.customEmoji !== undefined) {
    // The entities are checked against row.text, so this must come after the text was updated
    // above; in the other order new emoji would be matched with the old text.
    const entities = emojiEntities("customEmoji", fields.customEmoji, row.text ?? null);
    if (entities) row.customEmoji = entities;
    else delete row.customEmoji;
  } else if (fields.text !== undefined) {
    // The stored entities were given for the previous text, so a new text sent without emoji drops
    // them. A change to the link alone keeps them.
    delete row.customEmoji;
  }
  if (fields.link !== undefined) {
    const link = fields.link === null ? "" : asText("link", fields.link).trim();
    if (link) row.link = link;
    else delete row.link;
  }
}

/**
 * Searches only the list of the account in the path, so a pack id of another account gives 404.
 * The row returned is the stored object itself: updatePack writes into it and the delete route
 * compares by identity.
 */
function packFor(ctx: SessionContext): { account: AccountRow; row: SfsPackRow } {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  const row = packsOf(store, account.id).find((p) => p.id === ctx.params.packId);
  if (!row) throw notFound("Paquete no encontrado");
  return { account, row };
}

function createPack(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  requirePackEditing(ctx.session);
  const fields = bodyObject(ctx.body);
  const row: SfsPackRow = {
    id: store.newId("pack"),
    accountId: account.id,
    name: packName(fields),
    mediaAssetIds: packMedia(store, account, fields.mediaAssetIds),
  };
  applyCaption(row, fields);
  // Sets a new array because packsOf may have returned one that isn't in the map yet.
  store.sfsPacks.set(account.id, [...packsOf(store, account.id), row]);
  return packView(store, row);
}

function updatePack(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { account, row } = packFor(ctx);
  requirePackEditing(ctx.session);
  const fields = bodyObject(ctx.body);
  // The changes go to a copy first, so a refusal halfway leaves the stored pack as it was: a valid
  // new name sent with eleven media changes nothing.
  const next: SfsPackRow = { ...row };
  if (fields.name !== undefined) next.name = packName(fields);
  if (fields.mediaAssetIds !== undefined)
    next.mediaAssetIds = packMedia(store, account, fields.mediaAssetIds);
  applyCaption(next, fields);
  // Copying back into the same object keeps its place in the account's list, with no need to set
  // the list again.
  Object.assign(row, next);
  // Object.assign copies keys but never removes them, so a text cleared in the copy would survive
  // in the stored row without this loop.
  for (const key of ["text", "link", "customEmoji"] as const) if (!(key in next)) delete row[key];
  return packView(store, row);
}

/**
 * Resolves the conversation for the session and prepares the fields shared by sent and published
 * exchanges. Account, partner and worker names are copied in as text next to the ids, so lists can
 * show them without a lookup. Nothing is stored here; the caller pushes the row once its own work
 * has succeeded.
 */
function exchangeBase(ctx: SessionContext, conversationId: string) {
  const { store } = ctx.backend;
  const { account, conversation } = conversationFor(store, ctx.session, conversationId);
  return {
    account,
    conversation,
    base: {
      id: store.newId("sfs"),
      accountId: account.id,
      accountName: account.displayName,
      partnerName: fanNameOf(conversation),
      conversationId: conversation.id,
      workerId: ctx.session.worker.id,
      workerName: ctx.session.worker.name,
      createdAt: new Date().toISOString(),
    },
  };
}

/** The pack as one album: media first, the caption under them or right after when too long. */
function sendPack(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { account, conversation, base } = exchangeBase(ctx, ctx.params.conversationId as string);
  const packId = requiredText(bodyObject(ctx.body), "packId");
  const row = packsOf(store, account.id).find((p) => p.id === packId);
  if (!row) throw notFound("Paquete no encontrado");
  // Both checks come before the first storeMessage, so a refused send leaves no half-delivered
  // album behind.
  requireConnected(account);
  requireNotBlocked(conversation);
  // Missing parts are dropped before joining, so a lone link gets no leading blank line. The two
  // line breaks count towards the limit: a text of 1000 and a link of 23 make 1025. With the text
  // first, positions inside it stay the same for the custom emoji.
  const caption = [row.text, row.link].filter((part) => part).join("\n\n");
  const vault = store.vaultItems.get(account.id) ?? [];
  // Missing items stay as undefined instead of being filtered out, so the index below still
  // matches the position in the pack.
  const media = row.mediaAssetIds.map((id) => vault.find((i) => i.id === id));
  // An empty media list also satisfies this test, so a pack with only a caption can be sent, and
  // one with neither media nor caption is refused.
  if (media.every((item) => !item) && !caption)
    throw badRequest("Este paquete no tiene nada que enviar");
  const failed: string[] = [];
  const underMedia = caption.length <= CAPTION_LIMIT;
  // The pack goes as one album, as Telegram groups it: the media that are still there share a group.
  const groupedId = media.filter(Boolean).length > 1 ? store.newId("album") : null;
  let captionSent = false;
  media.forEach((item, index) => {
    if (!item) {
      // Counts from one in the pack's own order: with the second of three media gone, the entry
      // names number 2 and the other two are still sent.
      failed.push(`Medio ${index + 1}: ya no está en la bóveda`);
      return;
    }
    // The caption goes under the first medium that still exists, not under the first of the list.
    // If item 1 is gone, item 2 carries it and item 3 goes without text.
    const withCaption = underMedia && !captionSent && caption !== "";
    storeMessage(ctx.backend, conversation, {
      direction: "OUTBOUND",
      text: withCaption ? caption : null,
      customEmoji: withCaption ? (row.customEmoji ?? null) : null,
      mediaAsset: mediaAssetOf(item),
      sender: ctx.session.worker,
      groupedId,
    });
    captionSent ||= withCaption;
  });
  // Reached when the caption is too long for a medium, and also when every medium is gone, since
  // then nothing could carry it.
  if (caption && !captionSent) {
    storeMessage(ctx.backend, conversation, {
      direction: "OUTBOUND",
      text: caption,
      customEmoji: row.customEmoji ?? null,
      sender: ctx.session.worker,
    });
  }
  // One exchange is recorded per send, even when some media failed. The pack's name is copied, so
  // the record doesn't depend on the pack still existing.
  store.sfsExchanges.push({
    ...base,
    kind: "SENT",
    status: "SENT",
    packName: row.name,
    currentViews: 0,
    targetViews: null,
  });
  return { failed };
}

function publishPartner(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { account, conversation, base } = exchangeBase(ctx, ctx.params.conversationId as string);
  const fields = bodyObject(ctx.body);
  const messageId = requiredText(fields, "messageId");
  const { channel } = freeChannelFor(
    store,
    ctx.session,
    account.id,
    requiredText(fields, "freeChannelId"),
  );
  const targetViews = asIntegerIn("targetViews", fields.targetViews, 1, MAX_TARGET_VIEWS);
  // Without a caption the post goes out with no text; the partner's own is not filled in. The
  // value isn't trimmed, so one added space makes it differ from the message and drops the custom
  // emoji below.
  const caption = fields.caption === undefined ? "" : asText("caption", fields.caption);
  // Only this conversation's messages are searched, so an id from another chat is not found.
  const message = (store.messages.get(conversation.id) ?? []).find((m) => m.id === messageId);
  if (!message) throw notFound("Mensaje no encontrado");
  const asset = message.mediaAsset;
  // What can be published is media the partner sent and hasn't deleted: outbound messages, plain
  // text and items from the vault are refused.
  if (message.direction !== "INBOUND" || !asset || asset.isVaultItem || message.deletedAt)
    throw badRequest("Ese mensaje no se puede publicar como SFS");
  requireConnected(account);
  const post = publish(store, account, {
    channel,
    mediaAssetId: asset.id,
    mimeType: asset.mimeType ?? null,
    text: caption || null,
    // Premium letters survive only while the text is the partner's own.
    customEmoji: caption === message.text ? message.customEmoji : null,
    workerId: ctx.session.worker.id,
  });
  post.source = "sfs";
  store.sfsExchanges.push({
    ...base,
    kind: "PUBLISHED",
    status: "PUBLISHED",
    channelName: channel.name,
    freeChannelId: channel.id,
    postTelegramId: post.telegramId,
    currentViews: post.views,
    targetViews,
    lastCheckedAt: base.createdAt,
  });
}

/**
 * The tabs overlap, as some go by status and one by kind: a failed exchange appears under both
 * "failed" and "all". There is no default case, so a new tab needs an entry here as well as in
 * TABS.
 */
const inTab = (row: SfsExchangeRow, tab: SfsExchangeTab) => {
  switch (tab) {
    case "active":
      return isActive(row);
    case "done":
      return row.status === "PROOF_SENT";
    case "failed":
      return row.status === "FAILED";
    case "sent":
      return row.kind === "SENT";
    case "all":
      return true;
  }
};

/** The exchanges of the accounts the session sees, narrowed to one when asked. */
function scopedExchanges(ctx: SessionContext, accountId: string | null): SfsExchangeRow[] {
  const { store } = ctx.backend;
  // A named account goes through accountFor, so the session's access is checked for it too;
  // without a name the set holds all visible accounts.
  const seen = new Set(
    accountId
      ? [accountFor(store, ctx.session, accountId).id]
      : visibleAccounts(store, ctx.session).map((a) => a.id),
  );
  return store.sfsExchanges.filter((row) => seen.has(row.accountId));
}

/**
 * Takes the worker, channel and post ids out of what the client receives.
 */
const exchangeView = ({ workerId, freeChannelId, postTelegramId, ...exchange }: SfsExchangeRow) =>
  exchange;

function exchangesPage(ctx: SessionContext) {
  const { query } = ctx;
  const tab = asOneOf("status", query.get("status"), TABS);
  const limit = queryInteger(query, "limit", PAGE_MAX, 1, PAGE_MAX);
  // The bound is exclusive: passing the createdAt of the last row received gives older rows
  // without repeating that one. The ISO strings compare in time order.
  const before = query.get("before") ? instant("before", query.get("before")) : null;
  const scope = scopedExchanges(ctx, query.get("accountId") || null);
  const items = scope
    .filter((row) => inTab(row, tab) && (before === null || row.createdAt < before))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .slice(0, limit)
    .map(exchangeView);
  // Counts over the whole scope, whatever the tab, cursor or limit, so the number stays the same
  // while paging.
  return { items, activeCount: scope.filter(isActive).length };
}

/** An exchange of an account the session sees that still waits for its views. */
function activeExchange(ctx: SessionContext): SfsExchangeRow {
  const { store } = ctx.backend;
  const row = store.sfsExchanges.find((e) => e.id === ctx.params.exchangeId);
  if (!row) throw notFound("SFS no encontrado");
  // Called for its check alone: it has to run before the state of the exchange is revealed by the
  // conflict below.
  accountFor(store, ctx.session, row.accountId);
  if (!isActive(row)) throw conflict("Este SFS ya no está en curso", "SFS_NOT_ACTIVE");
  return row;
}

function completeByHand(ctx: SessionContext) {
  const row = activeExchange(ctx);
  const post = postOf(ctx.backend.store, row);
  // Uses the post's present views, or the last recorded count when the post is gone. With 50
  // recorded and no post, the exchange completes with 50 while the answer's views are null.
  completeExchange(ctx.backend, row, post?.views ?? row.currentViews);
  return { views: post ? post.views : null };
}

function stats(ctx: SessionContext) {
  const { query } = ctx;
  const from = query.get("from") ? instant("from", query.get("from")) : null;
  const to = query.get("to") ? instant("to", query.get("to")) : null;
  // The range includes its start and excludes its end, so an exchange at the border of two
  // adjoining periods counts in just one. The newest-first order matters below as well, for the
  // recent list and the worker entries.
  const rows = scopedExchanges(ctx, query.get("accountId") || null)
    .filter(
      (row) => (from === null || row.createdAt >= from) && (to === null || row.createdAt < to),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const workers = new Map<string, SfsWorkerStats>();
  for (const row of rows) {
    // Exchanges without a worker share the empty key and form one entry. As rows run newest first,
    // an entry takes the worker name from that worker's latest exchange, and workers appear by
    // latest activity.
    const key = row.workerId ?? "";
    const entry = workers.get(key) ?? {
      workerId: row.workerId,
      workerName: row.workerName,
      sent: 0,
      published: 0,
      completed: 0,
      pending: 0,
      failed: 0,
    };
    // Each row counts once by kind, and separately by outcome: a published exchange whose proof
    // was sent adds one to both published and completed.
    if (row.kind === "SENT") entry.sent += 1;
    else entry.published += 1;
    if (row.status === "PROOF_SENT") entry.completed += 1;
    if (isActive(row)) entry.pending += 1;
    if (row.status === "FAILED") entry.failed += 1;
    workers.set(key, entry);
  }
  return { workers: [...workers.values()], recent: rows.slice(0, STATS_RECENT).map(exchangeView) };
}

/** The test control's way in: a post's views move and the watcher looks at once. */
export function bumpViews(backend: BackendContext, exchangeId: string, views: number) {
  const row = backend.store.sfsExchanges.find((e) => e.id === exchangeId);
  if (!row) throw notFound("SFS no encontrado");
  const post = postOf(backend.store, row);
  if (!post) throw conflict("La publicación ya no está en el canal");
  // The new count is written before checkExchange runs, so the check happens with it in place.
  post.views = views;
  return { views: checkExchange(backend, row) };
}

export const sfsRoutes: Route[] = [
  sessionRoute("getSfsPacks", "GET", "/accounts/{accountId}/sfs-packs", (ctx) => {
    const account = pathAccount(ctx);
    return packsOf(ctx.backend.store, account.id).map((row) => packView(ctx.backend.store, row));
  }),
  sessionRoute("createSfsPack", "POST", "/accounts/{accountId}/sfs-packs", createPack),
  sessionRoute("updateSfsPack", "PATCH", "/accounts/{accountId}/sfs-packs/{packId}", updatePack),
  sessionRoute("deleteSfsPack", "DELETE", "/accounts/{accountId}/sfs-packs/{packId}", (ctx) => {
    const { account, row } = packFor(ctx);
    requirePackEditing(ctx.session);
    const { store } = ctx.backend;
    // Filters by identity, which works because packFor returns the stored row. Removing the last
    // pack leaves an empty list under the account.
    store.sfsPacks.set(
      account.id,
      packsOf(store, account.id).filter((p) => p !== row),
    );
  }),
  sessionRoute("sendSfs", "POST", "/conversations/{conversationId}/sfs/send", sendPack),
  sessionRoute("publishSfs", "POST", "/conversations/{conversationId}/sfs/publish", publishPartner),
  sessionRoute("getSfsExchanges", "GET", "/sfs/exchanges", exchangesPage),
  sessionRoute("setSfsTargetViews", "PATCH", "/sfs/exchanges/{exchangeId}", (ctx) => {
    const row = activeExchange(ctx);
    row.targetViews = asIntegerIn(
      "targetViews",
      bodyObject(ctx.body).targetViews,
      1,
      MAX_TARGET_VIEWS,
    );
    // The check follows the new target in the same request, so the change doesn't wait for a later
    // one.
    return { views: checkExchange(ctx.backend, row) };
  }),
  sessionRoute("checkSfsExchange", "POST", "/sfs/exchanges/{exchangeId}/check", (ctx) => ({
    views: checkExchange(ctx.backend, activeExchange(ctx)),
  })),
  sessionRoute(
    "completeSfsExchange",
    "POST",
    "/sfs/exchanges/{exchangeId}/complete",
    completeByHand,
  ),
  sessionRoute("removeSfsExchange", "POST", "/sfs/exchanges/{exchangeId}/remove", (ctx) => {
    removeExchange(ctx.backend.store, activeExchange(ctx));
  }),
  sessionRoute("getSfsStats", "GET", "/sfs/stats", stats),
];
