/*
 * Describes the calls behind payment detection: its rules and ways to try them out, the matches
 * found, exclusions, the agency's own payment methods and the WhatsApp targets. Each call takes an
 * optional agency as its last argument and hands it to the agency rule, which puts it first in the
 * query, also for calls that have a body. Test calls carry their sample in the body.
 */
import type {
  NewPaymentExclusion,
  PatternTest,
  PatternTestResult,
  PaymentDetectorOverview,
  PaymentMatch,
  PaymentMatchQuery,
  PaymentRuleInput,
  PaymentRuleSample,
  RuleTestResult,
} from "../records/payments";
import { operation, path } from "./operation";

type AgencyId = string | null | undefined;

export const paymentDetectorOperations = {
  getPaymentDetectorOverview: operation<[agencyId?: AgencyId], PaymentDetectorOverview>({
    method: "GET",
    path: () => "/payment-detector/overview",
    // Rules receive the call's arguments by position. The agency is the only argument here, so it
    // is the first parameter; elsewhere underscores skip what stands before it.
    agency: (agencyId) => agencyId,
  }),
  createPaymentRule: operation<[rule: PaymentRuleInput, agencyId?: AgencyId]>({
    method: "POST",
    path: () => "/payment-detector/rules",
    agency: (_, agencyId) => agencyId,
    body: (rule) => rule,
  }),
  updatePaymentRule: operation<
    [ruleId: string, changes: Partial<PaymentRuleInput>, agencyId?: AgencyId]
  >({
    method: "PATCH",
    path: (ruleId) => path`/payment-detector/rules/${ruleId}`,
    // Two arguments come before the agency. With a single underscore this rule would return the
    // changes instead of the agency id.
    agency: (_, __, agencyId) => agencyId,
    // Sent as given: keys the caller leaves out are absent from the JSON, so a partial change
    // names only what it touches.
    body: (_, changes) => changes,
  }),
  deletePaymentRule: operation<[ruleId: string, agencyId?: AgencyId]>({
    method: "DELETE",
    path: (ruleId) => path`/payment-detector/rules/${ruleId}`,
    agency: (_, agencyId) => agencyId,
  }),
  seedDefaultPaymentRules: operation<[agencyId?: AgencyId], { created: number }>({
    method: "POST",
    path: () => "/payment-detector/seed-defaults",
    agency: (agencyId) => agencyId,
  }),
  testPaymentRules: operation<[sample: PaymentRuleSample, agencyId?: AgencyId], RuleTestResult>({
    method: "POST",
    path: () => "/payment-detector/rules/test",
    agency: (_, agencyId) => agencyId,
    // The file name is trimmed first, so " pay.png " is sent as "pay.png" and one made only of
    // spaces is left out. An undefined filename is let through by the optional chaining.
    body: (s) => ({
      text: s.text,
      filename: s.filename?.trim() || undefined,
      hasMedia: s.hasMedia,
    }),
  }),
  testPatterns: operation<
    [test: PatternTest, agencyId?: AgencyId],
    { results: PatternTestResult[] }
  >({
    method: "POST",
    path: () => "/payment-detector/regex-test",
    agency: (_, agencyId) => agencyId,
    // Patterns and flags come from the caller, so expressions can be tried against a sample
    // without being stored as a rule first.
    body: (t) => ({ patterns: t.patterns, flags: t.flags, sample: t.sample }),
  }),
  getPaymentMatches: operation<
    [query: PaymentMatchQuery, agencyId?: AgencyId],
    { matches: PaymentMatch[]; hasMore: boolean }
  >({
    method: "GET",
    path: () => "/payment-detector/matches",
    agency: (_, agencyId) => agencyId,
    query: (q) => ({
      limit: q.limit,
      before: q.before,
      accountId: q.accountId,
      suppressed: q.suppressed,
    }),
  }),
  clearPaymentHistory: operation<[scope: { accountId?: string }, agencyId?: AgencyId]>({
    method: "DELETE",
    path: () => "/payment-detector/history",
    agency: (_, agencyId) => agencyId,
    // The account is what narrows the deletion. With {} as scope the request names no account at
    // all, so pass accountId when only one account's history is meant.
    query: (scope) => ({ accountId: scope.accountId }),
  }),
  deletePaymentMatch: operation<[matchId: string, agencyId?: AgencyId]>({
    method: "DELETE",
    path: (matchId) => path`/payment-detector/matches/${matchId}`,
    agency: (_, agencyId) => agencyId,
  }),
  createPaymentExclusion: operation<[exclusion: NewPaymentExclusion, agencyId?: AgencyId]>({
    method: "POST",
    path: () => "/payment-detector/exclusions",
    agency: (_, agencyId) => agencyId,
    // An empty label is dropped from the body; the account and the fan id go as given.
    body: (e) => ({
      accountId: e.accountId,
      fanTelegramId: e.fanTelegramId,
      label: e.label || undefined,
    }),
  }),
  deletePaymentExclusion: operation<[exclusionId: string, agencyId?: AgencyId]>({
    method: "DELETE",
    path: (exclusionId) => path`/payment-detector/exclusions/${exclusionId}`,
    agency: (_, agencyId) => agencyId,
  }),
  setOwnPaymentMethods: operation<[text: string, agencyId?: AgencyId]>({
    method: "PUT",
    path: () => "/payment-detector/own-methods",
    agency: (_, agencyId) => agencyId,
    body: (text) => ({ text }),
  }),
  setWhatsappTargets: operation<[targets: string[], agencyId?: AgencyId], { targets: string[] }>({
    method: "PUT",
    path: () => "/payment-detector/whatsapp-targets",
    agency: (_, agencyId) => agencyId,
    // Sends the list even when it is empty, so an empty list reaches the backend as such. The
    // answer holds a list of targets too.
    body: (targets) => ({ targets }),
  }),
};
