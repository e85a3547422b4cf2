/*
 * Serves an account's custom-emoji sets, search in them, thumbnails by document id and the
 * worker's favourite emoji. An account holds a list of set ids and short names, and the emoji
 * themselves are found by short name in the sets shared across the store. Reading needs access to
 * the account, while adding and removing sets also needs a staff role. Stored lists are replaced
 * by new arrays, not changed in place.
 */
import { idList } from "../contentFields";
import type { PremiumEmoji, PremiumEmojiSet } from "../contentRecords";
import { asTextList, bodyObject, requiredText } from "../fields";
import { pathAccount } from "../guards";
import { badRequest, conflict, notFound } from "../httpError";
import { type AccountRow, STAFF } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";

/**
 * Counted before repeats are removed, so 25 copies of one emoji are refused too.
 */
const MAX_FAVORITES = 24;
const MAX_RESOLVE = 500;
/** The pack links Telegram hands out: t.me or telegram.me, with or without the scheme, and tg://. */
const SET_LINKS = [
  /^(?:https?:\/\/)?(?:www\.)?(?:t\.me|telegram\.me)\/addemoji\/([^/?#\s]+)\/?$/i,
  /^tg:\/\/addemoji\?set=([^&#\s]+)$/i,
];
/**
 * Applied to names from links and to bare ones alike: 3 to 64 letters, digits or underscores.
 */
const SHORT_NAME = /^[A-Za-z0-9_]{3,64}$/;

/**
 * Gives the stored array itself, so callers must build a new one to make a change. An account
 * without an entry has no sets.
 */
const setsOf = (store: Store, accountId: string): PremiumEmojiSet[] =>
  store.accountEmojiSets.get(accountId) ?? [];

/**
 * Joins the account's sets to their emoji, in the order the sets were added. Without a short name
 * it covers the whole account; a set the store does not hold adds nothing.
 */
function emojiOf(store: Store, account: AccountRow, shortName?: string): PremiumEmoji[] {
  return setsOf(store, account.id)
    .filter((set) => shortName === undefined || set.shortName === shortName)
    .flatMap((set) => store.emojiSets.get(set.shortName)?.emoji ?? []);
}

/** The set's short name in a pack link, or the text itself when it is a bare short name. */
export function shortNameOf(input: string): string {
  const linked = SET_LINKS.map((link) => link.exec(input)?.[1]).find(Boolean);
  const name = linked ?? input;
  if (!SHORT_NAME.test(name))
    throw badRequest("Pega el enlace t.me/addemoji/… o el nombre del set");
  return name;
}

/** The account whose sets change: a creator setting, kept from chatters as its neighbours are. */
const settingsAccount = (ctx: SessionContext) => pathAccount(ctx, STAFF);

/**
 * The checks run from the caller to the set: access, the form of the input, whether the set
 * exists, whether the account has it, and last the limit. Nothing is stored until they have
 * passed.
 */
function createSet(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = settingsAccount(ctx);
  const name = shortNameOf(requiredText(bodyObject(ctx.body), "input"));
  // Letter case is ignored when looking the set up, but the known spelling is what gets stored:
  // "caritaspicaras" is added as CaritasPicaras. The exact comparisons elsewhere rely on that.
  const known = [...store.emojiSets.values()].find(
    (set) => set.shortName.toLowerCase() === name.toLowerCase(),
  );
  if (!known) throw notFound("Telegram no conoce ese set de emojis");
  const sets = setsOf(store, account.id);
  // Before the limit, so that an account that is full hears that it already has the set.
  if (sets.some((set) => set.shortName === known.shortName)) {
    throw conflict("La cuenta ya tiene ese set", "EMOJI_SET_EXISTS");
  }
  if (sets.length >= account.premiumEmojiSetLimit) {
    throw conflict(
      `La cuenta ya tiene el máximo de ${account.premiumEmojiSetLimit} sets`,
      "EMOJI_SET_LIMIT",
    );
  }
  // Takes over the id and the name alone; the emoji stay in the shared set.
  const added: PremiumEmojiSet = { id: known.id, shortName: known.shortName };
  store.accountEmojiSets.set(account.id, [...sets, added]);
  return added;
}

export const emojiRoutes: Route[] = [
  sessionRoute("getPremiumEmoji", "GET", "/accounts/{accountId}/premium-emoji", (ctx) => {
    const { store } = ctx.backend;
    const account = pathAccount(ctx);
    // An empty set parameter counts as none and gives the emoji of the whole account.
    const set = ctx.query.get("set") || undefined;
    if (set !== undefined && !setsOf(store, account.id).some((s) => s.shortName === set)) {
      throw notFound("La cuenta no tiene ese set de emojis");
    }
    return emojiOf(store, account, set);
  }),

  sessionRoute("searchPremiumEmoji", "GET", "/accounts/{accountId}/premium-emoji/search", (ctx) => {
    const { store } = ctx.backend;
    const account = pathAccount(ctx);
    const q = (ctx.query.get("q") ?? "").trim();
    if (!q) throw badRequest("Falta el campo «q»", "MISSING_FIELD");
    const needle = q.toLocaleLowerCase("es");
    return setsOf(store, account.id).flatMap((set) => {
      const emoji = store.emojiSets.get(set.shortName)?.emoji ?? [];
      // A match in the set's name gives the whole set and needs no look at its emoji. The others
      // are searched by alt, with the query as typed, since lower-casing is meant for names.
      if (set.shortName.toLocaleLowerCase("es").includes(needle)) return emoji;
      return emoji.filter((e) => e.alt.includes(q));
    });
  }),

  sessionRoute("getPremiumEmojiSets", "GET", "/accounts/{accountId}/premium-emoji-sets", (ctx) =>
    setsOf(ctx.backend.store, pathAccount(ctx).id),
  ),

  sessionRoute(
    "createPremiumEmojiSet",
    "POST",
    "/accounts/{accountId}/premium-emoji-sets",
    createSet,
  ),

  sessionRoute(
    "deletePremiumEmojiSet",
    "DELETE",
    "/accounts/{accountId}/premium-emoji-sets/{emojiSetId}",
    (ctx) => {
      const { store } = ctx.backend;
      const account = settingsAccount(ctx);
      const sets = setsOf(store, account.id);
      const id = ctx.params.emojiSetId;
      // Deleting the same set a second time therefore answers 404 and not a silent success.
      if (!sets.some((set) => set.id === id)) {
        throw notFound("La cuenta no tiene ese set de emojis");
      }
      store.accountEmojiSets.set(
        account.id,
        sets.filter((set) => set.id !== id),
      );
    },
  ),

  sessionRoute("resolveEmojiThumbs", "POST", "/emoji-thumbs/resolve", ({ backend, body }) => {
    const wanted = new Set(idList("documentIds", bodyObject(body).documentIds, MAX_RESOLVE));
    const thumbs: Record<string, string> = {};
    // Goes through the shared sets and not an account's, so an id resolves whether or not someone
    // has added its set. Unknown ids and emoji without a thumbnail are simply left out of the
    // answer.
    for (const set of backend.store.emojiSets.values()) {
      for (const emoji of set.emoji) {
        if (wanted.has(emoji.documentId) && emoji.thumbPath) {
          thumbs[emoji.documentId] = emoji.thumbPath;
        }
      }
    }
    return { thumbs };
  }),

  sessionRoute("setFavoriteEmojis", "PATCH", "/workers/me/favorite-emojis", ({ session, body }) => {
    const emojis = asTextList("emojis", bodyObject(body).emojis);
    if (emojis.length > MAX_FAVORITES) {
      throw badRequest(`Como mucho ${MAX_FAVORITES} emojis favoritos`);
    }
    // Length counts UTF-16 units, of which 🔥 already takes two; 16 leaves room for emoji joined
    // from several.
    if (emojis.some((emoji) => !emoji.trim() || emoji.length > 16)) {
      throw badRequest("Valor no válido para «emojis»");
    }
    // Replaces the whole row of favourites. A Set keeps the order of first appearance, so 🔥 😘 🔥 is
    // stored as 🔥 😘.
    session.worker.favoriteEmojis = [...new Set(emojis)];
  }),
];
