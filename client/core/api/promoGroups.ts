/*
 * Describes the calls for promo admins and their prices, promo groups and their assignment to
 * admins, the attribution of conversations to groups, and the sales summary and group report.
 * Starting an attribution and asking for its status take the same arguments and answer the same
 * type, so a caller can start the work and then follow it with an unchanged scope. Prices are held
 * per admin and account, which is why they have calls of their own.
 */
import type {
  AttributionStatus,
  PromoAdmin,
  PromoAdminChanges,
  PromoAdminPrice,
  PromoAdminSalesSummary,
  PromoGroup,
  PromoPeriodQuery,
  PromoScanResult,
} from "../records/reports";
import { SCAN_TIMEOUT_MS } from "../request";
import { operation, path } from "./operation";

/** The whole agency's catalogue rather than one creator's. */
const agencyScope = (agencyWide: boolean | undefined) => (agencyWide ? "agency" : undefined);

export const promoGroupOperations = {
  getPromoAdmins: operation<[accountId?: string], PromoAdmin[]>({
    method: "GET",
    path: () => "/promo-admins",
    query: (accountId) => ({ accountId }),
  }),
  createPromoAdmin: operation<[name: string, accountId?: string], PromoAdmin>({
    method: "POST",
    path: () => "/promo-admins",
    body: (name, accountId) => ({ name, accountId }),
  }),
  updatePromoAdmin: operation<[promoAdminId: string, changes: PromoAdminChanges], PromoAdmin>({
    method: "PATCH",
    path: (promoAdminId) => path`/promo-admins/${promoAdminId}`,
    body: (_, changes) => changes,
  }),
  deletePromoAdmin: operation<[promoAdminId: string]>({
    method: "DELETE",
    path: (promoAdminId) => path`/promo-admins/${promoAdminId}`,
  }),
  setPromoAdminPrice: operation<
    [promoAdminId: string, accountId: string, monthlyPrice: number | null],
    { prices: PromoAdminPrice[] }
  >({
    method: "PUT",
    path: (promoAdminId) => path`/promo-admins/${promoAdminId}/price`,
    // A null price stays in the JSON as null, so it reaches the backend instead of looking like a
    // forgotten field.
    body: (_, accountId, monthlyPrice) => ({ accountId, monthlyPrice }),
  }),
  copyPromoAdminPrices: operation<[fromAccountId: string, toAccountId: string], { copied: number }>(
    {
      method: "POST",
      path: () => "/promo-admins/copy-prices",
      // Argument order sets the direction: the first account is the source, the second receives
      // the prices. Both are plain strings, so the compiler cannot catch a swap.
      body: (fromAccountId, toAccountId) => ({ fromAccountId, toAccountId }),
    },
  ),
  getPromoGroups: operation<[accountId?: string, agencyWide?: boolean], PromoGroup[]>({
    method: "GET",
    path: () => "/promo-groups",
    // With agencyWide true the query gains scope=agency beside any accountId; with false or
    // undefined there is no scope entry.
    query: (accountId, agencyWide) => ({ accountId, scope: agencyScope(agencyWide) }),
  }),
  scanPromoGroups: operation<[accountId: string], PromoScanResult>({
    method: "POST",
    path: () => "/promo-groups/scan",
    body: (accountId) => ({ accountId }),
    timeoutMs: SCAN_TIMEOUT_MS,
  }),
  assignPromoGroups: operation<[groupIds: string[], promoAdminId: string | null]>({
    method: "POST",
    path: () => "/promo-groups/assign",
    // One admin is applied to the whole list of groups. Null is allowed as the admin and is kept
    // in the JSON.
    body: (groupIds, promoAdminId) => ({ groupIds, promoAdminId }),
  }),
  deletePromoGroup: operation<[promoGroupId: string]>({
    method: "DELETE",
    path: (promoGroupId) => path`/promo-groups/${promoGroupId}`,
  }),
  attributeConversationGroups: operation<
    [accountId: string, agencyWide?: boolean],
    AttributionStatus
  >({
    method: "POST",
    path: () => "/promo-groups/attribute-conversations",
    // The same two values as in the status call, but in the body, since this one is a POST. An
    // undefined scope drops out of the JSON.
    body: (accountId, agencyWide) => ({ accountId, scope: agencyScope(agencyWide) }),
  }),
  getAttributionStatus: operation<[accountId: string, agencyWide?: boolean], AttributionStatus>({
    method: "GET",
    path: () => "/promo-groups/attribute-conversations/status",
    // Keep these values equal to those of the call that started the work, or the status asked for
    // is that of another scope.
    query: (accountId, agencyWide) => ({ accountId, scope: agencyScope(agencyWide) }),
  }),
  getPromoAdminSalesSummary: operation<[query?: PromoPeriodQuery], PromoAdminSalesSummary>({
    method: "GET",
    path: () => "/promo-admins/sales-summary",
    query: (q = {}) => ({ accountId: q.accountId, from: q.from, to: q.to }),
  }),
  exportGroupsReport: operation<[query?: PromoPeriodQuery], Blob>({
    kind: "binary",
    method: "GET",
    path: () => "/accounts/groups-report",
    // The binary kind sends this through requestBlob, so the caller gets a Blob and not parsed
    // JSON. Without a query the default object leaves all three entries out.
    query: (q = {}) => ({ accountId: q.accountId, from: q.from, to: q.to }),
  }),
};
