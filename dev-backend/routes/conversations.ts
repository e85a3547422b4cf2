/*
 * Answers the conversation endpoints from records held in the store, which handlers change in
 * place. A handler first resolves the account or conversation in its path for the signed-in
 * worker, then checks the input, writes the record and, where open windows must follow, emits an
 * event to the account's room. What would come from Telegram, such as ids, origins and profiles,
 * is worked out from stored ids and dates or taken from fixtures, so it repeats from call to call
 * until the record changes. Decisions reserved for heads share one wrapper that adds the role
 * check.
 */
import { requireRole, visibleAccounts } from "../auth";
import { queryInteger } from "../contentFields";
import {
  canSeeConversation,
  conversationFor,
  fanNameOf,
  isHidden,
  listedConversations,
  requireConnected,
} from "../conversationAccess";
import {
  FAILING_FAN,
  fixedFanOrigin,
  GROUP_REFUSAL,
  HIDDEN_FAN,
  NO_PHOTOS_FAN,
  refusesGroups,
  VIDEO_STORY_ID,
} from "../fanFixtures";
import {
  asBoolean,
  asText,
  bodyObject,
  optionalText,
  requiredBoolean,
  requiredText,
} from "../fields";
import { pathAccount, pathConversation } from "../guards";
import { badGateway, badRequest, conflict, notFound } from "../httpError";
import { setUnread } from "../messaging";
import { accountRoom } from "../realtime";
import { type AccountRow, type Conversation, STAFF } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";

const MAX_LIST = 1000;

/**
 * A result of 0 falls through to MAX_LIST, so limit=0 asks for up to 1000 entries and not for an
 * empty list.
 */
const limitOf = (query: URLSearchParams) =>
  queryInteger(query, "limit", 0, 0, MAX_LIST) || MAX_LIST;

/**
 * The minimum of seven counts separators as well as digits, after an optional plus sign. No
 * letters are allowed, so "+34 600 111 222" matches and a username can't.
 */
const PHONE = /^\+?[\d\s\-.()]{7,}$/;
/**
 * One letter followed by 3 to 31 more characters, so a name is 4 to 32 characters long.
 */
const USERNAME = /^[A-Za-z][A-Za-z0-9_]{3,31}$/;
/**
 * The scheme and one closing slash are optional and case is ignored. The captured part follows the
 * same pattern as USERNAME, so an invite link such as t.me/+abcd doesn't match.
 */
const LINK = /^(?:https?:\/\/)?(?:t\.me|telegram\.me)\/([A-Za-z][A-Za-z0-9_]{3,31})\/?$/i;

/** The username a query names, by @name, bare name or t.me link; null for a phone number. */
function usernameOf(query: string): string | null {
  if (PHONE.test(query)) return null;
  const link = LINK.exec(query);
  // A link that fails the pattern is treated as a bare name. Its slash then fails USERNAME, so it
  // ends in the bad request below and is never taken for a name.
  const name = link ? link[1] : query.replace(/^@/, "");
  if (!name || !USERNAME.test(name)) {
    throw badRequest("Escribe un @usuario, un enlace de Telegram o un teléfono");
  }
  return name;
}

/** Telegram gives a person one id whichever way they are found. */
function telegramIdOf(key: string): string {
  let hash = 0;
  // Taking the remainder at each step keeps the number small enough to stay exact. For "ab" the
  // hash is 97, then 97 * 31 + 98 = 3105, which gives the id "600003105". Results lie between
  // 600000000 and 699999988.
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) % 99_999_989;
  return String(600_000_000 + hash);
}

function startConversation(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  const fields = bodyObject(ctx.body);
  const query = requiredText(fields, "query");
  const contactName = optionalText(fields, "contactName");
  // The connection and spam checks run before the search for an existing chat, so a restricted
  // account is refused even when the chat is already there.
  requireConnected(account);
  if (account.spamFlaggedAt) {
    throw conflict("Telegram tiene la cuenta restringida por spam", "ACCOUNT_SPAM_FLAGGED");
  }
  const username = usernameOf(query);
  const fanTelegramId = telegramIdOf(username?.toLowerCase() ?? query.replace(/\D/g, ""));
  // Two ways to recognise the fan: the derived id finds chats started here, and the username finds
  // records whose stored id was not derived from it. Only this account's chats are searched.
  const existing = store
    .conversationsOf(account.id)
    .find(
      (c) =>
        c.fanTelegramId === fanTelegramId ||
        (username !== null && c.fanUsername?.toLowerCase() === username.toLowerCase()),
    );
  // The found chat is fetched again with the worker's session instead of being returned directly,
  // so access is decided in the same place as for other lookups.
  if (existing)
    return { conversation: conversationFor(store, ctx.session, existing.id).conversation };

  const now = new Date().toISOString();
  // With a username the display name stays null, even if a contactName was sent. A chat started by
  // phone number takes the contactName, or the number as typed when there is none.
  const conversation: Conversation = {
    id: store.newId("conv"),
    accountId: account.id,
    kind: "DIRECT",
    fanDisplayName: username ? null : (contactName ?? query),
    fanUsername: username,
    fanTelegramId,
    lastMessageAt: now,
    lastMessage: null,
    unreadCount: 0,
    markedUnread: false,
    notificationsMuted: false,
    notes: "",
    priority: false,
    lists: [],
  };
  store.conversations.set(conversation.id, conversation);
  // The empty list is stored along with the conversation, so code that looks up its messages finds
  // a list.
  store.messages.set(conversation.id, []);
  return { conversation };
}

/** A few words around the first place the text appears. */
function snippetOf(text: string, at: number, length: number): string {
  // Keeps up to 30 characters on either side and adds an ellipsis only where text was cut. In a
  // text of 100 characters with a match of 4 at position 50, the slice runs from 20 to 84 with an
  // ellipsis at both ends.
  const from = Math.max(0, at - 30);
  const to = Math.min(text.length, at + length + 30);
  return `${from > 0 ? "…" : ""}${text.slice(from, to)}${to < text.length ? "…" : ""}`;
}

function searchContent(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  const q = (ctx.query.get("q") ?? "").trim();
  if (q.length < 2) throw badRequest("Escribe al menos 2 caracteres para buscar", "MISSING_FIELD");
  const needle = q.toLocaleLowerCase("es");
  // Returning a one-item or empty array lets flatMap map and filter in one pass, so a chat gives
  // at most one hit. Starting from the listed conversations keeps chats the worker isn't shown out
  // of the results.
  return listedConversations(store, ctx.session, account.id).flatMap((conversation) => {
    // The list is copied first because reverse works in place and would flip the stored order.
    // Walking it backwards makes the last stored match the one shown.
    const messages = [...(store.messages.get(conversation.id) ?? [])].reverse();
    for (const message of messages) {
      // A deleted message counts as having no text, so its old words can't be found or quoted.
      const text = message.deletedAt ? null : message.text;
      const at = text?.toLocaleLowerCase("es").indexOf(needle) ?? -1;
      if (text && at >= 0) {
        return [{ conversationId: conversation.id, snippet: snippetOf(text, at, q.length) }];
      }
    }
    return [];
  });
}

/** Fields of a conversation that the chat and its side panel change. */
function updateConversation(ctx: SessionContext) {
  const { conversation } = pathConversation(ctx);
  const fields = bodyObject(ctx.body);
  // Accepted values are collected here first and written together further down. A bad value in a
  // later field therefore leaves the record untouched.
  const patch: Partial<Conversation> = {};
  // A field that is absent stays as it is, while null clears the notes to an empty string.
  if ("notes" in fields) patch.notes = fields.notes === null ? "" : asText("notes", fields.notes);
  if ("priority" in fields) patch.priority = asBoolean("priority", fields.priority);
  if ("totalSold" in fields) {
    const value = fields.totalSold;
    // Takes a number or a string with at most two decimals: 12 and "12.50" pass, -1 and 12.345
    // don't. Null clears the amount.
    if (value !== null && !/^\d+(\.\d{1,2})?$/.test(String(value))) {
      throw badRequest("Valor no válido para «totalSold»");
    }
    patch.totalSold = value === null ? null : String(value);
  }
  // Holds only notes and totalSold, and only when they differ from the record, so it must be
  // filled before the assignment below. The amount is stored as text but announced as a number:
  // "12.50" goes out as 12.5, and a cleared amount as 0. A change of priority alone sends no
  // event.
  const change: Record<string, unknown> = {};
  if (patch.notes !== undefined && patch.notes !== conversation.notes) change.notes = patch.notes;
  if (patch.totalSold !== undefined && patch.totalSold !== conversation.totalSold) {
    change.totalSold = Number(patch.totalSold ?? 0);
  }
  Object.assign(conversation, patch);
  if (Object.keys(change).length > 0) {
    ctx.backend.realtime.emit(accountRoom(conversation.accountId), "conversation:updated", {
      conversationId: conversation.id,
      accountId: conversation.accountId,
      ...change,
    });
  }
  return conversation;
}

/** Silencing a fan silences him in every account of the agency that talks to him. */
function setMuted(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { conversation, account } = pathConversation(ctx);
  const muted = requiredBoolean(bodyObject(ctx.body), "muted");
  // The chat in the path is not handled separately; the loop meets it among the others. Chats that
  // already have the wanted state are skipped, so repeating the request emits nothing.
  for (const other of store.conversations.values()) {
    const otherAccount = store.accounts.get(other.accountId);
    // A chat whose account can't be found has no agency to compare and is skipped here too.
    if (otherAccount?.agencyId !== account.agencyId) continue;
    if (other.fanTelegramId !== conversation.fanTelegramId) continue;
    if (other.notificationsMuted === muted) continue;
    other.notificationsMuted = muted;
    ctx.backend.realtime.emit(accountRoom(other.accountId), "conversation:updated", {
      conversationId: other.id,
      accountId: other.accountId,
      notificationsMuted: muted,
    });
  }
  return { notificationsMuted: muted };
}

function hideFolder(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx, STAFF);
  const title = requiredText(bodyObject(ctx.body), "folderTitle");
  const folder = (store.telegramFolders.get(account.id) ?? []).find((f) => f.title === title);
  if (!folder) throw notFound("Esa carpeta no existe en el Telegram de la cuenta");
  // A chat may already be hidden by another folder, so the answer is the difference between the
  // counts before and after, not the size of the folder. Hiding the same folder again gives 0.
  const before = store.conversationsOf(account.id).filter((c) => isHidden(store, c)).length;
  if (!account.excludedFolders.includes(title)) account.excludedFolders.push(title);
  const after = store.conversationsOf(account.id).filter((c) => isHidden(store, c)).length;
  return { hidden: after - before, excludedFolders: [...account.excludedFolders] };
}

function unhideAll(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx, STAFF);
  // Has to be counted before the list is emptied, since the exclusions are what hide the chats.
  const hidden = store.conversationsOf(account.id).filter((c) => isHidden(store, c)).length;
  account.excludedFolders = [];
  return { unhidden: hidden };
}

/** Tells the account's windows that may see the chat what changed in it. */
function announceUpdated(
  backend: SessionContext["backend"],
  conversation: Conversation,
  change: Partial<Conversation>,
): void {
  // The filter judges each worker by the conversation as it now stands, so callers must change the
  // record before announcing it. That is how a fresh flag is kept from chatters and a lifted one
  // reaches them.
  backend.realtime.emit(
    accountRoom(conversation.accountId),
    "conversation:updated",
    { conversationId: conversation.id, accountId: conversation.accountId, ...change },
    (worker) => canSeeConversation(worker, conversation),
  );
}

/**
 * Builds the handler for both rename routes; kind says which chats the route accepts and field
 * where the new name sits in the body.
 */
function rename(kind: Conversation["kind"], field: "title" | "name") {
  return (ctx: SessionContext) => {
    const { conversation } = pathConversation(ctx);
    const name = requiredText(bodyObject(ctx.body), field);
    if (conversation.kind !== kind) {
      throw badRequest(kind === "GROUP" ? "Este chat no es un grupo" : "Este chat es un grupo");
    }
    // Only fans keep a history, and only of a real change. Going from "Ana" to "Ana P." adds
    // "Ana", while saving the same name again adds nothing, though it is still announced.
    if (kind === "DIRECT" && conversation.fanDisplayName && conversation.fanDisplayName !== name) {
      conversation.fanPreviousNames = [
        ...(conversation.fanPreviousNames ?? []),
        conversation.fanDisplayName,
      ];
    }
    conversation.fanDisplayName = name;
    announceUpdated(ctx.backend, conversation, {
      fanDisplayName: name,
      fanPreviousNames: conversation.fanPreviousNames ?? [],
    });
    return conversation;
  };
}

/** Stable pseudo-facts derived from the fan's Telegram id, as Telegram would reveal them. */
const ORIGINS = [
  { country: "España", flag: "🇪🇸", code: "ES" },
  { country: "México", flag: "🇲🇽", code: "MX" },
  { country: "Argentina", flag: "🇦🇷", code: "AR" },
  { country: "Colombia", flag: "🇨🇴", code: "CO" },
];
const MONTHS = ["enero", "marzo", "junio", "septiembre", "noviembre"];

function fanOrigin(account: AccountRow, conversation: Conversation) {
  // Fans with a fixed origin skip the derivation, whatever their id says.
  const fixed = fixedFanOrigin(conversation.id);
  if (fixed) return fixed;
  // The last four digits drive all the choices below. An id ending in 0007 gives seed 7: Colombia
  // (7 % 4 = 3), registered in junio (7 % 5 = 2) of 2023 (2016 + 7), and not a contact (7 % 3 =
  // 1). Digits that don't form a number count as 0.
  const seed = Number(conversation.fanTelegramId.slice(-4)) || 0;
  const origin = ORIGINS[seed % ORIGINS.length] as (typeof ORIGINS)[number];
  // One seed in five has no known country. Seed 9 is such a case: country, flag and source are
  // null, and videoCallOnly is false even if the account lists the country picked above.
  const known = seed % 5 !== 4;
  return {
    country: known ? origin.country : null,
    flag: known ? origin.flag : null,
    source: known ? "phone" : null,
    registrationMonth: `${MONTHS[seed % MONTHS.length]} de ${2016 + (seed % 9)}`,
    isContact: seed % 3 === 0,
    nameChangedAt: conversation.fanPreviousNames?.length ? conversation.lastMessageAt : null,
    photoChangedAt: null,
    videoCallOnly: known && account.videoCallOnlyCountries.includes(origin.code),
  };
}

function peerProfile(conversation: Conversation) {
  if (conversation.id === FAILING_FAN) throw badGateway("Telegram no dejó leer el perfil");
  const day = 86_400_000;
  // Dates count back from the last message and not from the current time, so the profile stays the
  // same between calls. The first photo is dated at that message, the others 40 and 200 days
  // earlier.
  const last = Date.parse(conversation.lastMessageAt);
  const profile = {
    name: fanNameOf(conversation),
    username: conversation.fanUsername ?? null,
    bio: null,
    premium: Number(conversation.fanTelegramId) % 2 === 0,
    photos: [0, 40, 200].map((days, index) => ({
      id: `${conversation.fanTelegramId}-p${index + 1}`,
      date: new Date(last - days * day).toISOString(),
    })),
    stories: [
      {
        id: 7,
        kind: "photo",
        active: true,
        pinned: false,
        date: new Date(last - day / 4).toISOString(),
        caption: null,
      },
      {
        id: 9,
        kind: "photo",
        active: true,
        pinned: true,
        date: new Date(last - day / 2).toISOString(),
        caption: "Buenos días",
      },
      {
        id: VIDEO_STORY_ID,
        kind: "video",
        active: false,
        pinned: true,
        date: new Date(last - 30 * day).toISOString(),
        caption: "Vacaciones",
      },
    ],
    storiesHidden: false,
  };
  // Hidden stories come as an empty list with storiesHidden set, which lets a client tell them
  // from a fan who has none. Both special cases return a changed copy of the common profile.
  if (conversation.id === HIDDEN_FAN) return { ...profile, stories: [], storiesHidden: true };
  if (conversation.id === NO_PHOTOS_FAN) return { ...profile, photos: [] };
  return profile;
}

/** A head's decision on a chat; the answer is the conversation as it is now. */
function moderation(
  operation: string,
  method: "POST" | "DELETE",
  path: string,
  apply: (ctx: SessionContext, conversation: Conversation) => void,
): Route {
  return sessionRoute(operation, method, path, (ctx) => {
    // The lookup comes before the role check, so a chat out of the worker's reach gives 404 and a
    // visible one gives a chatter 403. Since apply changes this same object, returning it shows
    // the new state.
    const { conversation } = pathConversation(ctx);
    requireRole(ctx.session, STAFF);
    apply(ctx, conversation);
    return conversation;
  });
}

/** Telegram names a fan it could not add by his bare id. */
function addedFanOf(conversation: Conversation) {
  return refusesGroups(conversation.id)
    ? { added: false, displayName: conversation.fanTelegramId, reason: GROUP_REFUSAL }
    : { added: true, displayName: fanNameOf(conversation), reason: null };
}

function saleGroupOf(store: Store, conversation: Conversation): Conversation | null {
  const id = conversation.restrictedGroupConversationId;
  // A missing id and an id whose conversation is no longer stored both give null, so a link that
  // leads nowhere counts as having no group.
  return (id && store.conversations.get(id)) || null;
}

export const conversationRoutes: Route[] = [
  sessionRoute("getConversations", "GET", "/accounts/{accountId}/conversations", (ctx) => {
    const account = pathAccount(ctx);
    const listed = listedConversations(ctx.backend.store, ctx.session, account.id);
    return listed.slice(0, limitOf(ctx.query));
  }),

  sessionRoute("getInboxConversations", "GET", "/conversations/inbox", (ctx) => {
    const { store } = ctx.backend;
    // The limit is applied after merging and sorting, so it keeps the newest chats across all
    // accounts and not the first account's. Timestamps written by toISOString have a fixed layout,
    // which makes text order the same as time order. The account name goes onto a copy, leaving
    // the stored record alone.
    return visibleAccounts(store, ctx.session)
      .flatMap((account) =>
        listedConversations(store, ctx.session, account.id).map((c) => ({
          ...c,
          accountName: account.displayName,
        })),
      )
      .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt))
      .slice(0, limitOf(ctx.query));
  }),

  sessionRoute(
    "getConversation",
    "GET",
    "/conversations/{conversationId}",
    (ctx) => pathConversation(ctx).conversation,
  ),

  sessionRoute(
    "updateConversation",
    "PATCH",
    "/conversations/{conversationId}",
    updateConversation,
  ),

  sessionRoute(
    "startConversation",
    "POST",
    "/accounts/{accountId}/conversations/start",
    startConversation,
  ),

  sessionRoute(
    "searchConversationContent",
    "GET",
    "/accounts/{accountId}/conversations/search-content",
    searchContent,
  ),

  sessionRoute("setConversationUnread", "POST", "/conversations/{conversationId}/unread", (ctx) => {
    const { conversation } = pathConversation(ctx);
    const unread = requiredBoolean(bodyObject(ctx.body), "unread");
    // A chat with unread messages is unread already; a read one is marked as holding one.
    if (!unread) setUnread(ctx.backend, conversation, 0, false);
    else if (conversation.unreadCount === 0) setUnread(ctx.backend, conversation, 1, true);
    // Read from the record after the update, so a chat that already had 3 unread messages answers
    // with 3 and its mark as it was.
    return { unreadCount: conversation.unreadCount, markedUnread: conversation.markedUnread };
  }),

  sessionRoute("setConversationMuted", "PATCH", "/conversations/{conversationId}/mute", setMuted),

  sessionRoute("hideFolder", "POST", "/accounts/{accountId}/hide-folder", hideFolder),
  sessionRoute("unhideAllConversations", "POST", "/accounts/{accountId}/unhide-all", unhideAll),

  sessionRoute(
    "renameGroup",
    "PATCH",
    "/conversations/{conversationId}/group-title",
    rename("GROUP", "title"),
  ),
  sessionRoute(
    "renameFan",
    "PATCH",
    "/conversations/{conversationId}/fan-name",
    rename("DIRECT", "name"),
  ),

  sessionRoute(
    "getGroupInviteLink",
    "GET",
    "/conversations/{conversationId}/group-invite-link",
    (ctx) => {
      const { conversation } = pathConversation(ctx);
      if (conversation.kind !== "GROUP") throw badRequest("Este chat no es un grupo");
      // Derived from the conversation id, so repeated calls give the same link, and base64url
      // keeps it free of characters that would need escaping in a path.
      return { link: `https://t.me/+${Buffer.from(conversation.id).toString("base64url")}` };
    },
  ),

  sessionRoute("getFanOrigin", "GET", "/conversations/{conversationId}/fan-origin", (ctx) => {
    const { conversation, account } = pathConversation(ctx);
    return fanOrigin(account, conversation);
  }),

  // Any worker may take a fan out of the chatters' sight; only heads decide what follows.
  sessionRoute("flagConversation", "POST", "/conversations/{conversationId}/flag", (ctx) => {
    const { conversation } = pathConversation(ctx);
    // Flagging twice keeps the first time and the first worker's name. Restoring sets both to
    // null, which ??= treats as empty, so the chat can be flagged afresh later.
    conversation.chatterFlaggedAt ??= new Date().toISOString();
    conversation.chatterFlaggedByWorkerName ??= ctx.session.worker.name;
    announceUpdated(ctx.backend, conversation, {
      chatterFlaggedAt: conversation.chatterFlaggedAt,
      chatterFlaggedByWorkerName: conversation.chatterFlaggedByWorkerName,
    });
  }),
  moderation(
    "unflagConversation",
    "DELETE",
    "/conversations/{conversationId}/flag",
    ({ backend }, conversation) => {
      // Cleared before the announcement, so that chatters pass its visibility filter again and
      // hear that the chat is back.
      conversation.chatterFlaggedAt = null;
      conversation.chatterFlaggedByWorkerName = null;
      announceUpdated(backend, conversation, {
        chatterFlaggedAt: null,
        chatterFlaggedByWorkerName: null,
      });
    },
  ),
  moderation(
    "blockFan",
    "POST",
    "/conversations/{conversationId}/block",
    ({ backend }, conversation) => {
      // Blocking a blocked fan changes nothing: the answer keeps the first blockedAt and no second
      // event goes out.
      if (conversation.blockedAt) return;
      // Taken before the count is reset below, because the event reports how many unread messages
      // the block removed.
      const previousUnreadCount = conversation.unreadCount;
      conversation.blockedAt = new Date().toISOString();
      conversation.autoBlockedCountry = null;
      // A block also settles an open flag, so unblocking later doesn't bring the flag back.
      conversation.chatterFlaggedAt = null;
      conversation.chatterFlaggedByWorkerName = null;
      conversation.unreadCount = 0;
      conversation.markedUnread = false;
      backend.realtime.emit(accountRoom(conversation.accountId), "conversation:blocked", {
        conversationId: conversation.id,
        accountId: conversation.accountId,
        blockedAt: conversation.blockedAt,
        autoBlockedCountry: null,
        previousUnreadCount,
      });
    },
  ),
  moderation(
    "unblockFan",
    "DELETE",
    "/conversations/{conversationId}/block",
    ({ backend }, conversation) => {
      // Only the block is undone; the unread count it cleared stays at 0.
      conversation.blockedAt = null;
      conversation.autoBlockedCountry = null;
      announceUpdated(backend, conversation, { blockedAt: null, autoBlockedCountry: null });
    },
  ),

  sessionRoute(
    "retryAddToGroup",
    "POST",
    "/conversations/{conversationId}/retry-add-to-group",
    (ctx) => {
      const { conversation } = pathConversation(ctx);
      if (!saleGroupOf(ctx.backend.store, conversation)) {
        throw conflict("Este fan todavía no tiene grupo", "NO_SALE_GROUP");
      }
      // Nothing is stored here. The outcome depends only on whether this fan refuses groups, so
      // trying again gives the same result.
      return { addedFan: addedFanOf(conversation) };
    },
  ),

  sessionRoute(
    "createRestrictedGroup",
    "POST",
    "/conversations/{conversationId}/create-restricted-group",
    (ctx) => {
      const { store } = ctx.backend;
      const { conversation, account } = pathConversation(ctx);
      const title =
        optionalText(bodyObject(ctx.body), "title") ??
        `${account.displayName} y ${fanNameOf(conversation)} +18`;
      if (conversation.kind !== "DIRECT") throw badRequest("Solo se crea desde el chat de un fan");
      // A fan chat has at most one reachable sale group. This check and the connection check both
      // run before anything is stored, so a refusal leaves no half-made group behind.
      if (saleGroupOf(store, conversation)) {
        throw conflict("Este fan ya tiene su grupo", "SALE_GROUP_EXISTS");
      }
      requireConnected(account);
      // The group's id is the fan's with -100 in front, so "600003105" becomes "-100600003105". It
      // takes over the fan chat's mute setting, so a silenced fan stays silent in the new group.
      const group: Conversation = {
        id: store.newId("conv"),
        accountId: account.id,
        kind: "GROUP",
        fanDisplayName: title,
        fanTelegramId: `-100${conversation.fanTelegramId}`,
        lastMessageAt: new Date().toISOString(),
        lastMessage: null,
        unreadCount: 0,
        markedUnread: false,
        notificationsMuted: conversation.notificationsMuted,
        notes: "",
        priority: false,
        lists: [],
      };
      store.conversations.set(group.id, group);
      store.messages.set(group.id, []);
      // This link on the fan's chat is the one saleGroupOf follows; the group itself holds no
      // reference back.
      conversation.restrictedGroupConversationId = group.id;
      // The group exists even if the fan could not be added. In that case addedFan has added false
      // and a reason, and the client has to look there.
      return {
        id: group.id,
        addedFan: addedFanOf(conversation),
        usedHelper: account.groupHelperAccountId !== null,
      };
    },
  ),

  sessionRoute("findSaleGroup", "GET", "/conversations/{conversationId}/sale-group", (ctx) => {
    const { conversation, account } = pathConversation(ctx);
    // With checked false, a null group was reported while the account was not connected, which a
    // client can tell apart from the same answer on a connected one.
    return {
      group: saleGroupOf(ctx.backend.store, conversation),
      checked: account.connectionState === "CONNECTED",
    };
  }),

  sessionRoute("getPeerProfile", "GET", "/conversations/{conversationId}/peer-profile", (ctx) =>
    peerProfile(pathConversation(ctx).conversation),
  ),
];
