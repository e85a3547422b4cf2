/*
 * Describes the requests for SFS work: an account's packs, sending and publishing them in a
 * conversation, the outreach settings, and the exchanges with their statistics. Packs belong to an
 * account, sending and publishing start from a conversation, and exchanges are addressed by their
 * own id. Setting target views, checking and completing an exchange all answer its current views,
 * while removing it answers nothing.
 */
import type {
  SfsExchangePage,
  SfsExchangeTab,
  SfsOutreachAccountChanges,
  SfsOutreachOverview,
  SfsPack,
  SfsPackChanges,
  SfsPackInput,
  SfsPublishInput,
  SfsStats,
} from "../records/sfs";
import { operation, path } from "./operation";

export interface SfsExchangeQuery {
  status: SfsExchangeTab;
  limit?: number;
  accountId?: string;
  /** A creation time: the page older than it. */
  before?: string;
}

export interface SfsStatsQuery {
  accountId?: string;
  from?: string;
  to?: string;
}

/** The current views of a published exchange; none once the post left the channel. */
interface SfsViews {
  /**
   * Null differs from 0 views, so test for null explicitly; a plain truthiness check would treat
   * both alike.
   */
  views: number | null;
}

export const sfsOperations = {
  getSfsPacks: operation<[accountId: string], SfsPack[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/sfs-packs`,
  }),
  createSfsPack: operation<[accountId: string, pack: SfsPackInput], SfsPack>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/sfs-packs`,
    body: (_, pack) => pack,
  }),
  updateSfsPack: operation<[accountId: string, packId: string, changes: SfsPackChanges], SfsPack>({
    method: "PATCH",
    path: (accountId, packId) => path`/accounts/${accountId}/sfs-packs/${packId}`,
    body: (_, __, changes) => changes,
  }),
  deleteSfsPack: operation<[accountId: string, packId: string]>({
    method: "DELETE",
    path: (accountId, packId) => path`/accounts/${accountId}/sfs-packs/${packId}`,
  }),
  sendSfs: operation<[conversationId: string, packId: string], { failed: string[] }>({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/sfs/send`,
    // The answer is a list named failed, so a call that succeeds can still report entries in it;
    // check the list as well as the call.
    body: (_, packId) => ({ packId }),
    timeoutMs: 180_000,
  }),
  publishSfs: operation<[conversationId: string, publication: SfsPublishInput]>({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/sfs/publish`,
    body: (_, publication) => publication,
    timeoutMs: 180_000,
  }),
  getSfsOutreach: operation<[], SfsOutreachOverview>({
    method: "GET",
    path: () => "/sfs-outreach",
  }),
  setSfsOutreachAccount: operation<
    [accountId: string, changes: SfsOutreachAccountChanges],
    SfsOutreachAccountChanges
  >({
    method: "PATCH",
    path: (accountId) => path`/sfs-outreach/accounts/${accountId}`,
    // The answer has the same type as the changes sent, not the whole overview, so merge it into
    // the account's entry.
    body: (_, changes) => changes,
  }),
  setSfsOutreachMessages: operation<[messages: string[]], { messages: string[] }>({
    method: "PUT",
    path: () => "/sfs-outreach/messages",
    // The whole list is sent in one request; to add one message, pass the existing messages
    // together with the new one.
    body: (messages) => ({ messages }),
  }),
  getSfsExchanges: operation<[query: SfsExchangeQuery], SfsExchangePage>({
    method: "GET",
    path: () => "/sfs/exchanges",
    // The status is required, and a missing limit becomes 100. To page back, pass the creation
    // time of the oldest exchange already loaded as before and keep the status and account the
    // same, or the pages will not belong to one list.
    query: (q) => ({
      status: q.status,
      limit: q.limit ?? 100,
      accountId: q.accountId,
      before: q.before,
    }),
  }),
  setSfsTargetViews: operation<[exchangeId: string, targetViews: number], SfsViews>({
    method: "PATCH",
    path: (exchangeId) => path`/sfs/exchanges/${exchangeId}`,
    body: (_, targetViews) => ({ targetViews }),
  }),
  checkSfsExchange: operation<[exchangeId: string], SfsViews>({
    method: "POST",
    path: (exchangeId) => path`/sfs/exchanges/${exchangeId}/check`,
  }),
  completeSfsExchange: operation<[exchangeId: string], SfsViews>({
    method: "POST",
    path: (exchangeId) => path`/sfs/exchanges/${exchangeId}/complete`,
  }),
  removeSfsExchange: operation<[exchangeId: string]>({
    method: "POST",
    // Removing is a POST to its own address, not a DELETE on the exchange, and it declares no
    // views in its answer.
    path: (exchangeId) => path`/sfs/exchanges/${exchangeId}/remove`,
  }),
  getSfsStats: operation<[query?: SfsStatsQuery], SfsStats>({
    method: "GET",
    path: () => "/sfs/stats",
    // Without a query all three filters are undefined, so neither an account nor a period is asked
    // for.
    query: (q = {}) => ({ accountId: q.accountId, from: q.from, to: q.to }),
  }),
};
