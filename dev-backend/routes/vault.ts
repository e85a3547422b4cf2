/*
 * Answers the requests on an account's vault of media: listing and folders, locks, favorites,
 * notes, sync, upkeep and playback. A handler first resolves the account from the path, then
 * reaches its rows through itemsOf, visibleItems or vaultItemFor, which differ in how far they
 * narrow to the current group and the session. State lives in the shared store and rows are
 * changed in place, so a write needs no save step and the next request sees it. syncVault goes on
 * after its answer, through timers that add items and report progress. The playable and preview
 * routes are tied by video.polls: status requests advance it, the preview reads it.
 */
import { accountFor } from "../auth";
import type { VaultFolderRow, VaultItem, VaultItemRow, VideoBehaviour } from "../contentRecords";
import { fanChats } from "../conversationAccess";
import { asText, bodyObject, requiredBoolean } from "../fields";
import { pathAccount, pathConversation } from "../guards";
import { badRequest, conflict, forbidden, notFound } from "../httpError";
import { vaultStreamPath } from "../mediaAddresses";
import { accountRoom } from "../realtime";
import { type AccountRow, ADMINS } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import {
  canSeeItem,
  folderOf,
  foldersOf,
  hasLostFile,
  isLockedFor,
  LOCKED_FOLDER,
  LOST_FILE,
  newPictureItem,
  vaultGroupOf,
  vaultItemFor,
} from "../vaultAccess";

/** Pause between two progress reports of a sync. */
export const SYNC_STEP_MS = 250;
/** New items a sync brings from the storage group. */
const SYNC_IMPORTS = 2;

/** The media of the account's vault group; media of a group chosen before stay stored. */
function itemsOf(store: Store, account: AccountRow): VaultItemRow[] {
  // An account without stored items gives an empty list. The filter returns a new array holding
  // the same row objects, so changing a row reaches the store, while pushing onto the result would
  // not.
  const group = vaultGroupOf(account);
  return (store.vaultItems.get(account.id) ?? []).filter((item) => item.chatId === group);
}

/**
 * Falls back to the creation date while the message date is missing. The backfill route stores
 * that same value, so running it leaves the order of getVault unchanged.
 */
const dateOf = (item: VaultItem) => item.vaultMessageDate ?? item.createdAt;

/** The item as the client reads it, without how the backend makes it play. */
export const vaultItemView = ({ video, chatId, ...item }: VaultItemRow): VaultItem => item;

/**
 * Narrows the group's items by what the session may see. Lists of items sent to the client go
 * through here, while folder counts and the upkeep routes use itemsOf directly.
 */
function visibleItems(ctx: SessionContext, account: AccountRow): VaultItemRow[] {
  return itemsOf(ctx.backend.store, account).filter((item) =>
    canSeeItem(ctx.backend.store, ctx.session, account.id, item),
  );
}

function getVault(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  const sort = ctx.query.get("sort") ?? "desc";
  // A missing parameter means newest first, but an empty one is refused, since ?? replaces null
  // and not an empty string.
  if (sort !== "asc" && sort !== "desc") throw badRequest("Valor no válido para «sort»");
  const topic = ctx.query.get("topicId");
  let items = visibleItems(ctx, account);
  if (topic !== null && topic !== "") {
    // A query string cannot carry null, so "none" stands for the items that belong to no topic.
    const topicId = topic === "none" ? null : topic;
    const folder = folderOf(store, account.id, topicId);
    // A named topic must have a folder row. The null topic may lack one, because
    // setVaultFolderLock creates it when it is first needed.
    if (topicId !== null && !folder) throw notFound("Carpeta no encontrada");
    if (isLockedFor(ctx.session, folder)) throw forbidden(LOCKED_FOLDER);
    items = items.filter((item) => item.vaultTopicId === topicId);
  }
  // Dates are compared as text, which follows time as long as they share one ISO format.
  const ordered = [...items].sort((a, b) => dateOf(a).localeCompare(dateOf(b)));
  // Descending is the ascending list reversed, so items with equal dates swap too: A stored before
  // B comes out as B, A.
  return (sort === "desc" ? ordered.reverse() : ordered).map(vaultItemView);
}

function getVaultFolders(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  const items = itemsOf(store, account);
  // Counts over the whole group, without asking canSeeItem about each item.
  const count = (topicId: string | null) => items.filter((i) => i.vaultTopicId === topicId).length;
  // The copy keeps the push below from changing the list that foldersOf returned.
  const folders: VaultFolderRow[] = [...foldersOf(store, account.id)];
  // Items without a topic need a folder to appear under. This one exists in the answer alone and
  // is not stored, so reading the folders changes nothing.
  if (!folders.some((f) => f.topicId === null) && count(null) > 0) {
    folders.push({ topicId: null, title: null, locked: false });
  }
  return folders
    .filter((folder) => !isLockedFor(ctx.session, folder))
    .map((folder) => ({ ...folder, count: count(folder.topicId) }));
}

function setVaultFolderLock(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx, ADMINS);
  const fields = bodyObject(ctx.body);
  // Null is a real value here, the folder of items without a topic, so an absent field has to be
  // told apart from it and refused.
  if (!("topicId" in fields)) throw badRequest("Falta el campo «topicId»", "MISSING_FIELD");
  const topicId = fields.topicId === null ? null : asText("topicId", fields.topicId);
  const locked = requiredBoolean(fields, "locked");
  let folder = folderOf(store, account.id, topicId);
  // The null folder shown by getVaultFolders may have no row yet, and a lock needs one to live on.
  // It is created only if some item of the group has no topic; otherwise the request ends as not
  // found.
  if (!folder && topicId === null && itemsOf(store, account).some((i) => i.vaultTopicId === null)) {
    folder = { topicId: null, title: null, locked: false };
    store.vaultFolders.set(account.id, [...foldersOf(store, account.id), folder]);
  }
  if (!folder) throw notFound("Carpeta no encontrada");
  // A folder created above is this same object inside the stored list, so setting the lock after
  // storing it still takes effect.
  folder.locked = locked;
}

/**
 * Favorites are kept per worker, not per account: one set holds ids from different accounts. The
 * first access, even a read, stores an empty set, so callers can change the result directly.
 */
function favoritesOf(store: Store, workerId: string): Set<string> {
  let favorites = store.vaultFavorites.get(workerId);
  if (!favorites) {
    favorites = new Set();
    store.vaultFavorites.set(workerId, favorites);
  }
  return favorites;
}

/**
 * Builds both halves of the favorite endpoint from one handler. Adding to or deleting from a set
 * twice has no further effect, so a client may repeat either request.
 */
function favoriteRoute(method: "PUT" | "DELETE"): Route {
  return sessionRoute(
    "setVaultFavorite",
    method,
    "/accounts/{accountId}/vault/{mediaAssetId}/favorite",
    (ctx) => {
      const { store } = ctx.backend;
      const account = pathAccount(ctx);
      // The lookup runs for DELETE as well, so a favorite can be removed only while the session
      // can still reach the item.
      const item = vaultItemFor(store, ctx.session, account, ctx.params.mediaAssetId as string);
      const favorites = favoritesOf(store, ctx.session.worker.id);
      if (method === "PUT") favorites.add(item.id);
      else favorites.delete(item.id);
    },
  );
}

function getVaultPosted(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  const marks = new Map<
    string,
    { mediaAssetId: string; channelAt: string | null; storyAt: string | null }
  >();
  // Publications are newest first, so the first one seen of each kind is the latest.
  for (const publication of store.publications.get(account.id) ?? []) {
    const id = publication.mediaAssetId;
    // Publications that carry no vault item have nothing to mark.
    if (!id) continue;
    const mark = marks.get(id) ?? { mediaAssetId: id, channelAt: null, storyAt: null };
    // ??= writes only while the field is null, so the first date seen wins: with posts of 5 May
    // and then 2 May in the list, channelAt stays 5 May. Each kind other than "post" counts as a
    // story.
    if (publication.kind === "post") mark.channelAt ??= publication.date;
    else mark.storyAt ??= publication.date;
    marks.set(id, mark);
  }
  const visible = new Set(visibleItems(ctx, account).map((i) => i.id));
  // Publications may refer to items of an earlier group or to ones hidden from this session, and
  // those marks are dropped.
  return [...marks.values()].filter((mark) => visible.has(mark.mediaAssetId));
}

function updateNotes(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  const item = vaultItemFor(store, ctx.session, account, ctx.params.mediaAssetId as string);
  const fields = bodyObject(ctx.body);
  if (!("notes" in fields)) throw badRequest("Falta el campo «notes»", "MISSING_FIELD");
  // Null and blank text both clear the notes: " hola " is stored as "hola", and "   " as null.
  item.notes = fields.notes === null ? null : asText("notes", fields.notes).trim() || null;
  // The stored form goes back, so the client can show the trimmed text instead of what was typed.
  return { notes: item.notes };
}

/** Brings the group's new media in steps, reporting each on the account's room. */
function syncVault(ctx: SessionContext) {
  const { backend } = ctx;
  const account = accountFor(backend.store, ctx.session, ctx.params.accountId as string);
  const group = vaultGroupOf(account);
  if (!group) {
    throw conflict("Esta cuenta no tiene grupo de bóveda configurado", "NO_VAULT_GROUP");
  }
  const room = accountRoom(account.id);
  const report = (imported: number, done: boolean) =>
    backend.realtime.emit(room, "vault:sync-progress", { accountId: account.id, done, imported });
  // Listeners hear of the start before anything is imported. With two imports the reports are 0,
  // then 1 after 250 ms, then 2 with done set after 500 ms.
  report(0, false);
  // Each step arms the next one only after its own item is in, so the progress reports keep their
  // order.
  const step = (imported: number) => {
    const timer = setTimeout(() => {
      // The list is looked up again at each tick rather than held from the request; without one
      // the chain stops.
      const items = backend.store.vaultItems.get(account.id);
      if (!items) return;
      const id = backend.store.newId(`${account.id}-v`);
      // The group is the one read when the request came in, so changing the account's group during
      // a sync does not split the import.
      items.push(newPictureItem(account.id, group, id, "fotos", new Date().toISOString()));
      const done = imported + 1 === SYNC_IMPORTS;
      report(imported + 1, done);
      if (!done) step(imported + 1);
    }, SYNC_STEP_MS);
    // A pending step does not keep the Node process alive.
    timer.unref();
  };
  // This only arms the first timer, so the request is answered before any item arrives.
  step(0);
}

/** The preparation's steps, one per status request; the last one stays. */
const PREPARATION: { state: string; percent: number }[] = [
  { state: "downloading", percent: 0 },
  { state: "queued", percent: 0 },
  { state: "converting", percent: 55 },
];

/**
 * Starting from polls 0, three status requests walk through the preparation and leave 3. The
 * fourth reports the result and leaves 4, and only then does the preview offer the copy.
 */
const copyIsReady = (video: VideoBehaviour) =>
  video.copy === "ok" && video.polls > PREPARATION.length;

const playablePathOf = (accountId: string, item: VaultItem) =>
  `playable/${accountId}/${item.id}.webm`;

function playableStatus(accountId: string, item: VaultItemRow) {
  // The cast relies on the route having refused items without video. The object belongs to the
  // stored row, so the advance below is kept between requests.
  const video = item.video as VideoBehaviour;
  // The step is read before the counter moves, so the first request gets entry 0. Past the end of
  // the list it is undefined and the final result is answered.
  const step = PREPARATION[video.polls];
  // The cap is 4, the lowest value copyIsReady accepts, so further requests leave the counter
  // there.
  video.polls = Math.min(video.polls + 1, PREPARATION.length + 1);
  if (step) return { state: step.state, percent: step.percent, playablePath: null, error: null };
  // Failures also show up only after the preparation steps. This kind carries a message, while the
  // silent kind below leaves error null and the client has to supply its own words.
  if (video.copy === "failed") {
    return {
      state: "failed",
      percent: 0,
      playablePath: null,
      error: "Telegram no deja descargar este vídeo ahora mismo",
    };
  }
  if (video.copy === "failed-silently") {
    return { state: "failed", percent: 0, playablePath: null, error: null };
  }
  return {
    state: "done",
    percent: 100,
    playablePath: playablePathOf(accountId, item),
    error: null,
  };
}

function itemOf(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  const item = vaultItemFor(store, ctx.session, account, ctx.params.mediaAssetId as string);
  return { account, item };
}

export const vaultRoutes: Route[] = [
  sessionRoute("getVault", "GET", "/accounts/{accountId}/vault", getVault),
  sessionRoute("getVaultFolders", "GET", "/accounts/{accountId}/vault/folders", getVaultFolders),
  sessionRoute(
    "setVaultFolderLock",
    "PUT",
    "/accounts/{accountId}/vault/folders/lock",
    setVaultFolderLock,
  ),
  sessionRoute("getVaultFavorites", "GET", "/accounts/{accountId}/vault/favorites", (ctx) => {
    const account = pathAccount(ctx);
    const favorites = favoritesOf(ctx.backend.store, ctx.session.worker.id);
    // Going through the visible items drops the worker's favorites from other accounts and those
    // hidden from the session.
    return visibleItems(ctx, account)
      .filter((item) => favorites.has(item.id))
      .map((item) => item.id);
  }),
  favoriteRoute("PUT"),
  favoriteRoute("DELETE"),
  sessionRoute("getVaultPosted", "GET", "/accounts/{accountId}/vault/posted", getVaultPosted),
  sessionRoute(
    "updateVaultItemNotes",
    "PATCH",
    "/accounts/{accountId}/vault/{mediaAssetId}",
    updateNotes,
  ),
  sessionRoute("syncVault", "POST", "/accounts/{accountId}/vault/sync", syncVault),
  sessionRoute(
    "backfillVaultDates",
    "POST",
    "/accounts/{accountId}/vault/backfill-dates",
    (ctx) => {
      const account = pathAccount(ctx);
      for (const item of itemsOf(ctx.backend.store, account)) {
        // Only missing dates are filled, so a second run changes nothing.
        item.vaultMessageDate ??= item.createdAt;
      }
    },
  ),
  sessionRoute(
    "repairVaultThumbnails",
    "POST",
    "/accounts/{accountId}/vault/repair-thumbnails",
    (ctx) => {
      const account = pathAccount(ctx);
      let repaired = 0;
      const items = itemsOf(ctx.backend.store, account);
      for (const item of items) {
        // Audio has no picture to repair, and items that already have a path are left alone. Both
        // still count in checked, which is the size of the group.
        if (item.storagePath !== null || item.mimeType.startsWith("audio/")) continue;
        item.storagePath = `vault/${account.id}/${item.id}.jpg`;
        repaired++;
      }
      return { checked: items.length, repaired };
    },
  ),
  sessionRoute(
    "getPlayableVideo",
    "POST",
    "/accounts/{accountId}/vault/{mediaAssetId}/playable",
    (ctx) => {
      const { account, item } = itemOf(ctx);
      if (!item.video) throw badRequest("Este contenido no es un vídeo");
      return playableStatus(account.id, item);
    },
  ),
  sessionRoute(
    "getVaultPreview",
    "POST",
    "/accounts/{accountId}/vault/{mediaAssetId}/preview",
    (ctx) => {
      const { account, item } = itemOf(ctx);
      // Refused before a stream path is made, since there is no file behind it to play.
      if (hasLostFile(item)) throw conflict(LOST_FILE, "FILE_LOST");
      const streamPath = vaultStreamPath(
        ctx.backend.store,
        ctx.session.worker.id,
        account.id,
        item,
      );
      if (item.video) {
        // Until the copy is ready previewPath is null, but the stream path is given either way.
        return {
          previewPath: copyIsReady(item.video) ? playablePathOf(account.id, item) : null,
          streamPath,
        };
      }
      return { previewPath: item.previewPath ?? item.storagePath, streamPath };
    },
  ),
  sessionRoute("getSentContent", "GET", "/conversations/{conversationId}/sent-content", (ctx) => {
    const { conversation } = pathConversation(ctx);
    // What the fan had in his chat or in his sale group, the latest send of each item.
    const lastSent = new Map<string, string>();
    for (const chat of fanChats(ctx.backend.store, conversation)) {
      for (const message of ctx.backend.store.messages.get(chat.id) ?? []) {
        const asset = message.mediaAsset;
        // Only vault items that went out to the fan and were not deleted afterwards count as sent.
        if (message.direction !== "OUTBOUND" || !asset?.isVaultItem || message.deletedAt) continue;
        const known = lastSent.get(asset.id);
        // Chats are read one after another, so a later message in this loop may be older than one
        // already noted. Comparing the dates keeps the latest.
        if (!known || known < message.createdAt) lastSent.set(asset.id, message.createdAt);
      }
    }
    return {
      media: [...lastSent].map(([mediaAssetId, lastSentAt]) => ({ mediaAssetId, lastSentAt })),
      scriptStepIds: [...(ctx.backend.store.scriptStepsSent.get(conversation.id) ?? [])],
    };
  }),
];
