// The banned vocabulary: each creator account's own list and its agency's one Spanish
// dictionary, which applies to the accounts marked Spanish. Whoever sees an account reads the
// list that applies to it, as the compose box does; only owners and admins read the lists
// apart and change them. The sent messages that still held banned words are reported to the
// staff.
import type { BannedWordEntry, BannedWordLevel } from "../../client/core/records/reports";
import { accountFor, requireRole, type Session, visibleAccounts } from "../auth";
import { bannedWordsFor } from "../bannedWords";
import { asBoolean, asIntegerIn, asText, bodyObject } from "../fields";
import { pathAccount } from "../guards";
import { badRequest, notFound } from "../httpError";
import { type AccountRow, ADMINS, STAFF } from "../records";
import { instantParam, namedWorker } from "../reportQuery";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import { mergeEntries, readGuide } from "../wordGuide";

/**
 * Holds for a list as sent, for the words read from one guide and for a list after merging.
 */
const MAX_ENTRIES = 2000;
const MAX_PHRASE = 200;
const MAX_SUGGESTION = 500;
const MAX_NOTE = 2000;
/**
 * Checked before the guide is parsed, so an oversized text costs no parsing.
 */
const MAX_GUIDE = 200_000;

/**
 * One bad entry refuses the whole list, and saveRoute writes only after this returns, so the old
 * list survives. An empty array is valid and empties the list.
 */
function entriesOf(store: Store, value: unknown): BannedWordEntry[] {
  if (!Array.isArray(value)) throw badRequest("Valor no válido para «entries»");
  if (value.length > MAX_ENTRIES) throw badRequest(`Como mucho ${MAX_ENTRIES} palabras`);
  return value.map((item, index) => {
    const fields = bodyObject(item);
    const phrase = asText("phrase", fields.phrase);
    // Trimming serves only this test; the phrase is kept with its spaces. The position in the
    // message counts from 1.
    if (!phrase.trim() || phrase.length > MAX_PHRASE) {
      throw badRequest(`La palabra ${index + 1} está vacía o es demasiado larga`);
    }
    const suggestion =
      fields.suggestion === undefined ? "" : asText("suggestion", fields.suggestion);
    const note = fields.note === undefined ? "" : asText("note", fields.note);
    if (suggestion.length > MAX_SUGGESTION || note.length > MAX_NOTE) {
      throw badRequest(`La palabra ${index + 1} lleva un texto demasiado largo`);
    }
    // Each save gives every entry a new id and ignores any id sent, so an id can't be relied on
    // from one save to the next.
    return {
      id: store.newId("bw"),
      phrase,
      suggestion,
      level: asIntegerIn("level", fields.level, 1, 5) as BannedWordLevel,
      note,
    };
  });
}

function guideOf(body: unknown): BannedWordEntry[] {
  const fields = bodyObject(body);
  const text = asText("text", fields.text);
  if (text.length > MAX_GUIDE) throw badRequest("La guía es demasiado larga");
  const level = asIntegerIn("level", fields.level, 1, 5) as BannedWordLevel;
  // A phrase that is too long is dropped without an error here, while entriesOf refuses it. The
  // filter runs before the count, so 2001 entries with one overlong phrase still pass.
  const entries = readGuide(text, level).filter((entry) => entry.phrase.length <= MAX_PHRASE);
  if (entries.length > MAX_ENTRIES) throw badRequest(`Como mucho ${MAX_ENTRIES} palabras`);
  return entries;
}

/** Where one kind of list is kept: each account's own, or one per agency for its Spanish creators. */
interface ListPlace {
  /**
   * Both take the account, not a key, so each place picks its own: the account's id or its
   * agency's. A write replaces the list whole.
   */
  read: (store: Store, account: AccountRow) => BannedWordEntry[];
  write: (store: Store, account: AccountRow, entries: BannedWordEntry[]) => void;
}

const OWN: ListPlace = {
  read: (store, account) => store.bannedWords.get(account.id) ?? [],
  write: (store, account, entries) => store.bannedWords.set(account.id, entries),
};

/**
 * Keyed by agency, so a change made through one account reaches every account that uses the
 * dictionary. Neither function asks whether this account has it switched on.
 */
const SPANISH: ListPlace = {
  read: (store, account) => store.spanishDictionaries.get(account.agencyId) ?? [],
  write: (store, account, entries) => store.spanishDictionaries.set(account.agencyId, entries),
};

/**
 * Spanish order puts "Álvaro" among the A's; plain string order would place it after Z.
 */
const COLLATOR = new Intl.Collator("es");

/** The names of the agency's creators that use its Spanish dictionary. */
function usedBy(store: Store, session: Session, account: AccountRow): string[] {
  // Filtered by agency as well, so a session that sees accounts of several agencies still gets the
  // names of just this one.
  return visibleAccounts(store, session)
    .filter((each) => each.agencyId === account.agencyId && store.spanishAccounts.has(each.id))
    .map((each) => each.displayName)
    .sort(COLLATOR.compare);
}

/** The account of the path, for an owner or admin. */
const editedAccount = (ctx: SessionContext) => pathAccount(ctx, ADMINS);

/**
 * The limit is tested on the merged result, so repeats don't count against it: 1999 words plus
 * ten, nine of them already there, make 2000 and pass. Nothing is stored here, and a refusal comes
 * before the caller's write.
 */
function merged(store: Store, list: readonly BannedWordEntry[], additions: BannedWordEntry[]) {
  const result = mergeEntries(list, additions, () => store.newId("bw"));
  if (result.entries.length > MAX_ENTRIES) {
    throw badRequest(`La lista pasaría de ${MAX_ENTRIES} palabras`);
  }
  return result;
}

/** A list replaced whole by the entries sent; the answer is the list saved. */
function saveRoute(operation: string, path: string, place: ListPlace): Route {
  // The account and role are checked first, then the entries, and only then is the list replaced.
  return sessionRoute(operation, "PUT", path, (ctx) => {
    const account = editedAccount(ctx);
    const { store } = ctx.backend;
    const entries = entriesOf(store, bodyObject(ctx.body).entries);
    place.write(store, account, entries);
    return entries;
  });
}

/** A pasted guide merged into a list; the answer is the whole list and how many were new. */
function importRoute(operation: string, path: string, place: ListPlace): Route {
  return sessionRoute(operation, "POST", path, (ctx) => {
    const account = editedAccount(ctx);
    const { store } = ctx.backend;
    // The guide's own limits apply first, then the limit on the merged list.
    const result = merged(store, place.read(store, account), guideOf(ctx.body));
    place.write(store, account, result.entries);
    return result;
  });
}

/**
 * Adds the source's words to the target's and keeps what the target had. Only the own list is
 * copied, because two accounts of one agency already share the dictionary.
 */
function copyFrom(ctx: SessionContext) {
  const account = editedAccount(ctx);
  const { store } = ctx.backend;
  // The source only has to be visible to the session. It is the target, the account being changed,
  // that editedAccount checks for the role.
  const source = accountFor(store, ctx.session, ctx.params.sourceAccountId as string);
  // Matters when the session can see more than one agency; the answer is the same as for an
  // account that isn't there.
  if (source.agencyId !== account.agencyId) throw notFound("Cuenta no encontrada");
  if (source.id === account.id) throw badRequest("Elige otra modelo de la que copiar");
  const result = merged(store, OWN.read(store, account), OWN.read(store, source));
  OWN.write(store, account, result.entries);
  return result;
}

export const vocabularyRoutes: Route[] = [
  sessionRoute("getBannedWords", "GET", "/accounts/{accountId}/banned-words", (ctx) => {
    const account = pathAccount(ctx);
    const { store } = ctx.backend;
    // The parameter's presence is what counts, not its value, so own=0 also asks for the own list.
    // Without it, whoever sees the account gets the list that applies.
    if (ctx.query.get("own") === null) return bannedWordsFor(store, account);
    requireRole(ctx.session, ADMINS);
    return OWN.read(store, account);
  }),
  saveRoute("saveBannedWords", "/accounts/{accountId}/banned-words", OWN),
  importRoute("importBannedWords", "/accounts/{accountId}/banned-words/import", OWN),
  sessionRoute(
    "copyBannedWords",
    "POST",
    "/accounts/{accountId}/banned-words/copy-from/{sourceAccountId}",
    copyFrom,
  ),

  sessionRoute("getSpanishDictionary", "GET", "/accounts/{accountId}/spanish-dictionary", (ctx) => {
    // The dictionary is returned even when this account doesn't use it; the enabled field tells
    // which is the case.
    const account = editedAccount(ctx);
    const { store } = ctx.backend;
    return {
      entries: SPANISH.read(store, account),
      enabled: store.spanishAccounts.has(account.id),
      usedBy: usedBy(store, ctx.session, account),
    };
  }),
  saveRoute("saveSpanishDictionary", "/accounts/{accountId}/spanish-dictionary", SPANISH),
  importRoute(
    "importSpanishDictionary",
    "/accounts/{accountId}/spanish-dictionary/import",
    SPANISH,
  ),
  sessionRoute(
    "setSpanishDictionaryEnabled",
    "PUT",
    "/accounts/{accountId}/spanish-dictionary/enabled",
    (ctx) => {
      const account = editedAccount(ctx);
      const enabled = asBoolean("enabled", bodyObject(ctx.body).enabled);
      // Only this account's mark changes. Switching off leaves the dictionary's words in place,
      // and repeating either setting has no further effect.
      if (enabled) ctx.backend.store.spanishAccounts.add(account.id);
      else ctx.backend.store.spanishAccounts.delete(account.id);
    },
  ),

  sessionRoute("getBannedWordHits", "GET", "/banned-word-hits", ({ backend, session, query }) => {
    requireRole(session, STAFF);
    const { store } = backend;
    const worker = namedWorker(store, session, query);
    const accountId = query.get("accountId");
    // An account out of reach fails the request instead of giving an empty report.
    const account = accountId ? accountFor(store, session, accountId) : null;
    // Applied to each hit whether or not an account is named, so the report stays within what the
    // session can see.
    const seen = new Set(visibleAccounts(store, session).map((a) => a.id));
    const from = instantParam(query, "from", false);
    const to = instantParam(query, "to", false);
    // The filter makes a new array, so reversing it for newest first leaves the store's own order
    // alone. Both time bounds are inclusive.
    const rows = store.bannedWordHits
      .filter((hit) => {
        const at = Date.parse(hit.createdAt);
        return (
          seen.has(hit.accountId) &&
          (worker === null || hit.workerId === worker.id) &&
          (account === null || hit.accountId === account.id) &&
          (from === null || at >= from) &&
          (to === null || at <= to)
        );
      })
      .reverse();
    const byWorker = new Map<
      string,
      { workerId: string | null; workerName: string; count: number }
    >();
    for (const hit of rows) {
      // Hits without a worker share one key and so form one row. A row takes its name from the
      // first hit met, which is the worker's newest.
      const key = hit.workerId ?? "";
      const row = byWorker.get(key) ?? {
        workerId: hit.workerId,
        workerName: hit.workerName,
        count: 0,
      };
      row.count += 1;
      byWorker.set(key, row);
    }
    // The worker's id is left out of the single hits and given only in the totals. The sort is
    // stable, so workers with equal counts stay in order of their latest hit.
    return {
      hits: rows.map(({ workerId: _, ...hit }) => hit),
      byWorker: [...byWorker.values()].sort((a, b) => b.count - a.count),
    };
  }),
];
