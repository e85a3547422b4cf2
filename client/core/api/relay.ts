/*
 * Describes the requests that manage an account's relay rules and read its overview and events.
 * Each path starts from the account id, and a change to one rule adds the rule's id. No cache key
 * is declared, so a caller that changes a rule has to refresh its own copy of the overview.
 */
import type {
  RelayAccessTest,
  RelayEvent,
  RelayOverview,
  RelayRule,
  RelayRuleInput,
} from "../records/relay";
import { operation, path } from "./operation";

export const relayOperations = {
  getRelayOverview: operation<[accountId: string], RelayOverview>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/relay`,
  }),
  getRelayEvents: operation<[accountId: string, limit?: number], RelayEvent[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/relay/events`,
    // Only a missing limit becomes 100; a limit of 0 is kept, because ?? does not replace zero.
    query: (_, limit) => ({ limit: limit ?? 100 }),
  }),
  createRelayRule: operation<[accountId: string, rule: RelayRuleInput], RelayRule>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/relay/rules`,
    body: (_, rule) => rule,
  }),
  updateRelayRule: operation<
    [accountId: string, ruleId: string, changes: Partial<RelayRuleInput>],
    RelayRule
  >({
    method: "PATCH",
    path: (accountId, ruleId) => path`/accounts/${accountId}/relay/rules/${ruleId}`,
    // The object goes out as the caller built it, so it should hold just the fields to change.
    body: (_, __, changes) => changes,
  }),
  deleteRelayRule: operation<[accountId: string, ruleId: string]>({
    method: "DELETE",
    path: (accountId, ruleId) => path`/accounts/${accountId}/relay/rules/${ruleId}`,
  }),
  testRelayRule: operation<[accountId: string, ruleId: string], RelayAccessTest>({
    method: "POST",
    path: (accountId, ruleId) => path`/accounts/${accountId}/relay/rules/${ruleId}/test`,
    timeoutMs: 60_000,
  }),
};
