/*
 * Serves the free channels of creator accounts: registering and deleting them, listing their join
 * requests and resolving these, view statistics, and posting to one channel. Handlers first
 * resolve the account or channel from the path, which also settles what the session may reach, and
 * only then read or change the store. Registered channels and the creator's Telegram channels are
 * separate records joined by telegramChannelId, and several handlers look up one from the other.
 * Join requests are kept per registered channel, so approving, deleting and counting all work on
 * that same list.
 */
import { requireRole, visibleAccounts } from "../auth";
import type { ChannelJoinRequest, FreeChannelRow } from "../contentRecords";
import { requireConnected } from "../conversationAccess";
import { bodyObject, requiredBoolean, requiredText } from "../fields";
import { pathAccount, pathFreeChannel } from "../guards";
import { badRequest, conflict, notFound } from "../httpError";
import { publishUpload, publishVaultItem } from "../publishing";
import { type AccountRow, STAFF } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";

const JOIN_PAGE = 20;
/** Free channels one creator may have registered. */
const MAX_CHANNELS = 5;
/** Posts an average of views is taken over. */
const STATS_SAMPLE = 10;

/**
 * Filters every stored channel on each call, so the result is always current and is a new array
 * the caller may change freely.
 */
const channelsOf = (store: Store, accountId: string): FreeChannelRow[] =>
  [...store.freeChannels.values()].filter((c) => c.accountId === accountId);

/**
 * Leaves accountId out of the answer. Creating and listing both go through it, so a new channel
 * looks the same in either.
 */
const channelView = ({ id, name, telegramChannelId }: FreeChannelRow) => ({
  id,
  name,
  telegramChannelId,
});

const isConnected = (account: AccountRow) => account.connectionState === "CONNECTED";

/** Newest request first; the user id breaks ties, as the page offsets need a total order. */
function byRequestedAt(a: ChannelJoinRequest, b: ChannelJoinRequest): number {
  // The operands are swapped to sort downwards, and || moves on to the user id only when the dates
  // compare as 0.
  return b.requestedAt.localeCompare(a.requestedAt) || b.userId.localeCompare(a.userId);
}

function createFreeChannel(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx, STAFF);
  const fields = bodyObject(ctx.body);
  const telegramChannelId = requiredText(fields, "telegramChannelId");
  const name = requiredText(fields, "name");
  // The lookup is limited to this account's own Telegram channels and excludes groups, so an id
  // from another creator or a group is refused as a bad request.
  const own = (store.telegramChannels.get(account.id) ?? []).find(
    (c) => c.id === telegramChannelId && !c.isGroup,
  );
  if (!own) throw badRequest("Ese canal no es de esta cuenta");
  // The duplicate check comes before the limit, so a creator with five channels who adds one again
  // hears that it is already there, not that the list is full.
  if (channelsOf(store, account.id).some((c) => c.telegramChannelId === telegramChannelId)) {
    throw conflict("Ese canal ya está añadido", "CHANNEL_EXISTS");
  }
  // Reached with the current count: at 4 the fifth is still accepted, at 5 the next is refused.
  if (channelsOf(store, account.id).length >= MAX_CHANNELS) {
    throw conflict(`Ya tienes el máximo de ${MAX_CHANNELS} canales free.`, "MAX_CHANNELS");
  }
  const channel: FreeChannelRow = {
    id: store.newId("fc"),
    accountId: account.id,
    name,
    telegramChannelId,
  };
  store.freeChannels.set(channel.id, channel);
  return channelView(channel);
}

function joinRequestsPage(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { channel } = pathFreeChannel(ctx);
  // Sorts a copy, leaving the stored list as it is. A channel without an entry simply has no
  // requests.
  const all = [...(store.joinRequests.get(channel.id) ?? [])].sort(byRequestedAt);
  const offsetDate = ctx.query.get("offsetDate");
  const offsetUserId = ctx.query.get("offsetUserId");
  let start = 0;
  // Both parts are needed to fix a position; with either one missing the first page is returned.
  if (offsetDate && offsetUserId) {
    // Only the two fields byRequestedAt compares are filled in, hence the cast; nothing else may
    // be read from this object.
    const offset = { requestedAt: offsetDate, userId: offsetUserId } as ChannelJoinRequest;
    // Finds the first request that sorts strictly after the offset. The offset need not still be
    // in the list, so paging goes on correctly even when the last request of the previous page has
    // since been resolved.
    start = all.findIndex((r) => byRequestedAt(offset, r) < 0);
    // Nothing comes after the offset, so the page is empty. Left at -1, slice would count from the
    // end of the list instead.
    if (start < 0) start = all.length;
  }
  const requests = all.slice(start, start + JOIN_PAGE);
  const last = requests.at(-1);
  // With 27 requests the first page gives 0 + 20 < 27, so there is more; the second gives 20 + 7 =
  // 27, and nextOffset is null.
  const more = start + requests.length < all.length;
  return {
    requests,
    total: all.length,
    pending: all.length,
    nextOffset: more && last ? { date: last.requestedAt, userId: last.userId } : null,
  };
}

/**
 * Handles one request or, when userId is null, all of them. Approved and refused requests both
 * leave the waiting list; only approval adds subscribers.
 */
function resolveRequests(ctx: SessionContext, userId: string | null) {
  const { store } = ctx.backend;
  const { account, channel } = pathFreeChannel(ctx);
  const approve = requiredBoolean(bodyObject(ctx.body), "approve");
  // Stops before anything changes, so a disconnected account keeps its requests waiting.
  requireConnected(account);
  const waiting = store.joinRequests.get(channel.id) ?? [];
  const resolved = userId === null ? waiting : waiting.filter((r) => r.userId === userId);
  // Only a single missing request is an error. Resolving all on an empty list succeeds and changes
  // nothing.
  if (userId !== null && resolved.length === 0)
    throw notFound("Esta solicitud ya no está pendiente");
  // Stores a new filtered array and leaves the old one untouched. In the "all" case resolved is
  // that old array, so its length is still right for the subscriber count below.
  store.joinRequests.set(
    channel.id,
    waiting.filter((r) => !resolved.includes(r)),
  );
  const telegram = (store.telegramChannels.get(account.id) ?? []).find(
    (c) => c.id === channel.telegramChannelId,
  );
  // Approving 3 requests adds 3 subscribers to the Telegram channel, the record channelStats
  // reads. If that record is not found, the requests are still resolved.
  if (approve && telegram) telegram.subscribers += resolved.length;
}

function channelStats(store: Store, account: AccountRow) {
  const posts = (store.publications.get(account.id) ?? []).filter((p) => p.kind === "post");
  return channelsOf(store, account.id).map((channel) => {
    // Takes the first ten posts of this channel in stored order, and averages over fewer when
    // there are fewer.
    const sample = posts.filter((p) => p.channelId === channel.id).slice(0, STATS_SAMPLE);
    const telegram = (store.telegramChannels.get(account.id) ?? []).find(
      (c) => c.id === channel.telegramChannelId,
    );
    // Unknown figures are left out and not sent as 0: no subscribers without a Telegram record,
    // and no average without posts, which also avoids dividing by zero. sampledPosts tells how
    // many posts the average rests on.
    return {
      id: channel.id,
      name: channel.name,
      ...(telegram ? { subscribers: telegram.subscribers } : {}),
      ...(sample.length > 0
        ? { averageViews: Math.round(sample.reduce((sum, p) => sum + p.views, 0) / sample.length) }
        : {}),
      sampledPosts: sample.length,
    };
  });
}

/**
 * The raw body goes straight to publishVaultItem, so checking its fields is left to that function.
 * Nothing is returned to the client.
 */
function postToChannel(ctx: SessionContext) {
  const { account, channel } = pathFreeChannel(ctx);
  publishVaultItem(ctx.backend.store, ctx.session, account, channel, ctx.body);
}

/**
 * The last argument names the media type to use for the file; an upload that states none is
 * treated as plain binary data.
 */
function postToChannelUpload(ctx: SessionContext) {
  const { account, channel } = pathFreeChannel(ctx);
  publishUpload(
    ctx.backend.store,
    ctx.session,
    account,
    channel,
    ctx.body,
    (file) => file.type || "application/octet-stream",
  );
  return { ok: true };
}

export const freeChannelRoutes: Route[] = [
  sessionRoute("getFreeChannels", "GET", "/accounts/{accountId}/free-channels", (ctx) => {
    const account = pathAccount(ctx);
    return channelsOf(ctx.backend.store, account.id).map(channelView);
  }),
  sessionRoute(
    "createFreeChannel",
    "POST",
    "/accounts/{accountId}/free-channels",
    createFreeChannel,
  ),
  sessionRoute("getFreeChannelStats", "GET", "/accounts/{accountId}/free-channels/stats", (ctx) =>
    channelStats(ctx.backend.store, pathAccount(ctx)),
  ),
  sessionRoute(
    "deleteFreeChannel",
    "DELETE",
    "/accounts/{accountId}/free-channels/{freeChannelId}",
    (ctx) => {
      const { store } = ctx.backend;
      const { channel } = pathFreeChannel(ctx);
      // Resolving the channel is not enough here, since chatters can reach channels too in order
      // to post; deleting is kept to the STAFF roles, checked before anything is removed.
      requireRole(ctx.session, STAFF);
      store.freeChannels.delete(channel.id);
      // Join requests are filed under the channel id, so they would stay in the store with no
      // channel to reach them by.
      store.joinRequests.delete(channel.id);
    },
  ),
  sessionRoute("getAvailableChannels", "GET", "/accounts/{accountId}/available-channels", (ctx) => {
    const account = pathAccount(ctx);
    requireConnected(account);
    // Groups are listed only when asked for with groups=1. They can be shown here, but
    // createFreeChannel still refuses them.
    const groups = ctx.query.get("groups") === "1";
    return (ctx.backend.store.telegramChannels.get(account.id) ?? [])
      .filter((c) => groups || !c.isGroup)
      .map(({ id, title, username, isGroup }) => ({
        id,
        title,
        ...(username ? { username } : {}),
        ...(isGroup ? { isGroup } : {}),
      }));
  }),
  sessionRoute(
    "getFreeChannelsPendingSummary",
    "GET",
    "/free-channels/pending-summary",
    ({ backend, session }) =>
      visibleAccounts(backend.store, session).flatMap((account) =>
        channelsOf(backend.store, account.id).map((channel) => ({
          accountId: account.id,
          accountName: account.displayName,
          channelId: channel.id,
          channelName: channel.name,
          connected: isConnected(account),
          pending: isConnected(account)
            ? (backend.store.joinRequests.get(channel.id) ?? []).length
            : null,
        })),
      ),
  ),
  sessionRoute(
    "getChannelJoinRequests",
    "GET",
    "/accounts/{accountId}/free-channels/{freeChannelId}/join-requests",
    joinRequestsPage,
  ),
  // Before the one-user route, which would take "all" for a user id.
  sessionRoute(
    "resolveAllChannelJoinRequests",
    "POST",
    "/accounts/{accountId}/free-channels/{freeChannelId}/join-requests/all",
    (ctx) => resolveRequests(ctx, null),
  ),
  sessionRoute(
    "resolveChannelJoinRequest",
    "POST",
    "/accounts/{accountId}/free-channels/{freeChannelId}/join-requests/{userId}",
    (ctx) => resolveRequests(ctx, ctx.params.userId as string),
  ),
  sessionRoute("getAllFreeChannels", "GET", "/free-channels/all", ({ backend, session }) => ({
    accounts: visibleAccounts(backend.store, session).map((account) => ({
      accountId: account.id,
      accountName: account.displayName,
      connected: isConnected(account),
      channels: channelsOf(backend.store, account.id).map(({ id, name }) => ({ id, name })),
    })),
  })),
  sessionRoute(
    "postToChannel",
    "POST",
    "/accounts/{accountId}/free-channels/{freeChannelId}/post",
    postToChannel,
  ),
  sessionRoute(
    "postToChannelUpload",
    "POST",
    "/accounts/{accountId}/free-channels/{freeChannelId}/post-upload",
    postToChannelUpload,
  ),
];
