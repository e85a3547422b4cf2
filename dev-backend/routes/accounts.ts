/*
 * Serves the routes that list, edit, move and delete accounts' records, plus their country lists,
 * favourites, close friends and Telegram Web link. Handlers that act on one account get it through
 * pathAccount, often with the roles allowed, then read the body and write straight to the rows
 * held in the store. The general edit goes through two tables of field parsers, one for the
 * account and one for its agency, whose results are collected in patches and applied after the
 * checks have passed. The Telegram Web handlers share one status field on the account: start moves
 * it forward, the password step finishes it and forget resets it.
 */
import { requireRole, visibleAccounts } from "../auth";
import {
  asBoolean,
  asIntegerIn,
  asOneOf,
  asText,
  asTextList,
  type Body,
  bodyObject,
  requiredBoolean,
  requiredSecret,
} from "../fields";
import { pathAccount } from "../guards";
import { badRequest, conflict } from "../httpError";
import { ACCEPTED_PASSWORD } from "../onboardingSimulator";
import {
  type AccountRow,
  type AccountSettings,
  ADMINS,
  type AgencySaleSettings,
  type MovedAwayAccount,
  type SaleVerificationMode,
  STAFF,
  type WorkerRole,
} from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import { modelAccount } from "../views";

/**
 * Ties each field to a parser that takes the raw body value and must return that field's own type.
 * The account and store are passed along for parsers that check a value against other rows, as the
 * helper account's does.
 */
type Patch<T> = { [K in keyof T]?: (value: unknown, account: AccountRow, store: Store) => T[K] };

const VERIFICATION_MODES: readonly SaleVerificationMode[] = ["OFF", "CONNECTED_METHODS", "ALL"];
const OWNER_ONLY: readonly WorkerRole[] = ["OWNER"];
const MAX_SALE_OPTION_LENGTH = 40;

/** A list of sale options: trimmed entries of 1 to 40 characters, none twice in any case. */
function saleOptionList(name: string, value: unknown): string[] {
  // Trimming comes before the checks, so an entry of blanks becomes empty and is refused, and
  // blanks around a name do not count towards its 40 characters.
  const list = asTextList(name, value).map((entry) => entry.trim());
  const seen = new Set<string>();
  for (const entry of list) {
    if (!entry || entry.length > MAX_SALE_OPTION_LENGTH) {
      throw badRequest(
        `Cada opción de «${name}» lleva de 1 a ${MAX_SALE_OPTION_LENGTH} caracteres`,
      );
    }
    // The upper-case key serves only to find repeats: "Visa" followed by "VISA" is refused, while
    // a lone "Visa" is returned as typed.
    const key = entry.toUpperCase();
    if (seen.has(key)) throw badRequest(`«${entry}» ya está en la lista`);
    seen.add(key);
  }
  return list;
}

/** Fields of one account that staff may change. */
const ACCOUNT_FIELDS: Patch<AccountSettings> = {
  notes: (value) => asText("notes", value),
  pricing: (value) => asText("pricing", value),
  paymentMethods: (value) => asText("paymentMethods", value),
  vaultChatId: (value, account) => {
    // Null clears the choice and skips the group check, which would find no match for it.
    if (value === null) return null;
    const id = asText("vaultChatId", value);
    // The id has to be among the groups held for this very account, so a group of another account
    // is refused even within the same agency.
    if (!account.availableGroups.some((group) => group.id === id)) {
      throw badRequest("Ese grupo no es de esta cuenta");
    }
    return id;
  },
  vaultShowFolderColors: (value) => asBoolean("vaultShowFolderColors", value),
  groupHelperAccountId: (value, account, store) => {
    if (value === null) return null;
    const id = asText("groupHelperAccountId", value);
    const helper = store.accounts.get(id);
    // An unknown id, the account itself and an account of another agency get the same answer, so
    // the caller cannot tell which of the three it was.
    if (!helper || helper.id === account.id || helper.agencyId !== account.agencyId) {
      throw badRequest("La cuenta ayudante tiene que ser otra cuenta de la misma agencia");
    }
    return id;
  },
  excludedFolders: (value) => asTextList("excludedFolders", value),
  folderPushEnabled: (value) => asBoolean("folderPushEnabled", value),
};

/** Agency-wide fields, changed through any of the agency's accounts. */
const AGENCY_FIELDS: Patch<AgencySaleSettings> = {
  saleServices: (value) => saleOptionList("saleServices", value),
  salePaymentMethods: (value) => saleOptionList("salePaymentMethods", value),
  saleVerificationMode: (value) => asOneOf("saleVerificationMode", value, VERIFICATION_MODES),
  recentBuyerTagEnabled: (value) => asBoolean("recentBuyerTagEnabled", value),
  recentBuyerTagDays: (value) => asIntegerIn("recentBuyerTagDays", value, 1, 365),
  recentBuyerTagEveryPurchase: (value) => asBoolean("recentBuyerTagEveryPurchase", value),
  showGlobalSpend: (value) => asBoolean("showGlobalSpend", value),
  warnChargebacks: (value) => asBoolean("warnChargebacks", value),
};

const MAX_NAME_LENGTH = 64;

/** The name staff give an account: trimmed, never empty. */
function accountName(value: unknown): string {
  // The trimmed text is what gets measured and stored: 64 letters with a blank on each side pass,
  // 65 letters do not.
  const name = asText("displayName", value).trim();
  if (!name) throw badRequest("El nombre no puede quedar vacío");
  if (name.length > MAX_NAME_LENGTH)
    throw badRequest(`El nombre no puede pasar de ${MAX_NAME_LENGTH} caracteres`);
  return name;
}

/** Every given field is checked before anything is applied, so a bad one changes nothing. */
function readPatch<T>(fields: Patch<T>, body: Body, account: AccountRow, store: Store): Partial<T> {
  const patch: Partial<T> = {};
  // Walks the table's keys, not the body's, so a body key without a parser never reaches the patch
  // nor the Object.assign that applies it. A key that is absent stays out of the patch and its
  // stored value is kept; a key sent as null does go to its parser, which decides whether null is
  // allowed.
  for (const name of Object.keys(fields) as (keyof T & string)[]) {
    if (!(name in body)) continue;
    // The cast drops the undefined that Patch's optional keys add; the name comes from the table's
    // own keys. A parser that throws ends the whole read.
    patch[name] = (fields[name] as NonNullable<Patch<T>[typeof name]>)(body[name], account, store);
  }
  return patch;
}

/**
 * Runs in three stages: read all the fields, check roles, write. The parsers and role checks that
 * can refuse the request come before the first write, so keep new checks above the Object.assign
 * calls. Since reading comes first, a bad value is reported even to a worker whose role would not
 * allow the field.
 */
function updateAccount(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { session } = ctx;
  const account = pathAccount(ctx, STAFF);
  const fields = bodyObject(ctx.body);
  const accountPatch = readPatch(ACCOUNT_FIELDS, fields, account, store);
  const agencyPatch = readPatch(AGENCY_FIELDS, fields, account, store);
  const displayName = "displayName" in fields ? accountName(fields.displayName) : undefined;
  // The creator's name and automations and the agency's settings are for its heads; two
  // warnings of the side panel are the owner's alone.
  if (
    "folderPushEnabled" in accountPatch ||
    Object.keys(agencyPatch).length > 0 ||
    displayName !== undefined
  ) {
    requireRole(session, ADMINS);
  }
  // Both fields are agency settings, so the heads' check above has already run and this one
  // narrows it. Presence in the patch is what counts: sending the current value again needs the
  // role too.
  if ("showGlobalSpend" in agencyPatch || "warnChargebacks" in agencyPatch) {
    requireRole(session, OWNER_ONLY);
  }

  Object.assign(account, accountPatch);
  if (displayName !== undefined) account.displayName = displayName;
  const agency = store.agencies.get(account.agencyId);
  if (agency) {
    for (const list of ["saleServices", "salePaymentMethods"] as const) {
      // An empty list brings back the built-in one.
      if (agencyPatch[list]?.length === 0) {
        // Both deletes are needed. If the key stayed in the patch, the Object.assign below would
        // write the empty list back over the removed setting.
        delete agencyPatch[list];
        delete agency.settings[list];
      }
    }
    Object.assign(agency.settings, agencyPatch);
  }
  return modelAccount(store, account, session.worker);
}

/**
 * The anchors make it exactly two letters, so "ESP" and "E1" fail. Lower case is let through
 * because countryList turns the codes to upper case afterwards.
 */
const COUNTRY_CODE = /^[A-Za-z]{2}$/;

function countryList(body: unknown): string[] {
  const countries = asTextList("countries", bodyObject(body).countries);
  if (countries.some((code) => !COUNTRY_CODE.test(code))) {
    throw badRequest("Los países van con su código de dos letras (ES, MX…)");
  }
  // Upper case comes before the Set, so codes that differ only in case merge: es, ES, mx becomes
  // ES, MX, in order of first appearance.
  return [...new Set(countries.map((code) => code.toUpperCase()))];
}

/**
 * Builds the PUT route for either country list; field names the account property it replaces. The
 * sent list takes the place of the stored one instead of being merged with it.
 */
function countriesRoute(
  operation: string,
  path: string,
  field: "autoBlockCountries" | "videoCallOnlyCountries",
): Route {
  return sessionRoute(operation, "PUT", path, (ctx) => {
    const account = pathAccount(ctx, ADMINS);
    account[field] = countryList(ctx.body);
    // Answers a copy, so the response does not share its array with the stored row.
    return { countries: [...account[field]] };
  });
}

/**
 * Favourites belong to the signed-in worker, not to the account. The account is first taken out of
 * the list and PUT then appends it, so repeating a PUT adds no duplicate but does move the account
 * to the end: a, b, c with PUT a becomes b, c, a. DELETE of an account that is no favourite leaves
 * the same ids.
 */
function favoriteRoute(method: "PUT" | "DELETE"): Route {
  return sessionRoute("setFavoriteAccount", method, "/me/favorite-accounts/{accountId}", (ctx) => {
    const account = pathAccount(ctx);
    const { worker } = ctx.session;
    const others = worker.favoriteAccountIds.filter((id) => id !== account.id);
    worker.favoriteAccountIds = method === "PUT" ? [...others, account.id] : others;
  });
}

/** Fans who bought something; they are who the close-friends list is for. */
function clientConversationIds(store: Store, account: AccountRow): string[] {
  // Keeps direct, unblocked conversations with a total above zero; a missing total counts as 0 and
  // drops out. It is worked out anew on each call, so the result follows sales and blocks as they
  // happen.
  return store
    .conversationsOf(account.id)
    .filter((c) => c.kind === "DIRECT" && !c.blockedAt && Number(c.totalSold ?? 0) > 0)
    .map((c) => c.id);
}

export const accountRoutes: Route[] = [
  sessionRoute("getAccounts", "GET", "/accounts", ({ backend, session }) =>
    visibleAccounts(backend.store, session).map((account) =>
      modelAccount(backend.store, account, session.worker),
    ),
  ),

  sessionRoute("getMovedAwayAccounts", "GET", "/accounts/moved-away", ({ backend, session }) => {
    const { store } = backend;
    requireRole(session, ADMINS);
    const { worker, viewAgencyId } = session;
    // Returning an empty array skips an entry and a one-item array keeps it, so flatMap filters
    // and converts in one pass.
    return store.movedAway.flatMap((moved) => {
      // An owner viewing no agency sees all the moves, and one viewing an agency sees those that
      // left it. Other heads see only what left their own agency, whatever is being viewed.
      const ours =
        worker.role === "OWNER"
          ? viewAgencyId === null || moved.fromAgencyId === viewAgencyId
          : moved.fromAgencyId === worker.agencyId;
      const account = store.accounts.get(moved.accountId);
      if (!ours || !account) return [];
      // The account runs with another agency now: its notes, prices and settings are theirs.
      const record: MovedAwayAccount = {
        id: account.id,
        displayName: account.displayName,
        ...(account.avatarPath ? { avatarPath: account.avatarPath } : {}),
        phoneNumber: account.phoneNumber,
        agencyName: store.agencies.get(account.agencyId)?.name ?? "",
        movedAt: moved.movedAt,
      };
      return [record];
    });
  }),

  sessionRoute("updateAccount", "PATCH", "/accounts/{accountId}", updateAccount),

  sessionRoute("deleteAccount", "DELETE", "/accounts/{accountId}", (ctx) => {
    ctx.backend.store.deleteAccount(pathAccount(ctx, ADMINS).id);
  }),

  countriesRoute(
    "setAutoBlockCountries",
    "/accounts/{accountId}/auto-block-countries",
    "autoBlockCountries",
  ),
  countriesRoute(
    "setVideoCallOnlyCountries",
    "/accounts/{accountId}/video-call-only-countries",
    "videoCallOnlyCountries",
  ),

  favoriteRoute("PUT"),
  favoriteRoute("DELETE"),

  sessionRoute("getAvailableGroups", "GET", "/accounts/{accountId}/available-groups", (ctx) =>
    pathAccount(ctx, STAFF).availableGroups.map((group) => ({ ...group })),
  ),

  sessionRoute("getCloseFriends", "GET", "/accounts/{accountId}/close-friends", (ctx) => {
    const account = pathAccount(ctx, ADMINS);
    const { closeFriends } = account;
    // clients is the live count of buyers, total the size of the list saved by the last sync, so
    // the two can differ until syncCloseFriends runs again.
    return {
      available: closeFriends.available,
      enabled: closeFriends.enabled,
      clients: clientConversationIds(ctx.backend.store, account).length,
      total: closeFriends.memberConversationIds.length,
      syncedAt: closeFriends.syncedAt,
      error: null,
    };
  }),

  sessionRoute("setCloseFriends", "PUT", "/accounts/{accountId}/close-friends", (ctx) => {
    const account = pathAccount(ctx, ADMINS);
    const enabled = requiredBoolean(bodyObject(ctx.body), "enabled");
    if (!account.closeFriends.available) {
      throw conflict("Esta cuenta no puede usar Mejores amigos", "CLOSE_FRIENDS_UNAVAILABLE");
    }
    account.closeFriends.enabled = enabled;
  }),

  sessionRoute("syncCloseFriends", "POST", "/accounts/{accountId}/close-friends/sync", (ctx) => {
    const account = pathAccount(ctx, ADMINS);
    const { closeFriends } = account;
    if (!closeFriends.available || !closeFriends.enabled) {
      throw conflict("Activa primero Mejores amigos en esta cuenta", "CLOSE_FRIENDS_OFF");
    }
    // Syncing only adds: members who no longer count as clients stay in. With members a, b and
    // clients b, c, before is 2 and the set ends with 3, so the answer is added 1, total 3.
    const members = new Set(closeFriends.memberConversationIds);
    const before = members.size;
    for (const id of clientConversationIds(ctx.backend.store, account)) members.add(id);
    closeFriends.memberConversationIds = [...members];
    closeFriends.syncedAt = new Date().toISOString();
    return { added: members.size - before, total: members.size };
  }),

  sessionRoute(
    "getTelegramWebLinkStatus",
    "GET",
    "/accounts/{accountId}/telegram-web-link",
    (ctx) => ({ status: pathAccount(ctx, STAFF).telegramWebLink }),
  ),

  sessionRoute("startTelegramWebLink", "POST", "/accounts/{accountId}/telegram-web-link", (ctx) => {
    const account = pathAccount(ctx, STAFF);
    // The link is approved by the account's own session, so it needs that session up.
    if (account.connectionState !== "CONNECTED") return { status: "failed" };
    // An account already linked stays linked, so starting twice does no harm. Otherwise
    // twoStepPassword decides whether the link is done at once or waits for the password route.
    if (account.telegramWebLink !== "linked") {
      account.telegramWebLink = account.twoStepPassword ? "password_needed" : "linked";
    }
    return { status: account.telegramWebLink };
  }),

  sessionRoute(
    "submitTelegramWebLinkPassword",
    "POST",
    "/accounts/{accountId}/telegram-web-link/password",
    (ctx) => {
      const account = pathAccount(ctx, STAFF);
      // Compared with Telegram's two-step password and dropped: never stored nor logged.
      const password = requiredSecret(bodyObject(ctx.body), "password");
      // The password counts only between a start that asked for it and the end of the link;
      // sending it again once linked is a conflict.
      if (account.telegramWebLink !== "password_needed") {
        throw conflict("Empieza primero la vinculación con Telegram Web", "LINK_NOT_STARTED");
      }
      // A wrong password leaves the status at password_needed, so the worker can try again without
      // starting over. The "failed" status is only answered, never saved on the account.
      if (password !== ACCEPTED_PASSWORD) return { status: "failed" };
      account.telegramWebLink = "linked";
      return { status: account.telegramWebLink };
    },
  ),

  sessionRoute(
    "forgetTelegramWebLink",
    "DELETE",
    "/accounts/{accountId}/telegram-web-link",
    (ctx) => {
      // Resets from any status, including a link still waiting for its password, and needs no
      // connected session.
      pathAccount(ctx, STAFF).telegramWebLink = "not_linked";
    },
  ),
];
