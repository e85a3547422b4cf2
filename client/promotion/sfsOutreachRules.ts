import type { SfsOutreachAccount, SfsOutreachContact } from "../core/records/sfs";
import { readTypedNumber } from "../core/typedNumber";

/** The most people a creator writes to a day. */
export const OUTREACH_MAX_PER_DAY = 15;
export const OUTREACH_REFRESH_MS = 60_000;

/** The typed daily count brought into 0..15; an empty or non-numeric entry counts as 0. */
export function clampPerDay(text: string): number {
  const value = readTypedNumber(text, { negative: true }) ?? 0;
  return Math.min(OUTREACH_MAX_PER_DAY, Math.max(0, value));
}

/** One opening message a line, each kept as typed, empty lines and spaces included. */
export const openingLines = (text: string): string[] => text.split(/\r\n|\n|\r/);

/** "<active> activas · hasta <sum> chicas al día" over the creators enabled with a count. */
export function modelsHeading(accounts: readonly SfsOutreachAccount[]): string {
  const active = accounts.filter((a) => a.enabled && a.perDay > 0);
  const sum = active.reduce((total, a) => total + a.perDay, 0);
  return `${active.length} activas · hasta ${sum} chicas al día`;
}

export function todayLine(account: SfsOutreachAccount): string {
  const of = account.enabled ? ` de ${account.perDay}` : "";
  return `Hoy ${account.sentToday}${of} · ${account.sentTotal} en total`;
}

export const contactsOf = (contacts: readonly SfsOutreachContact[], accountId: string) =>
  accountId ? contacts.filter((c) => c.accountId === accountId) : [...contacts];

export function contactCounts(contacts: readonly SfsOutreachContact[]): string {
  const sent = contacts.filter((c) => c.status === "SENT");
  return `${sent.length} enviados · ${sent.filter((c) => c.replied).length} contestaron`;
}

export type ContactTone = "green" | "grey" | "red";

export function contactState(contact: Pick<SfsOutreachContact, "status" | "replied">): {
  label: string;
  tone: ContactTone;
  failed: boolean;
} {
  if (contact.status === "SENT")
    return contact.replied
      ? { label: "Contestó", tone: "green", failed: false }
      : { label: "Sin respuesta", tone: "grey", failed: false };
  if (contact.status === "LIMITED")
    return { label: "Limitada por Telegram", tone: "red", failed: true };
  return { label: "No se pudo enviar", tone: "red", failed: true };
}

export const contactName = (contact: Pick<SfsOutreachContact, "fanName" | "fanUsername">) =>
  contact.fanName || contact.fanUsername || "—";
