// The custom-request message that travels between the application and the staff's WhatsApp
// groups: one fixed plain-text form, written by `buildRequestText` and read back from a paste
// by `parseRequestText`. Pasted text is only ever read into plain fields.
import type { CustomRequest, CustomRequestStatus } from "../core/records/sales";

export interface RequestTextFields {
  kind: string;
  accountName: string;
  clientName: string;
  telegramUser: string;
  duration: string;
  whenText: string;
  description: string;
}

/**
 * These are suggestions for the kind, not a limit: RequestTextFields.kind is a plain string, and
 * both builder and parser accept other texts.
 */
export const REQUEST_KINDS = [
  "VIDEOLLAMADA",
  "VIDEO PERSONALIZADO",
  "FOTO PERSONALIZADA",
  "AUDIO PERSONALIZADO",
  "OTRO",
] as const;

export const DEFAULT_WHEN = "CUANTO ANTES!!!!!";

export const REQUEST_STATUSES = ["PENDING", "IN_PROGRESS", "DELIVERED", "CANCELLED"] as const;

export type StatusTone = "amber" | "sky" | "green" | "grey" | "red";

/**
 * The string key allows a lookup of a status outside this table, which statusLook then shows as
 * its own code in grey.
 */
export const STATUS_LOOKS: Record<string, { label: string; tone: StatusTone }> = {
  PENDING: { label: "Pendiente", tone: "amber" },
  IN_PROGRESS: { label: "En proceso", tone: "sky" },
  DELIVERED: { label: "Entregado", tone: "green" },
  CANCELLED: { label: "Cancelado", tone: "grey" },
};

export function statusLook(status: CustomRequestStatus): { label: string; tone: StatusTone } {
  return STATUS_LOOKS[status] ?? { label: status, tone: "grey" };
}

/**
 * The order of the tests decides: "VIDEOLLAMADA" also contains "VIDEO", so the call test must come
 * first. Video is tested with and without the accent because capitals keep it: "vídeo" becomes
 * "VÍDEO".
 */
export function kindEmoji(kind: string): string {
  const upper = kind.toUpperCase();
  if (upper.includes("LLAMADA")) return "📞";
  if (upper.includes("FOTO")) return "📸";
  if (upper.includes("VIDEO") || upper.includes("VÍDEO")) return "🎬";
  if (upper.includes("AUDIO") || upper.includes("NOTA DE VOZ")) return "🎙\uFE0F";
  return "📝";
}

/**
 * The labels written here must keep matching LABELS and FOLDER, or parseRequestText can no longer
 * read the message back. Values go in untrimmed, and an empty one leaves its bare label.
 */
export function buildRequestText(fields: RequestTextFields | CustomRequest): string {
  return [
    `${kindEmoji(fields.kind)} SOLICITUD DE ${fields.kind.toUpperCase()}`,
    "",
    `Modelo: ${fields.accountName}`,
    "",
    `Nombre del cliente: ${fields.clientName}`,
    "",
    `Nombre de usuario en Telegram: ${fields.telegramUser}`,
    "",
    `Duración: ${fields.duration}`,
    "",
    `Fecha y Hora: ${fields.whenText}`,
    "",
    "Descripción del contenido:",
    fields.description,
    "",
    "Está en la carpeta de PENDIENTES\u26A0\uFE0F",
  ].join("\n");
}

// White space as the message format counts it: \s covers tab, line tabulation, form feed,
// space, no-break space, U+FEFF, the Unicode space separators and the line terminators.
const WS = "\\s";

/**
 * The kind is left out because it comes from the title line and has no label of its own.
 */
type Field = Exclude<keyof RequestTextFields, "kind">;

/**
 * Each pattern is anchored to the line start and ends at the colon, so the length of the match
 * tells labelOf where the value begins. Accents and the tails "en Telegram" and "del contenido"
 * are optional, which admits hand-typed messages.
 */
const LABELS: readonly [Field, RegExp][] = [
  ["accountName", new RegExp(`^modelo${WS}*:`, "iu")],
  ["clientName", new RegExp(`^nombre${WS}+del${WS}+cliente${WS}*:`, "iu")],
  [
    "telegramUser",
    new RegExp(`^nombre${WS}+de${WS}+usuario(?:${WS}+en${WS}+telegram)?${WS}*:`, "iu"),
  ],
  ["duration", new RegExp(`^duraci[oó]n${WS}*:`, "iu")],
  ["whenText", new RegExp(`^fecha${WS}+y${WS}+hora${WS}*:`, "iu")],
  ["description", new RegExp(`^descripci[oó]n(?:${WS}+del${WS}+contenido)?${WS}*:`, "iu")],
];

/**
 * Unanchored at the start so that an emoji or other words may come before it; the group takes the
 * rest of the line.
 */
const TITLE = new RegExp(`solicitud${WS}de${WS}([^]+)$`, "iu");
/**
 * Meant for a whole text rather than one line: the white space may be a line break, so a title
 * broken over lines still counts.
 */
const TITLE_ANYWHERE = new RegExp(`solicitud${WS}de${WS}[^${WS}]`, "iu");
const FOLDER = new RegExp(`^est[aá]${WS}+en${WS}+la${WS}+carpeta`, "iu");
const TRAILING_SIGNS = /[^\p{L}\p{N}\s]+$/u;
/**
 * The g flag makes replace remove every occurrence, not just the first.
 */
const INVISIBLES = /[\u2066-\u2069\u200B-\u200F\uFEFF]/g;

function lines(text: string): string[] {
  return text.split(/\r?\n/).map((line) => line.trim());
}

/**
 * The value is cut from the line as typed, so its capitals and accents survive the
 * case-insensitive match.
 */
function labelOf(line: string): { field: Field; rest: string } | null {
  for (const [field, pattern] of LABELS) {
    const match = pattern.exec(line);
    if (match) return { field, rest: line.slice(match[0].length).trim() };
  }
  return null;
}

/**
 * Walks the lines once, trying title, folder line, label and description text in that order.
 * Unknown lines are skipped, and fields that never appear stay empty.
 */
export function parseRequestText(text: string): RequestTextFields | null {
  const fields: RequestTextFields = {
    kind: "",
    accountName: "",
    clientName: "",
    telegramUser: "",
    duration: "",
    whenText: "",
    description: "",
  };
  // The field whose label came last. Only "description" takes further lines, so one-line fields
  // drop whatever follows them.
  let current: Field | null = null;
  // Counts titles and labels, so a bare "Modelo:" still makes a result even though all its fields
  // are empty.
  let recognised = 0;
  for (const line of lines(text.replace(INVISIBLES, ""))) {
    // Titles are looked for only while the kind is empty, so the first one stays when two messages
    // are pasted together.
    const title = fields.kind === "" ? TITLE.exec(line) : null;
    if (title) {
      fields.kind = (title[1] ?? "").replace(TRAILING_SIGNS, "").trim().toUpperCase();
      current = null;
      recognised++;
      continue;
    }
    // Must come before the description step, or the closing folder line would be added to the
    // description.
    if (FOLDER.test(line)) {
      current = null;
      continue;
    }
    const label = labelOf(line);
    if (label) {
      fields[label.field] = label.rest;
      current = label.field;
      recognised++;
      continue;
    }
    // Blank lines are dropped but do not end the description. The first line is stored alone, so
    // no line break precedes it when the label had no text.
    if (current === "description" && line !== "") {
      fields.description = fields.description ? `${fields.description}\n${line}` : line;
    }
  }
  return recognised === 0 ? null : fields;
}

export function looksLikeRequestText(text: string): boolean {
  return TITLE_ANYWHERE.test(text) && lines(text).some((line) => labelOf(line) !== null);
}

/**
 * NFKD must come first: it splits "í" into "i" and a combining accent, which the next step can
 * then remove. "Lucía  Romero 💖" ends as "lucia romero".
 */
export function normalizeRequestText(name: string): string {
  return name
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}
