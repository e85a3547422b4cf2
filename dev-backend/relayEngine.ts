// The channel relays as a function of time: each read moves them on to `now`. An enabled rule
// of a connected account starts listening a moment after it was switched on, once its source
// resolves (id, then link, then user name) to a channel the account is in; the source posts
// now and then, each post is forwarded to the target when the account administers it and
// queued otherwise; a copy is deleted from the target when its expiry hours have passed.

import type { RelayChannelRow, RelayEvent, RelayRow, RelayRuleRow } from "./automationRecords";

const LISTEN_AFTER_MS = 2_000;
const POST_EVERY_MS = 45_000;
/** Posts taken in one read, so that a long quiet spell does not flood the log. */
const MAX_POSTS_PER_READ = 20;
const MAX_QUEUE = 50;
const MAX_EVENTS = 200;
const HOUR_MS = 3_600_000;

export const SOURCE_NOT_FOUND = "No se encontró el canal origen";
export const NOT_IN_SOURCE = "La cuenta no está dentro del canal origen";
export const NOT_TARGET_ADMIN = "La cuenta no es administradora del canal destino";
export const TARGET_NOT_FOUND = "No se encontró el canal destino";

/** A rule with the defaults of a new one, switched on at `enabledAt`. */
export function newRuleRow(
  accountId: string,
  id: string,
  enabledAt: number,
  fields: Partial<RelayRuleRow>,
): RelayRuleRow {
  const at = new Date(enabledAt).toISOString();
  return {
    id,
    accountId,
    name: "Reenvío",
    expiryHours: 48,
    forwardDelaySeconds: 1,
    enabled: true,
    active: false,
    queued: 0,
    copies: [],
    enabledAt: at,
    lastPostAt: at,
    ...fields,
  };
}

let eventSequence = 0;

export function logRelayEvent(
  relay: RelayRow,
  at: number,
  event: string,
  level: string,
  detail: string,
  ruleId?: string,
): void {
  eventSequence += 1;
  const entry: RelayEvent = {
    id: `rev-${at}-${eventSequence}`,
    createdAt: new Date(at).toISOString(),
    level,
    event,
    detail,
    ...(ruleId ? { ruleId } : {}),
  };
  relay.events.unshift(entry);
  if (relay.events.length > MAX_EVENTS) relay.events.pop();
}

const bare = (text: string | undefined) => (text ?? "").trim();

/** The channel the three fields name, tried in the order id, link, user name. */
export function resolveChannel(
  channels: RelayChannelRow[],
  id: string | undefined,
  link: string | undefined,
  username: string | undefined,
): RelayChannelRow | null {
  const byId = bare(id) && channels.find((c) => c.id === bare(id));
  if (byId) return byId;
  const wantedLink = bare(link)
    .toLowerCase()
    .replace(/^https?:\/\//, "");
  const byLink =
    wantedLink &&
    channels.find((c) => c.link.toLowerCase().replace(/^https?:\/\//, "") === wantedLink);
  if (byLink) return byLink;
  const wantedName = bare(username).replace(/^@/, "").toLowerCase();
  return (wantedName && channels.find((c) => c.username.toLowerCase() === wantedName)) || null;
}

export const sourceOf = (relay: RelayRow, rule: RelayRuleRow) =>
  resolveChannel(
    relay.channels,
    rule.sourceChannelId,
    rule.sourceChannelLink,
    rule.sourceChannelUsername,
  );

export const targetOf = (relay: RelayRow, rule: RelayRuleRow) =>
  resolveChannel(
    relay.channels,
    rule.targetChannelId,
    rule.targetChannelLink,
    rule.targetChannelUsername,
  );

export const hasTarget = (rule: RelayRuleRow) =>
  Boolean(
    bare(rule.targetChannelId) || bare(rule.targetChannelLink) || bare(rule.targetChannelUsername),
  );

function fail(relay: RelayRow, rule: RelayRuleRow, at: number, event: string, error: string): void {
  rule.active = false;
  if (rule.lastError === error) return;
  rule.lastError = error;
  logRelayEvent(relay, at, event, "error", error, rule.id);
}

function targetError(relay: RelayRow, rule: RelayRuleRow, at: number, error: string): false {
  if (rule.lastError !== error) {
    rule.lastError = error;
    logRelayEvent(relay, at, "error_reenvio", "error", error, rule.id);
  }
  return false;
}

/** Forwards one post when the target takes it; without a target it waits in the queue. */
function forward(relay: RelayRow, rule: RelayRuleRow, at: number, postId: number): boolean {
  if (!hasTarget(rule)) return false;
  const target = targetOf(relay, rule);
  if (!target) return targetError(relay, rule, at, TARGET_NOT_FOUND);
  if (!target.admin) return targetError(relay, rule, at, NOT_TARGET_ADMIN);
  rule.copies.push({ postId, expiresAt: new Date(at + rule.expiryHours * HOUR_MS).toISOString() });
  rule.lastForwardAt = new Date(at).toISOString();
  logRelayEvent(relay, at, "reenviado", "info", `Publicación ${postId} → ${target.title}`, rule.id);
  return true;
}

/** One new post in the source of the rule. */
export function sourcePost(relay: RelayRow, rule: RelayRuleRow, at: number): void {
  relay.nextPostId += 1;
  rule.lastPostAt = new Date(at).toISOString();
  if (rule.queued === 0 && forward(relay, rule, at, relay.nextPostId)) return;
  if (rule.queued >= MAX_QUEUE) {
    logRelayEvent(
      relay,
      at,
      "cola_llena",
      "warn",
      `Cola llena (${MAX_QUEUE}): se descarta`,
      rule.id,
    );
    return;
  }
  rule.queued += 1;
}

function drainQueue(relay: RelayRow, rule: RelayRuleRow, at: number): void {
  while (rule.queued > 0 && forward(relay, rule, at, relay.nextPostId - rule.queued + 1)) {
    rule.queued -= 1;
  }
}

function deleteExpired(relay: RelayRow, rule: RelayRuleRow, now: number): void {
  const due = rule.copies.filter((copy) => Date.parse(copy.expiresAt) <= now);
  if (due.length === 0) return;
  rule.copies = rule.copies.filter((copy) => !due.includes(copy));
  const label =
    due.length === 1 ? "1 copia borrada del destino" : `${due.length} copias borradas del destino`;
  logRelayEvent(relay, now, "borrado_caducados", "info", label, rule.id);
}

function advanceRule(relay: RelayRow, rule: RelayRuleRow, connected: boolean, now: number): void {
  if (!connected) {
    rule.active = false;
    return;
  }
  // A paused rule still cleans up what it forwarded.
  deleteExpired(relay, rule, now);
  if (!rule.enabled) {
    rule.active = false;
    return;
  }
  const source = sourceOf(relay, rule);
  if (!source?.member) {
    fail(relay, rule, now, "error_origen", source ? NOT_IN_SOURCE : SOURCE_NOT_FOUND);
    return;
  }
  if (!rule.active) {
    if (now - Date.parse(rule.enabledAt) < LISTEN_AFTER_MS) return;
    rule.active = true;
    rule.lastPostAt = new Date(now).toISOString();
    if (!bare(rule.sourceChannelId)) {
      rule.resolvedSourceId = source.id;
      logRelayEvent(
        relay,
        now,
        "origen_resuelto",
        "info",
        `${source.title} (${source.id})`,
        rule.id,
      );
    }
    logRelayEvent(relay, now, "regla_activa", "info", `Escuchando ${source.title}`, rule.id);
  }
  drainQueue(relay, rule, now);
  let next = Date.parse(rule.lastPostAt) + POST_EVERY_MS;
  for (let taken = 0; next <= now && taken < MAX_POSTS_PER_READ; taken++) {
    sourcePost(relay, rule, next);
    next += POST_EVERY_MS;
  }
}

/** Moves every rule of the account on to `now`. */
export function advanceRelay(relay: RelayRow, connected: boolean, now: number): void {
  for (const rule of relay.rules) advanceRule(relay, rule, connected, now);
}
