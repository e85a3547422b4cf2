// The payment detector's operations: the overview of one agency, its rules and text filters,
// the pattern and rule tests, the history, the silenced chats and the own payment data. Only
// the agency's owners and administrators reach them, and only while the agency has the tool.
import { ofAgency } from "../auth";
import {
  asBoolean,
  asOneOf,
  asText,
  asTextList,
  type Body,
  bodyObject,
  optionalText,
  requiredBoolean,
  requiredText,
} from "../fields";
import { headsAgency } from "../guards";
import { badRequest, conflict, forbidden, notFound } from "../httpError";
import {
  alertText,
  compilePattern,
  type DetectorSample,
  detectorOf,
  factoryRules,
  firstMatch,
  judge,
  MAX_PATTERNS,
  MAX_SAMPLE_LENGTH,
} from "../paymentDetector";
import type { AgencyRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { MatchRow, PaymentDetectorRow } from "../salesRecords";
import type { Store } from "../store";

/**
 * Both kinds share the one rules array of the detector, and each rule's kind decides which of the
 * two lists in the overview it appears in.
 */
const KINDS = ["ALERT", "EXCEPTION"] as const;
const FIELDS = ["text", "caption", "filename"] as const;
const FLAGS = ["i", ""] as const;
const MAX_NAME_LENGTH = 100;
const MAX_LABEL_LENGTH = 100;
const MAX_OWN_TEXT_LENGTH = 20_000;
const MAX_PAGE_SIZE = 100;
/** A user id, or a group id beginning with -100: digits with an optional minus. */
const TELEGRAM_ID = /^-?\d{1,20}$/;

/**
 * What a handler works on once access is settled. The handlers change the detector row directly
 * and call no separate save step, so an assignment or push on it is the change itself.
 */
interface Scope {
  store: Store;
  agency: AgencyRow;
  detector: PaymentDetectorRow;
}

/**
 * Each operation here calls this before it reads its body or query, so a worker who may not use
 * the detector gets the refusal rather than a validation message. The tool switch is checked
 * before detectorOf, so an agency without the tool never gets that far.
 */
function scopeOf(ctx: SessionContext): Scope {
  const { store } = ctx.backend;
  const agency = headsAgency(ctx);
  if (!agency.tools.paymentDetector) {
    throw forbidden("El detector de pagos no está activado para esta agencia");
  }
  return { store, agency, detector: detectorOf(store, agency.id) };
}

/**
 * Falls back to an empty name when the account is no longer in the store, so an old match or
 * silenced chat can still be listed.
 */
const accountName = (store: Store, accountId: string) =>
  store.accounts.get(accountId)?.displayName ?? "";

/**
 * Account ids that arrive in a request go through here before use, which keeps a caller from
 * filtering, clearing or silencing by an account of another agency.
 */
const accountOfAgency = (store: Store, agency: AgencyRow, accountId: string) =>
  ofAgency(store.accounts.get(accountId), agency.id, "Cuenta no encontrada");

/**
 * Rules and text filters are two views of the same array, each in stored order. The account list
 * is narrowed to the agency by hand, because the store holds the accounts of all agencies
 * together.
 */
function overview({ store, agency, detector }: Scope) {
  return {
    agencyName: agency.name,
    rules: detector.rules.filter((rule) => rule.kind === "ALERT"),
    exceptions: detector.rules.filter((rule) => rule.kind === "EXCEPTION"),
    exclusions: detector.exclusions.map((each) => ({
      ...each,
      accountName: accountName(store, each.accountId),
    })),
    ownPaymentMethods: detector.ownPaymentMethods,
    accounts: [...store.accounts.values()]
      .filter((account) => account.agencyId === agency.id)
      .map((account) => ({ id: account.id, displayName: account.displayName })),
  };
}

/**
 * Checks a whole list of patterns or refuses it: nothing is silently dropped. For example, "iban"
 * followed by a line of spaces is refused, because the second entry is empty once trimmed. The
 * trimmed patterns are what gets stored.
 */
function patternList(value: unknown, flags: string): string[] {
  const patterns = asTextList("patterns", value).map((each) => each.trim());
  if (patterns.length === 0 || patterns.some((each) => !each)) {
    throw badRequest("Escribe al menos un patrón, sin líneas vacías", "MISSING_FIELD");
  }
  if (patterns.length > MAX_PATTERNS) {
    throw badRequest(`Como mucho ${MAX_PATTERNS} patrones por regla`);
  }
  // Compiles with the flags the rule will carry, so the caller must settle those first. The loop
  // stops at the first bad pattern and quotes it in the message.
  for (const pattern of patterns) {
    const { error } = compilePattern(pattern, flags);
    if (error) throw badRequest(`Patrón no válido «${pattern}»: ${error}`);
  }
  return patterns;
}

/**
 * Validates each name before removing repeats; the order of first appearance is kept, so caption,
 * text, caption becomes caption, text. An empty list is refused, since such a rule would have
 * nowhere to look.
 */
function fieldList(value: unknown) {
  const fields = asTextList("matchFields", value);
  if (fields.length === 0) throw badRequest("Elige dónde buscar", "MISSING_FIELD");
  const known = fields.map((each) => asOneOf("matchFields", each, FIELDS));
  return [...new Set(known)];
}

/**
 * Shared by create and update so that both keep the same limit: 100 characters pass, 101 are
 * refused.
 */
function ruleName(body: Body): string {
  const name = requiredText(body, "name");
  if (name.length > MAX_NAME_LENGTH) {
    throw badRequest(`El nombre es demasiado largo (máximo ${MAX_NAME_LENGTH} caracteres)`);
  }
  return name;
}

/**
 * The checks run while the object literal is being built, before push receives it. A refused field
 * therefore leaves the rule list as it was.
 */
function createRule(ctx: SessionContext) {
  const scope = scopeOf(ctx);
  const body = bodyObject(ctx.body);
  // Settled before the rule is built, because patternList compiles with it. A body without flags
  // gets "i".
  const flags = body.flags === undefined ? "i" : asOneOf("flags", body.flags, FLAGS);
  scope.detector.rules.push({
    id: scope.store.newId("rule"),
    kind: asOneOf("kind", body.kind, KINDS),
    name: ruleName(body),
    patterns: patternList(body.patterns, flags),
    flags,
    matchFields: fieldList(body.matchFields),
    matchEdits: body.matchEdits === undefined ? false : asBoolean("matchEdits", body.matchEdits),
    enabled: body.enabled === undefined ? true : asBoolean("enabled", body.enabled),
  });
}

/**
 * Finds rules and text filters alike and hands back the stored object itself: updateRule writes
 * into it and deleteRule compares by identity, so returning a copy would break both.
 */
function ruleOf(detector: PaymentDetectorRow, ruleId: string) {
  const rule = detector.rules.find((each) => each.id === ruleId);
  if (!rule) throw notFound("Regla no encontrada");
  return rule;
}

/** Changes only the fields sent; the whole change is checked before any of it is kept. */
function updateRule(ctx: SessionContext) {
  const { detector } = scopeOf(ctx);
  const rule = ruleOf(detector, ctx.params.ruleId as string);
  const body = bodyObject(ctx.body);
  // Sending the kind the rule already has is accepted, so a client may send back a whole rule;
  // only a different kind is refused.
  if (body.kind !== undefined && asOneOf("kind", body.kind, KINDS) !== rule.kind) {
    throw badRequest("Una regla no puede pasar a ser filtro de texto, ni al revés");
  }
  const flags = body.flags === undefined ? rule.flags : asOneOf("flags", body.flags, FLAGS);
  // Built completely before the rule is touched, so one invalid field discards the whole change.
  // Patterns are also checked when only the flags differ, because the stored ones were compiled
  // under the old flags; with neither changed they are kept without a new check.
  const changed = {
    name: body.name === undefined ? rule.name : ruleName(body),
    patterns:
      body.patterns === undefined && flags === rule.flags
        ? rule.patterns
        : patternList(body.patterns ?? rule.patterns, flags),
    flags,
    matchFields: body.matchFields === undefined ? rule.matchFields : fieldList(body.matchFields),
    matchEdits:
      body.matchEdits === undefined ? rule.matchEdits : asBoolean("matchEdits", body.matchEdits),
    enabled: body.enabled === undefined ? rule.enabled : asBoolean("enabled", body.enabled),
  };
  // Writing into the existing object keeps its id, its kind and its place in the list.
  Object.assign(rule, changed);
}

/**
 * An unknown id is answered with not found by ruleOf before the list is rebuilt without the rule.
 */
function deleteRule(ctx: SessionContext) {
  const { detector } = scopeOf(ctx);
  const rule = ruleOf(detector, ctx.params.ruleId as string);
  detector.rules = detector.rules.filter((each) => each !== rule);
}

/**
 * Can be repeated without doubling the rules: one ALERT rule, even a disabled one, is enough to
 * make it return 0. An agency that has only text filters still receives the factory rules, added
 * after its filters.
 */
function seedDefaults(ctx: SessionContext) {
  const { store, detector } = scopeOf(ctx);
  if (detector.rules.some((rule) => rule.kind === "ALERT")) return { created: 0 };
  const rules = factoryRules(() => store.newId("rule"));
  detector.rules.push(...rules);
  return { created: rules.length };
}

/**
 * A field left out counts as empty text, and the callers decide whether that is acceptable. The
 * length limit bounds how much text the patterns have to run over in both kinds of test.
 */
function sampleText(body: Body, name: string): string {
  const text = body[name] === undefined ? "" : asText(name, body[name]);
  if (text.length > MAX_SAMPLE_LENGTH) {
    throw badRequest(
      `El texto de prueba es demasiado largo (máximo ${MAX_SAMPLE_LENGTH} caracteres)`,
    );
  }
  return text;
}

/**
 * Tries patterns that need not belong to any rule, and stores nothing. Unlike patternList it does
 * not refuse the request over a bad pattern: that pattern gets its own row with the error, and the
 * others are still tested. Rows keep the order of the patterns sent.
 */
function testPatterns(ctx: SessionContext) {
  // Called for its access checks alone; the test needs nothing from the detector.
  scopeOf(ctx);
  const body = bodyObject(ctx.body);
  const flags = asOneOf("flags", body.flags ?? "", FLAGS);
  const patterns = asTextList("patterns", body.patterns);
  if (patterns.length === 0) throw badRequest("Falta el campo «patterns»", "MISSING_FIELD");
  if (patterns.length > MAX_PATTERNS) throw badRequest(`Como mucho ${MAX_PATTERNS} patrones`);
  const sample = sampleText(body, "sample");
  return {
    results: patterns.map((pattern) => {
      const { regex, error } = compilePattern(pattern, flags);
      if (!regex) return { pattern, valid: false, matched: false, snippet: "", error };
      const snippet = firstMatch(regex, sample);
      // Compared with null instead of tested for truth, so a snippet that is an empty string still
      // counts as a match.
      return { pattern, valid: true, matched: snippet !== null, snippet: snippet ?? "", error: "" };
    }),
  };
}

/**
 * Runs a made-up message through the agency's stored rules with judge and adds nothing to the
 * history. The sample is judged as a new message, never as an edit.
 */
function testRules(ctx: SessionContext) {
  const { store, agency, detector } = scopeOf(ctx);
  const body = bodyObject(ctx.body);
  const sample: DetectorSample = {
    text: sampleText(body, "text"),
    hasMedia: requiredBoolean(body, "hasMedia"),
    filename: optionalText(body, "filename") ?? null,
    isEdit: false,
  };
  // Media alone is not enough: there must be text beyond spaces, or a file name.
  if (!sample.text.trim() && !sample.filename) {
    throw badRequest("Escribe un mensaje o un nombre de archivo", "MISSING_FIELD");
  }
  // The agency's own payment text comes first, then that of each of its accounts. Accounts of
  // other agencies are left out, so their data cannot influence the verdict.
  const ownTexts = [
    detector.ownPaymentMethods,
    ...[...store.accounts.values()]
      .filter((account) => account.agencyId === agency.id)
      .map((account) => account.paymentMethods),
  ];
  // Hits and exception are returned in either case, so the tester can see which rules matched even
  // when an exception applies. The preview exists only when there are hits and no exception.
  const { hits, exception } = judge(detector, sample, ownTexts);
  const preview =
    hits.length > 0 && !exception
      ? alertText(
          { accountName: "(prueba)", chatLabel: "(prueba)", author: "Mensaje de prueba" },
          hits,
          sample.text,
        )
      : null;
  return { hits, exception, preview };
}

/**
 * Works out excluded on each read instead of storing it, so silencing a chat or undoing it shows
 * at once on older matches. Account and chat must both agree: the same chat under another account
 * is not excluded.
 */
function matchAnswer(store: Store, detector: PaymentDetectorRow, match: MatchRow) {
  return {
    ...match,
    accountName: accountName(store, match.accountId),
    excluded: detector.exclusions.some(
      (each) => each.accountId === match.accountId && each.fanTelegramId === match.fanTelegramId,
    ),
  };
}

/**
 * Pages by a cursor, the id of the last match already shown, rather than by page number. Nothing
 * is sorted here, so the pages follow the stored order of the matches.
 */
function listMatches(ctx: SessionContext) {
  const { store, agency, detector } = scopeOf(ctx);
  const { query } = ctx;
  const limitText = query.get("limit");
  const limit = limitText ? Number(limitText) : 50;
  // Text that is no number turns into NaN and fails the integer test, so "abc", "2.5", "0" and
  // "101" are all refused. A missing limit means 50.
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE_SIZE) {
    throw badRequest("Valor no válido para «limit»");
  }
  const accountId = query.get("accountId") || null;
  if (accountId) accountOfAgency(store, agency, accountId);
  const suppressed = asOneOf("suppressed", query.get("suppressed") || "none", ["all", "none"]);
  // Suppressed matches are left out unless the query asks for all.
  let shown = detector.matches.filter(
    (match) =>
      (!accountId || match.accountId === accountId) && (suppressed === "all" || !match.suppressed),
  );
  const before = query.get("before");
  if (before) {
    // The cursor is sought in the filtered list, so a client must keep the same filters from page
    // to page. With m5, m4, m3 shown and before=m4, only m3 remains. An id that is deleted,
    // unknown or filtered out gives an empty page, not a restart from the top.
    const at = shown.findIndex((match) => match.id === before);
    shown = at < 0 ? [] : shown.slice(at + 1);
  }
  return {
    matches: shown.slice(0, limit).map((match) => matchAnswer(store, detector, match)),
    hasMore: shown.length > limit,
  };
}

function deleteMatch(ctx: SessionContext) {
  const { detector } = scopeOf(ctx);
  const id = ctx.params.matchId as string;
  // Checked apart because filtering out an unknown id would pass as a success.
  if (!detector.matches.some((match) => match.id === id)) throw notFound("Aviso no encontrado");
  detector.matches = detector.matches.filter((match) => match.id !== id);
}

/**
 * Without an account the agency's whole history goes, suppressed matches included. With one, the
 * ownership check comes first, so a wrong id removes nothing.
 */
function clearHistory(ctx: SessionContext) {
  const { store, agency, detector } = scopeOf(ctx);
  const accountId = ctx.query.get("accountId") || null;
  if (accountId) accountOfAgency(store, agency, accountId);
  detector.matches = accountId ? detector.matches.filter((m) => m.accountId !== accountId) : [];
}

/**
 * Silences a chat for one account. The pair of account and chat id must be unique, so the same
 * chat can still be silenced under a second account.
 */
function createExclusion(ctx: SessionContext) {
  const { store, agency, detector } = scopeOf(ctx);
  const body = bodyObject(ctx.body);
  const account = accountOfAgency(store, agency, requiredText(body, "accountId"));
  const fanTelegramId = requiredText(body, "fanTelegramId");
  if (!TELEGRAM_ID.test(fanTelegramId)) {
    throw badRequest("El id de Telegram lleva solo cifras (los grupos, con un «-» delante)");
  }
  const label = optionalText(body, "label") ?? null;
  if (label && label.length > MAX_LABEL_LENGTH) {
    throw badRequest(`El nombre es demasiado largo (máximo ${MAX_LABEL_LENGTH} caracteres)`);
  }
  const taken = detector.exclusions.some(
    (each) => each.accountId === account.id && each.fanTelegramId === fanTelegramId,
  );
  if (taken) throw conflict("Ese chat ya está silenciado");
  detector.exclusions.push({
    id: store.newId("exclusion"),
    accountId: account.id,
    fanTelegramId,
    label,
    createdAt: new Date().toISOString(),
  });
}

/**
 * Removes only the silencing; recorded matches stay, and matchAnswer stops marking them as
 * excluded.
 */
function deleteExclusion(ctx: SessionContext) {
  const { detector } = scopeOf(ctx);
  const id = ctx.params.exclusionId as string;
  if (!detector.exclusions.some((each) => each.id === id)) {
    throw notFound("Chat silenciado no encontrado");
  }
  detector.exclusions = detector.exclusions.filter((each) => each.id !== id);
}

/**
 * Replaces the whole text rather than adding to it. testRules passes it to judge as the first of
 * the own texts.
 */
function setOwnMethods(ctx: SessionContext) {
  const { detector } = scopeOf(ctx);
  const text = asText("text", bodyObject(ctx.body).text);
  if (text.length > MAX_OWN_TEXT_LENGTH) {
    throw badRequest(`El texto es demasiado largo (máximo ${MAX_OWN_TEXT_LENGTH} caracteres)`);
  }
  detector.ownPaymentMethods = text;
}

/**
 * The names in braces are the keys the handlers read from ctx.params, so they must change
 * together. The fixed path rules/test does not collide with the one taking a rule id, because the
 * methods differ.
 */
export const paymentDetectorRoutes: Route[] = [
  sessionRoute("getPaymentDetectorOverview", "GET", "/payment-detector/overview", (ctx) =>
    overview(scopeOf(ctx)),
  ),
  sessionRoute("createPaymentRule", "POST", "/payment-detector/rules", createRule),
  sessionRoute("testPaymentRules", "POST", "/payment-detector/rules/test", testRules),
  sessionRoute("updatePaymentRule", "PATCH", "/payment-detector/rules/{ruleId}", updateRule),
  sessionRoute("deletePaymentRule", "DELETE", "/payment-detector/rules/{ruleId}", deleteRule),
  sessionRoute("seedDefaultPaymentRules", "POST", "/payment-detector/seed-defaults", seedDefaults),
  sessionRoute("testPatterns", "POST", "/payment-detector/regex-test", testPatterns),
  sessionRoute("getPaymentMatches", "GET", "/payment-detector/matches", listMatches),
  sessionRoute("deletePaymentMatch", "DELETE", "/payment-detector/matches/{matchId}", deleteMatch),
  sessionRoute("clearPaymentHistory", "DELETE", "/payment-detector/history", clearHistory),
  sessionRoute("createPaymentExclusion", "POST", "/payment-detector/exclusions", createExclusion),
  sessionRoute(
    "deletePaymentExclusion",
    "DELETE",
    "/payment-detector/exclusions/{exclusionId}",
    deleteExclusion,
  ),
  sessionRoute("setOwnPaymentMethods", "PUT", "/payment-detector/own-methods", setOwnMethods),
];
