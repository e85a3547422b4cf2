/*
 * Describes the calls for payment connections, syncing and listing incoming payments, finding the
 * conversation or recent sales that belong to a payment, and the inbound email set-up. Most calls
 * name the agency through the agency rule; the inbound email calls put it in their query rule, and
 * the conversation search takes an account instead and writes its query straight into the path.
 * Calls that create, change or sync connections set a longer wait of their own.
 */
import type {
  InboundEmailStatus,
  IncomingPayment,
  NewPaymentConnection,
  PaymentConnection,
  PaymentConnectionChanges,
  PaymentQuery,
  PaymentSyncResult,
  RecentSale,
  RecentSalesQuery,
  SaleConversationHit,
} from "../records/payments";
import { operation, path } from "./operation";

type AgencyId = string | null | undefined;

export const paymentOperations = {
  getPaymentConnections: operation<[agencyId?: AgencyId], { connections: PaymentConnection[] }>({
    method: "GET",
    path: () => "/payments/connections",
    agency: (agencyId) => agencyId,
  }),
  createPaymentConnection: operation<
    [connection: NewPaymentConnection, agencyId?: AgencyId],
    PaymentConnection
  >({
    method: "POST",
    path: () => "/payments/connections",
    agency: (_, agencyId) => agencyId,
    // Picks the fields by name, so only these four leave the client even if the caller's object
    // holds more.
    body: (c) => ({
      provider: c.provider,
      label: c.label,
      credentials: c.credentials,
      accountIds: c.accountIds,
    }),
    timeoutMs: 60_000,
  }),
  updatePaymentConnection: operation<
    [connectionId: string, changes: PaymentConnectionChanges, agencyId?: AgencyId],
    PaymentConnection
  >({
    method: "PATCH",
    path: (connectionId) => path`/payments/connections/${connectionId}`,
    agency: (_, __, agencyId) => agencyId,
    // Switching a connection on or off and editing it are two separate bodies, chosen by whether
    // the key enabled is present, not by its value. Thus { enabled: false, label: "A" } sends only
    // { enabled: false }; to change the label as well, make a second call without that key.
    body: (_, c) =>
      "enabled" in c
        ? { enabled: c.enabled }
        : { label: c.label, accountIds: c.accountIds, credentials: c.credentials },
    timeoutMs: 60_000,
  }),
  deletePaymentConnection: operation<[connectionId: string, agencyId?: AgencyId]>({
    method: "DELETE",
    path: (connectionId) => path`/payments/connections/${connectionId}`,
    agency: (_, agencyId) => agencyId,
  }),
  syncPaymentsNow: operation<[agencyId?: AgencyId], { results: PaymentSyncResult[] }>({
    method: "POST",
    path: () => "/payments/sync",
    agency: (agencyId) => agencyId,
    timeoutMs: 120_000,
  }),
  getPayments: operation<
    [agencyId: AgencyId, options?: PaymentQuery],
    { payments: IncomingPayment[]; hasMore: boolean }
  >({
    method: "GET",
    path: () => "/payments",
    // The agency stands before the options here, so a caller without one must pass null or
    // undefined explicitly to reach the options.
    agency: (agencyId) => agencyId,
    // Payments are paged by page and limit, with hasMore in the answer. freeOnly goes as "true" or
    // not at all, so false means no such filter.
    query: (_, o = {}) => ({
      page: o.page,
      limit: o.limit,
      provider: o.provider,
      connectionId: o.connectionId,
      from: o.from,
      to: o.to,
      freeOnly: o.freeOnly ? "true" : undefined,
      q: o.q,
    }),
  }),
  setPaymentHiddenFromChatters: operation<
    [paymentId: string, hidden: boolean, agencyId?: AgencyId]
  >({
    method: "PUT",
    path: (paymentId) => path`/payments/${paymentId}/hidden-from-chatters`,
    agency: (_, __, agencyId) => agencyId,
    // The flag is sent in both directions: false is a value in the JSON and undoes an earlier
    // true.
    body: (_, hidden) => ({ hidden }),
  }),
  searchConversationsForSale: operation<
    [accountId: string, q: string],
    { conversations: SaleConversationHit[] }
  >({
    method: "GET",
    // Both keys always go, the text also when empty: an empty search lists the model's chats.
    path: (accountId, q) =>
      `/payments/conversation-search?accountId=${encodeURIComponent(accountId)}&q=${encodeURIComponent(q)}`,
  }),
  getRecentSalesForPayment: operation<
    [agencyId: AgencyId, options?: RecentSalesQuery],
    { sales: RecentSale[] }
  >({
    method: "GET",
    path: () => "/payments/recent-sales",
    agency: (agencyId) => agencyId,
    query: (_, o = {}) => ({ q: o.q, amount: o.amount, limit: o.limit }),
  }),
  getInboundEmail: operation<[agencyId?: AgencyId], InboundEmailStatus>({
    method: "GET",
    path: () => "/payments/inbound-email",
    query: (agencyId) => ({ agencyId }),
  }),
  enableInboundEmail: operation<[agencyId?: AgencyId], InboundEmailStatus>({
    method: "POST",
    path: () => "/payments/inbound-email",
    // There is no body; the agency in the query is all that this request carries.
    query: (agencyId) => ({ agencyId }),
  }),
};
