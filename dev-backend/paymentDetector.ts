// The payment detector: each agency's rules, text filters, silenced chats, own payment data and
// history, and the matching of every message against them. Patterns are typed by users, so
// they run on a linear-time engine (no backtracking, no catastrophic patterns) with caps on
// their number, their length and the text they read; the built-in RegExp never sees them.
import { RE2JS } from "re2js";
import type { MatchField, PaymentMatchHit, PaymentRule } from "../client/core/records/payments";
import type { BackendContext } from "./context";
import { fanNameOf } from "./conversationAccess";
import { accountRoom } from "./realtime";
import { type AccountRow, ADMINS, type Conversation, type Message } from "./records";
import type { MatchRow, PaymentDetectorRow } from "./salesRecords";
import type { Store } from "./store";
import { sendFrom } from "./whatsappLink";

export const MAX_PATTERNS = 30;
export const MAX_PATTERN_LENGTH = 300;
export const MAX_SAMPLE_LENGTH = 10_000;
const MAX_SNIPPET_LENGTH = 200;
const MAX_HISTORY = 2_000;
const MAX_COMPILED = 500;
/** The shortest end of a link (its user name) that counts as own data on its own. */
const MIN_LINK_TAIL = 5;
const NO_WHATSAPP = "WhatsApp no está vinculado";
const NO_TARGETS = "No hay destinos de aviso";

export function emptyDetector(): PaymentDetectorRow {
  return { rules: [], exclusions: [], ownPaymentMethods: "", matches: [] };
}

/** The agency's detector, made empty on first use. */
export function detectorOf(store: Store, agencyId: string): PaymentDetectorRow {
  let detector = store.paymentDetectors.get(agencyId);
  if (!detector) {
    detector = emptyDetector();
    store.paymentDetectors.set(agencyId, detector);
  }
  return detector;
}

export type Compiled = { regex: RE2JS; error?: undefined } | { regex?: undefined; error: string };

const compiled = new Map<string, Compiled>();

/** The pattern ready to run, or why it cannot be taken. */
export function compilePattern(pattern: string, flags: string): Compiled {
  if (pattern.length > MAX_PATTERN_LENGTH) {
    return { error: `el patrón es demasiado largo (máximo ${MAX_PATTERN_LENGTH} caracteres)` };
  }
  const key = `${flags}\u0000${pattern}`;
  const known = compiled.get(key);
  if (known) return known;
  let made: Compiled;
  try {
    made = { regex: RE2JS.compile(pattern, flags.includes("i") ? RE2JS.CASE_INSENSITIVE : 0) };
  } catch (failure) {
    made = { error: failure instanceof Error ? failure.message : "no se puede compilar" };
  }
  if (compiled.size >= MAX_COMPILED) compiled.clear();
  compiled.set(key, made);
  return made;
}

/** What the pattern matched first in the text, or null. */
export function firstMatch(regex: RE2JS, text: string): string | null {
  const matcher = regex.matcher(text.slice(0, MAX_SAMPLE_LENGTH));
  if (!matcher.find()) return null;
  return (matcher.group() ?? "").slice(0, MAX_SNIPPET_LENGTH);
}

/** A message as the rules read it. */
export interface DetectorSample {
  text: string;
  hasMedia: boolean;
  filename: string | null;
  isEdit: boolean;
}

function fieldText(sample: DetectorSample, field: MatchField): string | null {
  switch (field) {
    case "text":
      return sample.hasMedia ? null : sample.text;
    case "caption":
      return sample.hasMedia ? sample.text : null;
    case "filename":
      return sample.filename;
  }
}

function ruleHit(rule: PaymentRule, sample: DetectorSample): PaymentMatchHit | null {
  for (const field of rule.matchFields) {
    const text = fieldText(sample, field);
    if (!text) continue;
    for (const pattern of rule.patterns) {
      const { regex } = compilePattern(pattern, rule.flags);
      const snippet = regex ? firstMatch(regex, text) : null;
      if (snippet !== null) return { ruleName: rule.name, pattern, field, snippet };
    }
  }
  return null;
}

const squeeze = (text: string) => text.toLowerCase().replace(/\s+/g, "");

/** The end of a link (what follows its last "/"), without query or anchor. */
function linkTail(text: string): string | null {
  if (!text.includes("/")) return null;
  const path = text.split(/[?#]/)[0] ?? "";
  const tail = path.split("/").filter(Boolean).pop() ?? "";
  return tail.length >= MIN_LINK_TAIL ? tail : null;
}

/**
 * Whether the matched data is the agency's own: found in one of the own texts ignoring case and
 * blanks, or a link whose user name is the user name of a link written there.
 */
export function isOwnData(ownTexts: readonly string[], snippet: string): boolean {
  const data = squeeze(snippet);
  if (!data) return false;
  const tail = linkTail(data);
  return ownTexts.some((own) => {
    if (squeeze(own).includes(data)) return true;
    const tails = own
      .toLowerCase()
      .split(/\s+/)
      .map(linkTail)
      .filter((each): each is string => each !== null);
    return tails.includes(data) || (tail !== null && tails.includes(tail));
  });
}

export interface DetectorVerdict {
  hits: PaymentMatchHit[];
  exception: { ruleName: string; snippet: string } | null;
}

/** The rules that would alert on the sample, and the text filter that would silence it. */
export function judge(
  detector: PaymentDetectorRow,
  sample: DetectorSample,
  ownTexts: readonly string[],
): DetectorVerdict {
  const applies = (rule: PaymentRule) => rule.enabled && (!sample.isEdit || rule.matchEdits);
  const hits = detector.rules
    .filter((rule) => rule.kind === "ALERT" && applies(rule))
    .map((rule) => ruleHit(rule, sample))
    .filter((hit): hit is PaymentMatchHit => hit !== null && !isOwnData(ownTexts, hit.snippet));
  if (hits.length === 0) return { hits, exception: null };
  for (const rule of detector.rules) {
    if (rule.kind !== "EXCEPTION" || !applies(rule)) continue;
    const hit = ruleHit(rule, sample);
    if (hit) return { hits, exception: { ruleName: rule.name, snippet: hit.snippet } };
  }
  return { hits, exception: null };
}

export interface AlertContext {
  accountName: string;
  chatLabel: string;
  author: string;
}

const ALERT_TEXT_LENGTH = 600;

/** The WhatsApp alert as it goes out to the agency's targets. */
export function alertText(context: AlertContext, hits: PaymentMatchHit[], text: string): string {
  const shown = text.length > ALERT_TEXT_LENGTH ? `${text.slice(0, ALERT_TEXT_LENGTH)}…` : text;
  return [
    "⚠️ Dato de pago en un chat",
    `Modelo: ${context.accountName}`,
    `Chat: ${context.chatLabel}`,
    context.author,
    "",
    ...hits.map((hit) => `• ${hit.ruleName}: ${hit.snippet}`),
    "",
    "Mensaje:",
    shown,
  ].join("\n");
}

type Author = Pick<MatchRow, "authorKind" | "authorName" | "senderWorkerName" | "senderWorkerRole">;

function authorOf(store: Store, conversation: Conversation, message: Message): Author {
  if (message.direction === "INBOUND") {
    const name = message.inboundSenderName || fanNameOf(conversation);
    return { authorKind: "FAN", authorName: name, senderWorkerName: null, senderWorkerRole: null };
  }
  const sender = message.senderWorkerId ? store.workers.get(message.senderWorkerId) : undefined;
  if (!sender) {
    return {
      authorKind: "TELEGRAM",
      authorName: "Telegram",
      senderWorkerName: null,
      senderWorkerRole: null,
    };
  }
  return {
    authorKind: "TEAM",
    authorName: sender.name,
    senderWorkerName: sender.name,
    senderWorkerRole: sender.role,
  };
}

export function authorSentence(author: Author): string {
  if (author.authorKind === "FAN") return `Lo mandó el fan ${author.authorName}`;
  if (author.authorKind === "TEAM") {
    return `Lo mandó ${author.senderWorkerName ?? author.authorName} desde Quorvane`;
  }
  return "Escrito desde Telegram";
}

const fileNameOf = (message: Message) => message.mediaAsset?.storagePath?.split("/").pop() || null;

/**
 * Runs the agency's rules on a message just stored or edited. A silenced chat keeps nothing;
 * a match is kept in the history and announced to the account's owners and administrators.
 */
export function detectPaymentData(
  backend: Pick<BackendContext, "store" | "realtime">,
  conversation: Conversation,
  message: Message,
  isEdit: boolean,
): MatchRow | null {
  const { store } = backend;
  const account = store.accounts.get(conversation.accountId);
  const agency = account && store.agencies.get(account.agencyId);
  if (!account || !agency?.tools.paymentDetector) return null;
  const detector = store.paymentDetectors.get(agency.id);
  if (!detector || (!message.text && !message.mediaAsset)) return null;
  const silenced = detector.exclusions.some(
    (each) => each.accountId === account.id && each.fanTelegramId === conversation.fanTelegramId,
  );
  if (silenced) return null;

  const sample: DetectorSample = {
    text: message.text ?? "",
    hasMedia: message.mediaAsset !== null,
    filename: fileNameOf(message),
    isEdit,
  };
  const verdict = judge(detector, sample, [detector.ownPaymentMethods, account.paymentMethods]);
  if (verdict.hits.length === 0) return null;
  const match: MatchRow = {
    id: store.newId("match"),
    accountId: account.id,
    chatLabel: fanNameOf(conversation),
    fanTelegramId: conversation.fanTelegramId,
    conversationId: conversation.id,
    messageId: message.id,
    createdAt: new Date().toISOString(),
    isEdit,
    suppressed: verdict.exception !== null,
    exceptionRuleName: verdict.exception?.ruleName ?? "",
    exceptionSnippet: verdict.exception?.snippet ?? null,
    ...authorOf(store, conversation, message),
    whatsappSentAt: null,
    whatsappError: null,
    hits: verdict.hits,
    messageText: sample.text,
  };
  if (!match.suppressed) Object.assign(match, sendAlert(backend, account, match));
  detector.matches.unshift(match);
  detector.matches.length = Math.min(detector.matches.length, MAX_HISTORY);
  backend.realtime.emit(
    accountRoom(account.id),
    "payment:match",
    { agencyId: agency.id, matchId: match.id },
    (worker) => ADMINS.includes(worker.role),
  );
  return match;
}

/** Sends the alert to the agency's targets; some failing still counts as sent, with the reason. */
function sendAlert(
  backend: Pick<BackendContext, "store">,
  account: AccountRow,
  match: MatchRow,
): Pick<MatchRow, "whatsappSentAt" | "whatsappError"> {
  const link = backend.store.whatsapp.get(account.agencyId);
  if (link?.phase !== "connected") return { whatsappSentAt: null, whatsappError: NO_WHATSAPP };
  if (link.targets.length === 0) return { whatsappSentAt: null, whatsappError: NO_TARGETS };
  const context = {
    accountName: account.displayName,
    chatLabel: match.chatLabel,
    author: authorSentence(match),
  };
  const text = alertText(context, match.hits, match.messageText);
  const results = sendFrom(backend, link, "alert", link.targets, text);
  const failed = results.filter((result) => !result.ok);
  const error = failed.length > 0 ? failed.map((r) => `${r.target}: ${r.error}`).join("; ") : null;
  return {
    whatsappSentAt: failed.length < results.length ? new Date().toISOString() : null,
    whatsappError: error,
  };
}

type FactoryRule = Pick<PaymentRule, "name" | "patterns">;

/** What an agency starts with when it asks for the factory rules. */
const FACTORY_RULES: FactoryRule[] = [
  {
    name: "IBAN",
    // The bank's code may hold letters; the account digits after it never do.
    patterns: ["\\b[a-z]{2}\\d{2}\\s?[a-z0-9]{4}(?:\\s?\\d{4}){3,6}(?:\\s?\\d{1,3})?\\b"],
  },
  {
    name: "PayPal",
    patterns: ["paypal\\.me/[a-z0-9._-]+", "paypal\\.com/paypalme/[a-z0-9._-]+"],
  },
  { name: "Bizum", patterns: ["bizum\\D{0,20}(?:\\+?34\\s?)?[67](?:\\s?\\d){8}"] },
  {
    name: "Revolut",
    patterns: ["revolut\\.me/[a-z0-9._-]+", "@[a-z0-9_]{3,}\\s+(?:en|de)\\s+revolut"],
  },
  { name: "Stripe", patterns: ["(?:buy|checkout)\\.stripe\\.com/[a-z0-9/_-]+"] },
  {
    name: "Cripto",
    patterns: [
      "\\b(?:bc1|[13])[a-hj-np-z0-9]{25,39}\\b",
      "\\b0x[a-f0-9]{40}\\b",
      "\\bT[a-z0-9]{33}\\b",
    ],
  },
  { name: "Correo electrónico", patterns: ["[a-z0-9._%+-]+@[a-z0-9.-]+\\.[a-z]{2,}"] },
];

export function factoryRules(newId: (index: number) => string): PaymentRule[] {
  return FACTORY_RULES.map((rule, index) => ({
    id: newId(index),
    kind: "ALERT",
    name: rule.name,
    patterns: [...rule.patterns],
    flags: "i",
    matchFields: ["text", "caption"],
    matchEdits: false,
    enabled: true,
  }));
}
