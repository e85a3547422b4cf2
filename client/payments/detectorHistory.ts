// How a history entry reads: its author, its hits cut for a chip, whether its text needs
// "Ver todo", and which of its matched data are not yet the agency's own. Every length here
// is in UTF-16 code units.
import type { PaymentMatch } from "../core/records/payments";
import type { WorkerRole } from "../core/records/workers";

export const MATCH_PAGE_SIZE = 50;
const CHIP_SNIPPET_LENGTH = 60;
const SHORT_TEXT_LENGTH = 160;
const SHORT_TEXT_LINES = 2;

export const ROLE_LABELS: Record<WorkerRole, string> = {
  OWNER: "propietaria",
  ADMIN: "administradora",
  MANAGER: "encargado",
  CHATTER: "chatter",
};

type Author = Pick<
  PaymentMatch,
  "authorKind" | "authorName" | "senderWorkerName" | "senderWorkerRole"
>;

export function authorLine(match: Author): string {
  if (match.authorKind === "FAN") return `lo mandó el fan ${match.authorName}`;
  if (match.authorKind !== "TEAM") return "escrito desde Telegram";
  const name = match.senderWorkerName || match.authorName;
  const role = match.senderWorkerRole ? ` (${ROLE_LABELS[match.senderWorkerRole]})` : "";
  return `lo mandó ${name}${role} desde Quorvane`;
}

export function chipSnippet(snippet: string): string {
  return snippet.length > CHIP_SNIPPET_LENGTH
    ? `${snippet.slice(0, CHIP_SNIPPET_LENGTH)}…`
    : snippet;
}

/** Longer than two lines' worth, or written on more than two lines. */
export function needsExpanding(text: string): boolean {
  return text.length > SHORT_TEXT_LENGTH || text.split("\n").length > SHORT_TEXT_LINES;
}

const squeeze = (text: string) => text.toLowerCase().replace(/\s/g, "");

/** Whether the snippet is already in the own text, ignoring case and every blank. */
export function isOwnSnippet(ownText: string, snippet: string): boolean {
  const data = squeeze(snippet);
  return data !== "" && squeeze(ownText).includes(data);
}

/** The entry's matched data, trimmed and once each, that the own text does not hold yet. */
export function ownableSnippets(match: Pick<PaymentMatch, "hits">, ownText: string): string[] {
  const seen = new Set<string>();
  for (const hit of match.hits) {
    const snippet = hit.snippet.trim();
    if (snippet && !isOwnSnippet(ownText, snippet)) seen.add(snippet);
  }
  return [...seen];
}

/** The own text with the snippets added, one item a line. */
export function withOwnSnippets(ownText: string, snippets: readonly string[]): string {
  return [ownText.trim(), ...snippets].filter((item) => item !== "").join("\n");
}

export type WhatsappTone = "grey" | "green" | "red";

export function whatsappState(
  match: Pick<PaymentMatch, "suppressed" | "whatsappSentAt" | "whatsappError">,
): { text: string; tone: WhatsappTone } {
  if (match.suppressed) return { text: "sin aviso", tone: "grey" };
  if (match.whatsappSentAt) {
    return { text: `✓ WhatsApp${match.whatsappError ? " (parcial)" : ""}`, tone: "green" };
  }
  return { text: `✕ ${match.whatsappError || "sin aviso"}`, tone: "red" };
}
