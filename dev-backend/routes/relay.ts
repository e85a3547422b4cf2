/*
 * Runs the channel relay rules of an account: overview, events, and creating, changing, deleting
 * and testing a rule. Every handler begins with relayFor, which checks access and moves the relay
 * forward to the present, so handlers work on current state. Rules are changed in place in the
 * store's relay row, after the body has been validated. What a rule does over time is left to the
 * relay engine; the code here only sets the fields it starts from.
 */
import { automationAccount, CHANNEL_RELAY_TOOLS, isConnected } from "../automationAccess";
import type { RelayChannelRow, RelayRow, RelayRuleRow } from "../automationRecords";
import { asBoolean, asIntegerIn, asText, type Body, bodyObject, requiredText } from "../fields";
import { badRequest, conflict, notFound } from "../httpError";
import type { AccountRow } from "../records";
import {
  advanceRelay,
  hasTarget,
  logRelayEvent,
  NOT_IN_SOURCE,
  NOT_TARGET_ADMIN,
  newRuleRow,
  SOURCE_NOT_FOUND,
  sourceOf,
  TARGET_NOT_FOUND,
  targetOf,
} from "../relayEngine";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";

const EVENTS_SHOWN = 100;
const CHANNEL_FIELDS = [
  "sourceChannelId",
  "sourceChannelLink",
  "sourceChannelUsername",
  "targetChannelId",
  "targetChannelLink",
  "targetChannelUsername",
] as const;
/**
 * Relies on the three source fields coming first in CHANNEL_FIELDS. Reordering that list would
 * make updateRule miss a change of source.
 */
const SOURCE_FIELDS: readonly string[] = CHANNEL_FIELDS.slice(0, 3);

type RuleChanges = Partial<
  Pick<
    RelayRuleRow,
    "name" | "expiryHours" | "forwardDelaySeconds" | "enabled" | (typeof CHANNEL_FIELDS)[number]
  >
>;

/**
 * Creates and stores an empty row on first use, so even a read can add one. Callers get the stored
 * object, and changes they make to it last.
 */
export function relayOf(store: Store, accountId: string): RelayRow {
  let relay = store.relays.get(accountId);
  if (!relay) {
    relay = { accountId, rules: [], events: [], channels: [], nextPostId: 100 };
    store.relays.set(accountId, relay);
  }
  return relay;
}

function relayFor(ctx: SessionContext): { account: AccountRow; relay: RelayRow } {
  const { store } = ctx.backend;
  const account = automationAccount(ctx, CHANNEL_RELAY_TOOLS);
  const relay = relayOf(store, account.id);
  // Must come after the access check and before any use of the rules, or a handler would see them
  // as they were at the last request.
  advanceRelay(relay, isConnected(account), Date.now());
  return { account, relay };
}

function ruleOf(relay: RelayRow, ruleId: string): RelayRuleRow {
  const rule = relay.rules.find((each) => each.id === ruleId);
  if (!rule) throw notFound("Regla no encontrada");
  return rule;
}

/**
 * Keeps internal fields out of the answer and replaces the held copies with their number.
 */
function ruleView({ accountId: _, copies, enabledAt: __, lastPostAt: ___, ...rule }: RelayRuleRow) {
  return { ...rule, pendingCount: copies.length };
}

function delaySeconds(value: unknown): number {
  // Doubling the value tests for half-second steps: 0.5 gives 1 and passes, 0.3 gives 0.6 and is
  // refused. NaN slips past both comparisons but is not an integer, so it is refused too.
  if (typeof value !== "number" || value < 0 || value > 60 || !Number.isInteger(value * 2)) {
    throw badRequest("Valor no válido para «forwardDelaySeconds»");
  }
  return value;
}

/**
 * Turns a request body into checked changes and touches no rule. One unknown key or bad value
 * refuses the whole body, so a rule is never changed in part.
 */
function ruleChanges(fields: Body, creating: boolean): RuleChanges {
  const out: RuleChanges = {};
  for (const [key, value] of Object.entries(fields)) {
    if ((CHANNEL_FIELDS as readonly string[]).includes(key)) {
      // Null clears a reference, since it is stored as an empty text.
      out[key as (typeof CHANNEL_FIELDS)[number]] = asText(key, value ?? "");
      continue;
    }
    switch (key) {
      case "name":
        // Called only for its check, which refuses a blank name; the name kept is the one asText
        // returns.
        requiredText(fields, key);
        out.name = asText(key, value);
        break;
      case "expiryHours":
        out.expiryHours = asIntegerIn(key, value, 1, 720);
        break;
      case "forwardDelaySeconds":
        out.forwardDelaySeconds = delaySeconds(value);
        break;
      case "enabled":
        out.enabled = asBoolean(key, value);
        break;
      default:
        throw badRequest(`Campo desconocido «${key}»`, "UNKNOWN_FIELD");
    }
  }
  // The loop has checked the fields that were sent, so what remains is to catch absent ones.
  // Channels and enabled may be missing at creation, and an update may leave out anything.
  if (creating) {
    requiredText(fields, "name");
    if (fields.expiryHours === undefined)
      throw badRequest("Falta el campo «expiryHours»", "MISSING_FIELD");
    if (fields.forwardDelaySeconds === undefined) {
      throw badRequest("Falta el campo «forwardDelaySeconds»", "MISSING_FIELD");
    }
  }
  return out;
}

function createRule(ctx: SessionContext) {
  const { account, relay } = relayFor(ctx);
  const changes = ruleChanges(bodyObject(ctx.body), true);
  const rule = newRuleRow(account.id, ctx.backend.store.newId("rule"), Date.now(), changes);

  relay.rules.push(rule);
  return ruleView(rule);
}

function updateRule(ctx: SessionContext) {
  const { relay } = relayFor(ctx);
  const rule = ruleOf(relay, ctx.params.ruleId as string);
  const changes = ruleChanges(bodyObject(ctx.body), false);
  const now = Date.now();
  // Has to be worked out before Object.assign, after which old and new values would be equal.
  // Sending a source field with the value it already has does not count as a change.
  const sourceChanged = Object.keys(changes).some(
    (key) =>
      SOURCE_FIELDS.includes(key) &&
      changes[key as keyof RuleChanges] !== rule[key as keyof RelayRuleRow],
  );
  // Only a real switch counts. Sending enabled: true to a rule that is already on does not restart
  // it, and pausing twice logs one event.
  const resumed = changes.enabled === true && !rule.enabled;
  const paused = changes.enabled === false && rule.enabled;
  Object.assign(rule, changes);
  // The resolved id belongs to the old source; keeping it would tie the rule to the channel it has
  // just left.
  if (sourceChanged) delete rule.resolvedSourceId;
  // A new source or a resumed rule starts over: inactive, with its starting time set to now.
  if (sourceChanged || resumed) {
    rule.active = false;
    rule.enabledAt = new Date(now).toISOString();
  }
  // Any target field in the body clears the last error, even with an unchanged value, whereas a
  // source field must differ.
  if (sourceChanged || resumed || Object.keys(changes).some((key) => key.startsWith("target"))) {
    delete rule.lastError;
  }
  if (paused) {
    rule.active = false;
    logRelayEvent(relay, now, "regla_pausada", "info", "Pausada a mano", rule.id);
  }
  return ruleView(rule);
}

function deleteRule(ctx: SessionContext) {
  const { relay } = relayFor(ctx);
  const rule = ruleOf(relay, ctx.params.ruleId as string);
  // Only the rule goes; events already logged under its id stay in the relay.
  relay.rules = relay.rules.filter((each) => each !== rule);
}

/**
 * Judges one end of a rule. No channel gives the missing text, a text returned by allowed is the
 * reason for refusal, and null from it means the end is fine and is labelled with the channel's
 * title.
 */
function reach(
  channel: RelayChannelRow | null,
  missing: string,
  allowed: (c: RelayChannelRow) => string | null,
) {
  if (!channel) return { ok: false, error: missing };
  const refusal = allowed(channel);
  return refusal ? { ok: false, error: refusal } : { ok: true, label: channel.title };
}

function testRule(ctx: SessionContext) {
  const { account, relay } = relayFor(ctx);
  const rule = ruleOf(relay, ctx.params.ruleId as string);
  // Comes after the rule lookup, so an unknown rule is a 404 even on a disconnected account.
  if (!isConnected(account)) {
    throw conflict("La cuenta está desconectada de Telegram", "ACCOUNT_DISCONNECTED");
  }
  // The two ends are judged separately and both reported. The source needs membership, the target
  // admin rights, and a rule with no target reference is told so instead of "not found".
  return {
    source: reach(sourceOf(relay, rule), SOURCE_NOT_FOUND, (c) =>
      c.member ? null : NOT_IN_SOURCE,
    ),
    target: hasTarget(rule)
      ? reach(targetOf(relay, rule), TARGET_NOT_FOUND, (c) => (c.admin ? null : NOT_TARGET_ADMIN))
      : { ok: false, error: "La regla no tiene canal destino" },
  };
}

const BASE = "/accounts/{accountId}/relay";

export const relayRoutes: Route[] = [
  sessionRoute("getRelayOverview", "GET", BASE, (ctx) => {
    const { account, relay } = relayFor(ctx);
    return {
      connected: isConnected(account),
      rules: relay.rules.map(ruleView),
      events: relay.events.slice(0, EVENTS_SHOWN),
    };
  }),
  sessionRoute("getRelayEvents", "GET", `${BASE}/events`, (ctx) => {
    const { relay } = relayFor(ctx);
    const limit = ctx.query.get("limit");
    // Number("") is 0 and Number("abc") is NaN, so both are refused along with fractions and
    // anything above 500. Only an absent limit falls back to the default.
    const count = limit === null ? EVENTS_SHOWN : Number(limit);
    if (!Number.isInteger(count) || count < 1 || count > 500)
      throw badRequest("Valor no válido para «limit»");
    return relay.events.slice(0, count);
  }),
  sessionRoute("createRelayRule", "POST", `${BASE}/rules`, createRule),
  sessionRoute("updateRelayRule", "PATCH", `${BASE}/rules/{ruleId}`, updateRule),
  sessionRoute("deleteRelayRule", "DELETE", `${BASE}/rules/{ruleId}`, deleteRule),
  sessionRoute("testRelayRule", "POST", `${BASE}/rules/{ruleId}/test`, testRule),
];
