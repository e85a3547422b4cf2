// The rules of the customer agencies page that need no screen: the WhatsApp address of a
// contact, the dates and counts it writes, its questions and the own-agency mark.
import type { AgencyContents } from "../core/records/admin";
import type { ManagedAgency } from "../core/records/workers";
import { formatDate } from "../core/timeZone";
import type { AgencyToolEntry } from "./agencyTools";

/**
 * WhatsApp's click-to-chat address of a phone, from its digits alone, so that blanks, dashes,
 * the plus sign or anything else typed around the number never reach the address.
 */
export function whatsappChatUrl(phone: string | null): string | null {
  const digits = phone?.replace(/\D/g, "") ?? "";
  return digits ? `https://wa.me/${digits}` : null;
}

/** Two-digit day, month and year in the display zone; "—" without a date. */
export function fmtDate(instant: string | null | undefined): string {
  if (!instant) return "—";
  return formatDate(instant, { day: "2-digit", month: "2-digit", year: "2-digit" }, "es-ES") || "—";
}

const folded = (name: string) => name.trim().toLocaleLowerCase("es");

/** The confirmation matches the agency's name whatever the letter case and blanks around it. */
export function confirmsName(typed: string, name: string): boolean {
  return folded(typed) === folded(name);
}

export function toolOffQuestion(tool: AgencyToolEntry, agencyName: string): string {
  return `¿Quitar ${tool.label} a ${agencyName}? ${tool.offWarning}`;
}

export function markQuestion(agencies: readonly ManagedAgency[], agency: ManagedAgency): string {
  const former = agencies.find((each) => each.isMine && each.id !== agency.id);
  return former
    ? `¿Marcar ${agency.name} como tu agencia? ${former.name} dejará de serlo.`
    : `¿Marcar ${agency.name} como tu agencia?`;
}

/** Marking one agency unmarks every other; unmarking leaves none. */
export function withMine(
  agencies: readonly ManagedAgency[],
  agencyId: string,
  mine: boolean,
): ManagedAgency[] {
  return agencies.map((each) => ({ ...each, isMine: mine && each.id === agencyId }));
}

const COUNT = new Intl.NumberFormat("es-ES");

/** What the deletion takes with it, one line each. */
export function contentLines(contents: AgencyContents): string[] {
  const names = contents.models.length > 0 ? ` — ${contents.models.join(", ")}` : "";
  return [
    `${contents.models.length} modelo(s)${names}`,
    `${COUNT.format(contents.conversations)} chat(s) con ${COUNT.format(contents.messages)} mensaje(s)`,
    `${COUNT.format(contents.sales)} venta(s) y sus informes`,
    `${contents.workers} usuario(s) de esa agencia, que dejarán de poder entrar`,
  ];
}
