/*
 * Serves stories and channel posts: publishing a story at once, scheduling and cancelling, listing
 * and deleting what is live, and reporting texts that mention handles foreign to the account.
 * Handlers resolve the account or channel, check the worker's right, then read or change the
 * store. Scheduled rows live in one map for both kinds, so the factories take a kind and filter by
 * it. Publications are kept as a list per account. The route table at the end binds the handlers
 * to their paths.
 */
import { accountFor, accountRecordFor, requireRole, type Session, visibleAccounts } from "../auth";
import { emojiEntities, futureInstant, optionalCaption, queryInteger } from "../contentFields";
import type { CustomEmojiEntity, PublicationRow, ScheduledPostRow } from "../contentRecords";
import { requireConnected } from "../conversationAccess";
import { asOneOf, bodyObject, requiredText } from "../fields";
import { pathAccount } from "../guards";
import { badRequest, conflict, notFound } from "../httpError";
import { formBody, jsonField, requiredFile } from "../multipart";
import { placeholderPng } from "../png";
import {
  freeChannelFor,
  handleOf,
  publishUpload,
  publishVaultItem,
  requireStoryPosting,
} from "../publishing";
import { type AccountRow, ADMINS } from "../records";
import { BinaryAnswer, type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import { vaultItemFor } from "../vaultAccess";

const DAY = 86_400_000;
const THUMB_SIZE = 320;
const HANDLE = /@[A-Za-z][A-Za-z0-9_]{3,31}/g;

/**
 * Returns nothing on success, unlike the upload variant, which answers { ok: true }.
 */
function postStoryFromVault(ctx: SessionContext) {
  const account = pathAccount(ctx);
  requireStoryPosting(ctx.session);
  publishVaultItem(ctx.backend.store, ctx.session, account, null, ctx.body);
}

function postStoryFromUpload(ctx: SessionContext) {
  const account = pathAccount(ctx);
  requireStoryPosting(ctx.session);
  // The callback judges the uploaded file by its declared type: "image/jpeg" or "video/mp4" is
  // handed back as the type to use, while "application/pdf" is refused as a bad request.
  publishUpload(ctx.backend.store, ctx.session, account, null, ctx.body, (file) => {
    if (!/^(image|video)\//.test(file.type))
      throw badRequest("Una historia es una foto o un vídeo");
    return file.type;
  });
  return { ok: true };
}

/**
 * Builds the listed form of a row from either source. A row with a vault item takes its path and
 * duration from that item; an uploaded one has no mediaAssetId, so its own id stands in for the
 * asset id and the path becomes "uploads/" plus that id. If the vault item can no longer be found,
 * the asset id stays but the path falls back the same way and isVaultItem is left out.
 */
function scheduledView(store: Store, row: ScheduledPostRow) {
  const account = store.accounts.get(row.accountId);
  const item = row.mediaAssetId
    ? (store.vaultItems.get(row.accountId) ?? []).find((i) => i.id === row.mediaAssetId)
    : undefined;
  const channel = row.freeChannelId ? store.freeChannels.get(row.freeChannelId) : undefined;
  return {
    id: row.id,
    accountId: row.accountId,
    account: { displayName: account?.displayName ?? "" },
    mediaAsset: {
      id: row.mediaAssetId ?? row.id,
      mimeType: row.mimeType,
      storagePath: item ? item.storagePath : `uploads/${row.id}`,
      durationSeconds: item?.durationSeconds ?? null,
      ...(item ? { isVaultItem: true } : {}),
    },
    caption: row.caption,
    customEmoji: row.customEmoji,
    scheduledAt: row.scheduledAt,
    status: row.status,
    errorMessage: row.errorMessage,
    ...(row.kind === "post" ? { freeChannel: { name: channel?.name ?? "" } } : {}),
  };
}

/**
 * Makes the list handler for one kind. Status is not filtered, so cancelled rows stay in the list
 * beside pending ones.
 */
function listScheduled(kind: ScheduledPostRow["kind"]) {
  return ({ backend, session }: SessionContext) => {
    requireStoryPosting(session);
    const accounts = new Set(visibleAccounts(backend.store, session).map((a) => a.id));
    // Spreading the values makes a fresh array, so the sort leaves the store's order alone.
    // Sorting scheduledAt as text gives time order only while the instants share one ISO format.
    return [...backend.store.scheduledPosts.values()]
      .filter((row) => row.kind === kind && accounts.has(row.accountId))
      .sort((a, b) => a.scheduledAt.localeCompare(b.scheduledAt))
      .map((row) => scheduledView(backend.store, row));
  };
}

/**
 * What a row needs from its request. A vault schedule sets mediaAssetId and leaves fileName null;
 * an upload does the reverse. A story has a null freeChannelId.
 */
interface ScheduleDraft {
  kind: ScheduledPostRow["kind"];
  account: AccountRow;
  freeChannelId: string | null;
  mediaAssetId: string | null;
  fileName: string | null;
  mimeType: string;
  caption: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  scheduledAt: string;
}

/**
 * Stores the draft as a new pending row without checking anything, so callers must settle access
 * and field checks first. The worker's id is kept because the wrong-handle report attributes
 * scheduled texts by it.
 */
function schedule(store: Store, session: Session, draft: ScheduleDraft): void {
  const row: ScheduledPostRow = {
    id: store.newId(draft.kind === "story" ? "story-sched" : "post-sched"),
    kind: draft.kind,
    accountId: draft.account.id,
    freeChannelId: draft.freeChannelId,
    mediaAssetId: draft.mediaAssetId,
    fileName: draft.fileName,
    mimeType: draft.mimeType,
    caption: draft.caption,
    customEmoji: draft.customEmoji,
    scheduledAt: draft.scheduledAt,
    status: "PENDING",
    errorMessage: null,
    createdByWorkerId: session.worker.id,
  };
  store.scheduledPosts.set(row.id, row);
}

/** Where a schedule goes: the account, and the channel for a post. */
function targetOf(
  store: Store,
  session: Session,
  kind: ScheduledPostRow["kind"],
  fields: Record<string, unknown>,
): { account: AccountRow; freeChannelId: string | null } {
  const accountId = requiredText(fields, "accountId");
  // A story needs only an account. A post must also name a channel, and its account is the one
  // found together with that channel.
  if (kind === "story")
    return { account: accountFor(store, session, accountId), freeChannelId: null };
  const found = freeChannelFor(store, session, accountId, requiredText(fields, "freeChannelId"));
  return { account: found.account, freeChannelId: found.channel.id };
}

/** A JSON schedule of a story or channel post with a vault item. */
function scheduleFromVault(kind: ScheduledPostRow["kind"]) {
  return ({ backend, session, body }: SessionContext) => {
    const { store } = backend;
    const fields = bodyObject(body);
    const { account, freeChannelId } = targetOf(store, session, kind, fields);
    requireStoryPosting(session);
    const item = vaultItemFor(store, session, account, requiredText(fields, "mediaAssetId"));
    const caption = optionalCaption(fields, "caption");
    // The emoji and date checks run while the draft is being built, before schedule is entered, so
    // a field that throws leaves no row behind. The caption is read earlier because the emoji
    // check takes it too.
    schedule(store, session, {
      kind,
      account,
      freeChannelId,
      mediaAssetId: item.id,
      fileName: null,
      mimeType: item.mimeType,
      caption,
      customEmoji: emojiEntities("customEmoji", fields.customEmoji, caption),
      scheduledAt: futureInstant("scheduledAt", fields.scheduledAt),
    });
  };
}

/**
 * The multipart counterpart of the vault schedule, for posts only. Text fields come from the form,
 * and customEmoji arrives as JSON inside one of them.
 */
function scheduleChannelPostUpload({ backend, session, body }: SessionContext) {
  const { store } = backend;
  const form = formBody(body);
  const file = requiredFile(form, "file");
  const { account, channel } = freeChannelFor(
    store,
    session,
    requiredText(form.fields, "accountId"),
    requiredText(form.fields, "freeChannelId"),
  );
  requireStoryPosting(session);
  const caption = optionalCaption(form.fields, "caption");
  // Only the name and type of the file go into the row, with a generic binary type when the form
  // gives none. The null mediaAssetId is what makes the listing treat the row as an upload.
  schedule(store, session, {
    kind: "post",
    account,
    freeChannelId: channel.id,
    mediaAssetId: null,
    fileName: file.name,
    mimeType: file.type || "application/octet-stream",
    caption,
    customEmoji: emojiEntities("customEmoji", jsonField(form, "customEmoji"), caption),
    scheduledAt: futureInstant("scheduledAt", form.fields.scheduledAt),
  });
  return { ok: true };
}

/**
 * Makes the cancel handler for one kind. The param argument must equal the placeholder in the
 * route's path, since the cast to string would hide a mismatch from the compiler and the lookup
 * would then find nothing.
 */
function cancelScheduled(kind: ScheduledPostRow["kind"], param: string) {
  return ({ backend, session, params }: SessionContext) => {
    const { store } = backend;
    const found = store.scheduledPosts.get(params[param] as string);
    // A row of the other kind is passed on as undefined, so a story id sent to the channel post
    // route gets the same "not found" as an id that does not exist.
    const { row } = accountRecordFor(
      store,
      session,
      found?.kind === kind ? found : undefined,
      "Publicación programada no encontrada",
    );
    requireStoryPosting(session);
    // Posted rows are told apart first to give them their own code; any other status that is not
    // pending, such as a second cancel, falls to NOT_PENDING.
    if (row.status === "POSTED") throw conflict("Ya se publicó", "ALREADY_POSTED");
    if (row.status !== "PENDING")
      throw conflict("Solo se cancela lo que aún espera", "NOT_PENDING");
    // Changes the stored row in place. It stays in the map, which keeps it visible in the lists
    // and makes a repeated cancel a conflict.
    row.status = "CANCELLED";
  };
}

/**
 * Keeps what is dated within a rolling window ending now, not whole calendar days: 7 days reach
 * back 604,800,000 ms. The comparison is on text, so it holds only if the stored dates use the
 * same UTC ISO form that toISOString gives.
 */
function recentPublications(store: Store, account: AccountRow, days: number): PublicationRow[] {
  const since = new Date(Date.now() - days * DAY).toISOString();
  return (store.publications.get(account.id) ?? []).filter((p) => p.date >= since);
}

/**
 * Drops the three named fields by destructuring and returns the rest, so a field added to
 * PublicationRow will reach clients unless it is named here too.
 */
const publicationView = ({ views, mediaAssetId, customEmoji, ...publication }: PublicationRow) =>
  publication;

function getPublications(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  const days = queryInteger(ctx.query, "days", 7, 1, 90);
  // The access check and the filter below must read this value the same way. An empty channelId
  // counts as absent in both, so it asks for the admin role and returns all channels.
  const channelId = ctx.query.get("channelId");
  // One channel's posts are every worker's to read; everything a creator has live is the audit's.
  if (channelId) freeChannelFor(store, ctx.session, account.id, channelId);
  else requireRole(ctx.session, ADMINS);
  return {
    publications: recentPublications(store, account, days)
      .filter((p) => !channelId || p.channelId === channelId)
      .map(publicationView),
  };
}

function getPublicationThumb(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  const channelId = ctx.query.get("channelId") ?? "";
  const messageId = ctx.query.get("messageId") ?? "";
  // Both ids are needed, because Telegram numbers messages per channel and two channels can share
  // a number. The stored id is turned into text to compare with the query; a missing parameter
  // becomes empty text.
  const post = (store.publications.get(account.id) ?? []).find(
    (p) => p.kind === "post" && p.channelId === channelId && String(p.telegramId) === messageId,
  );
  if (!post) throw notFound("Post no encontrado");
  if (post.media !== "photo" && post.media !== "video") throw notFound("Este post no tiene imagen");
  // The image is a generated placeholder at 320 by 320, keyed by channel and message, not the
  // post's real media.
  return new BinaryAnswer(
    "image/png",
    placeholderPng(`${channelId}/${messageId}`, THUMB_SIZE, THUMB_SIZE),
  );
}

function deletePublication(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  requireStoryPosting(ctx.session);
  const fields = bodyObject(ctx.body);
  const kind = asOneOf("kind", fields.kind, ["story", "post"] as const);
  const telegramId = fields.telegramId;
  // Both forms are accepted and compared as text below, so 42 and "42" name the same publication.
  if (typeof telegramId !== "string" && typeof telegramId !== "number") {
    throw badRequest("Falta el campo «telegramId»", "MISSING_FIELD");
  }
  // Stories are matched by kind and id alone, so a channel is demanded only for posts.
  const channelId = kind === "post" ? requiredText(fields, "channelId") : undefined;
  const list = store.publications.get(account.id) ?? [];
  const found = list.find(
    (p) =>
      p.kind === kind &&
      String(p.telegramId) === String(telegramId) &&
      (kind === "story" || p.channelId === channelId),
  );
  if (!found) throw notFound("Publicación no encontrada");
  // The connection is checked after the lookup, so an unknown publication answers 404 even on a
  // disconnected account, and before the removal, so a refusal leaves the list whole.
  requireConnected(account);
  // Stores a new array without the found object. Comparing by identity removes exactly that entry,
  // even if another one has equal fields.
  store.publications.set(
    account.id,
    list.filter((p) => p !== found),
  );
}

/**
 * Gathers live and pending texts into one item shape, keeps those naming a handle that is not the
 * account's own, and counts them per worker. Only admins get this far.
 */
function getWrongHandlePosts(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx, ADMINS);
  const days = queryInteger(ctx.query, "days", 7, 1, 90);
  // The account's own handle plus those of its Telegram channels, written with their @. A channel
  // without a username adds nothing.
  const own = [
    handleOf(account),
    ...(store.telegramChannels.get(account.id) ?? []).flatMap((c) =>
      c.username ? [`@${c.username}`] : [],
    ),
  ];
  // Telegram usernames ignore case, so the comparison uses lower case while ownHandles in the
  // answer keeps its spelling.
  const ownLower = new Set(own.map((h) => h.toLowerCase()));
  const wrongIn = (text: string | null) =>
    [...new Set(text?.match(HANDLE) ?? [])]
      .filter((h) => !ownLower.has(h.toLowerCase()))
      .map((h) => h.slice(1));
  // Goes from the free channel to its Telegram channel by telegramChannelId, as the username is
  // kept on the latter. A break anywhere in that chain gives null.
  const channelHandle = (channelId: string | undefined) => {
    const channel = channelId ? store.freeChannels.get(channelId) : undefined;
    const telegram = (store.telegramChannels.get(account.id) ?? []).find(
      (c) => c.id === channel?.telegramChannelId,
    );
    return telegram?.username ?? null;
  };
  // Story links are built on the account's handle with the @ cut off, post links on the channel's
  // username. A post in a channel without one has no public address, so the link key is left out
  // of its item.
  const linkOf = (p: PublicationRow) => {
    if (p.kind === "story") return `https://t.me/${handleOf(account).slice(1)}/s/${p.telegramId}`;
    const handle = channelHandle(p.channelId);
    return handle ? `https://t.me/${handle}/${p.telegramId}` : undefined;
  };
  const workerName = (id: string | null) => (id && store.workers.get(id)?.name) || null;

  // The days window applies to this half only; it looks back, whereas scheduled texts lie ahead
  // and are taken whatever their date.
  const published = recentPublications(store, account, days).map((p) => ({
    kind: p.kind,
    where: p.kind === "story" ? "Historias" : (p.channelName ?? "Canal"),
    status: "published",
    wrongHandles: wrongIn(p.text),
    caption: p.text ?? "",
    date: p.date,
    workerId: p.publishedBy?.id ?? null,
    workerName: p.publishedBy?.name ?? null,
    telegramId: p.telegramId,
    ...(p.channelId ? { channelId: p.channelId } : {}),
    ...(linkOf(p) ? { link: linkOf(p) } : {}),
  }));
  // Only pending rows count: cancelled ones will not appear, and posted ones are no longer
  // waiting.
  const scheduled = [...store.scheduledPosts.values()]
    .filter((row) => row.accountId === account.id && row.status === "PENDING")
    .map((row) => ({
      kind: row.kind,
      where:
        row.kind === "story"
          ? "Historias"
          : (store.freeChannels.get(row.freeChannelId ?? "")?.name ?? "Canal"),
      status: "scheduled",
      wrongHandles: wrongIn(row.caption),
      caption: row.caption ?? "",
      date: row.scheduledAt,
      workerId: row.createdByWorkerId,
      workerName: workerName(row.createdByWorkerId),
    }));
  const items = [...published, ...scheduled].filter((item) => item.wrongHandles.length > 0);
  // Keyed by worker id, with null as a valid key that groups the texts no worker is known for.
  // Items from w1, null and w1 give w1 a count of 2 and the null entry 1, labelled as uploaded
  // from Telegram.
  const counts = new Map<
    string | null,
    { workerId: string | null; workerName: string; count: number }
  >();
  for (const item of items) {
    // The entry takes its name from the worker's first item; later items only raise the count.
    const entry = counts.get(item.workerId) ?? {
      workerId: item.workerId,
      workerName: item.workerName ?? "Subido desde Telegram",
      count: 0,
    };
    entry.count++;
    counts.set(item.workerId, entry);
  }
  return {
    ownHandles: own,
    items,
    byWorker: [...counts.values()].sort((a, b) => b.count - a.count),
    errors: [],
  };
}

/**
 * Both kinds share the list, vault schedule and cancel factories, so the kind given here decides
 * which rows a path can touch. Only channel posts have an upload route for scheduling.
 */
export const storyRoutes: Route[] = [
  sessionRoute(
    "postStoryFromVault",
    "POST",
    "/accounts/{accountId}/stories/from-vault",
    postStoryFromVault,
  ),
  sessionRoute(
    "postStoryFromUpload",
    "POST",
    "/accounts/{accountId}/stories/upload",
    postStoryFromUpload,
  ),
  sessionRoute("getScheduledStories", "GET", "/scheduled-stories", listScheduled("story")),
  sessionRoute("scheduleStory", "POST", "/scheduled-stories", scheduleFromVault("story")),
  sessionRoute(
    "cancelScheduledStory",
    "DELETE",
    "/scheduled-stories/{scheduledStoryId}",
    cancelScheduled("story", "scheduledStoryId"),
  ),
  sessionRoute(
    "getScheduledChannelPosts",
    "GET",
    "/scheduled-channel-posts",
    listScheduled("post"),
  ),
  sessionRoute(
    "scheduleChannelPost",
    "POST",
    "/scheduled-channel-posts",
    scheduleFromVault("post"),
  ),
  sessionRoute(
    "scheduleChannelPostUpload",
    "POST",
    "/scheduled-channel-posts/upload",
    scheduleChannelPostUpload,
  ),
  sessionRoute(
    "cancelScheduledChannelPost",
    "DELETE",
    "/scheduled-channel-posts/{scheduledChannelPostId}",
    cancelScheduled("post", "scheduledChannelPostId"),
  ),
  sessionRoute("getPublications", "GET", "/accounts/{accountId}/publications", getPublications),
  sessionRoute(
    "getPublicationThumb",
    "GET",
    "/accounts/{accountId}/publications/thumb",
    getPublicationThumb,
  ),
  sessionRoute(
    "deletePublication",
    "DELETE",
    "/accounts/{accountId}/publications",
    deletePublication,
  ),
  sessionRoute(
    "getWrongHandlePosts",
    "GET",
    "/accounts/{accountId}/wrong-handle-posts",
    getWrongHandlePosts,
  ),
];
