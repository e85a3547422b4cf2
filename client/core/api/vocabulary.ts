/*
 * Describes the requests for two word lists of an account, the banned words and the Spanish
 * dictionary, plus a report of hits. Both lists use the same entry type, and both saves pass their
 * entries through reduced before sending. Imports send the raw text instead, with one level beside
 * it.
 */
import type {
  BannedWordEntry,
  BannedWordHitQuery,
  BannedWordHitReport,
  BannedWordLevel,
  SpanishDictionary,
  WordListImportResult,
} from "../records/reports";
import { operation, path } from "./operation";

/** Only the four stored fields travel; a missing note is sent as the empty text. */
const reduced = (entries: BannedWordEntry[]) =>
  entries.map((e) => ({
    phrase: e.phrase,
    suggestion: e.suggestion,
    level: e.level,
    note: e.note ?? "",
  }));

export const vocabularyOperations = {
  getBannedWords: operation<[accountId: string], BannedWordEntry[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/banned-words`,
  }),
  getOwnBannedWords: operation<[accountId: string], BannedWordEntry[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/banned-words`,
    // The path is that of getBannedWords; this query alone tells the two reads apart.
    query: () => ({ own: 1 }),
  }),
  saveBannedWords: operation<[accountId: string, entries: BannedWordEntry[]], BannedWordEntry[]>({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/banned-words`,
    // Mapping the entries to new objects keeps extra properties, which a typed object may still
    // hold at run time, out of the request.
    body: (_, entries) => ({ entries: reduced(entries) }),
  }),
  importBannedWords: operation<
    [accountId: string, text: string, level: BannedWordLevel],
    WordListImportResult
  >({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/banned-words/import`,
    // The text is not split or checked here; the single level goes along for the whole of it.
    body: (_, text, level) => ({ text, level }),
  }),
  copyBannedWords: operation<[accountId: string, sourceAccountId: string], WordListImportResult>({
    method: "POST",
    // The order of the arguments matters: the account before "copy-from" comes first and the
    // source second, so ("a", "b") gives /accounts/a/banned-words/copy-from/b.
    path: (accountId, sourceAccountId) =>
      path`/accounts/${accountId}/banned-words/copy-from/${sourceAccountId}`,
  }),
  getSpanishDictionary: operation<[accountId: string], SpanishDictionary>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/spanish-dictionary`,
  }),
  setSpanishDictionaryEnabled: operation<[accountId: string, enabled: boolean]>({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/spanish-dictionary/enabled`,
    body: (_, enabled) => ({ enabled }),
  }),
  saveSpanishDictionary: operation<
    [accountId: string, entries: BannedWordEntry[]],
    BannedWordEntry[]
  >({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/spanish-dictionary`,
    body: (_, entries) => ({ entries: reduced(entries) }),
  }),
  importSpanishDictionary: operation<
    [accountId: string, text: string, level: BannedWordLevel],
    WordListImportResult
  >({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/spanish-dictionary/import`,
    body: (_, text, level) => ({ text, level }),
  }),
  getBannedWordHits: operation<[query?: BannedWordHitQuery], BannedWordHitReport>({
    method: "GET",
    path: () => "/banned-word-hits",
    // The default {} allows a call without a filter. The four fields are picked by name, so a new
    // field of BannedWordHitQuery must be added here to be sent.
    query: (q = {}) => ({ workerId: q.workerId, accountId: q.accountId, from: q.from, to: q.to }),
  }),
};
