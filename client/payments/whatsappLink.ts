// What the WhatsApp page reads from a link status and from the typed alert targets. The badge
// takes the first state that applies, connected before a pending QR before a running client
// before a stored offline link. Targets are compared as their trimmed non-blank lines, so spaces
// and empty lines never make a text count as changed.
import type { WhatsappStatus } from "../core/records/payments";

export type BadgeTone = "green" | "amber" | "grey";

export interface LinkBadge {
  text: string;
  tone: BadgeTone;
}

export const WHATSAPP_POLL_MS = 2_500;

export function linkBadge(status: WhatsappStatus | null): LinkBadge {
  if (!status) return { text: "Consultando…", tone: "grey" };
  if (status.connected) {
    return { text: `Conectado${status.phone ? ` · +${status.phone}` : ""}`, tone: "green" };
  }
  if (status.qrPending) return { text: "Esperando que escanees el QR", tone: "amber" };
  if (status.running) return { text: "Conectando con WhatsApp…", tone: "amber" };
  if (status.hasSession) return { text: "Vinculado, sin conexión ahora mismo", tone: "grey" };
  return { text: "Sin vincular", tone: "grey" };
}

/** The status is polled while the QR waits for the phone or the client is still connecting. */
export const isLinking = (status: WhatsappStatus | null) =>
  !!status && (status.qrPending || (status.running && !status.connected));

/** Only an image data address is shown as the QR: anything else could load from elsewhere. */
export const qrImageOf = (status: WhatsappStatus | null): string | null =>
  status?.qrPending && status.qrDataUrl?.startsWith("data:image/") ? status.qrDataUrl : null;

export const targetLines = (text: string): string[] =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);

export function targetsChanged(text: string, stored: readonly string[] | null): boolean {
  return stored !== null && targetLines(text).join("\n") !== stored.join("\n");
}

/** The typed targets with a group id as the last line, unless it is already one of them. */
export function withTargetLine(text: string, id: string): string {
  const lines = targetLines(text);
  return lines.includes(id) ? text : [...lines, id].join("\n");
}
