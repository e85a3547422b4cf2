// What Telegram tells of a fan, kept for the window's life once it knows something.
import type { FanOrigin } from "../../core/records/conversations";

const DAY_MS = 86_400_000;

/** Facts know something when they have a country, a registration month or a contact state. */
export const knowsSomething = (facts: FanOrigin) =>
  Boolean(facts.country) || Boolean(facts.registrationMonth) || facts.isContact !== null;

export const fanOriginCache = new Map<string, FanOrigin>();

/** Stores the facts only when they know something, so an empty answer is asked again. */
export function rememberFanOrigin(conversationId: string, facts: FanOrigin): void {
  if (knowsSomething(facts)) fanOriginCache.set(conversationId, facts);
}

export function forgetFanOrigins(): void {
  fanOriginCache.clear();
}

/** The card opens by itself for fans who are not contacts and about whom something is known. */
export function shouldAutoShowOrigin(facts: FanOrigin): boolean {
  if (facts.isContact === true) return false;
  return Boolean(facts.country) || Boolean(facts.registrationMonth) || facts.isContact === false;
}

/** "hoy", "hace 29 d", "hace 1 mes", "hace 11 meses", "hace 1 año", "hace 2 años". */
export function formatAgo(instant: string, now = Date.now()): string {
  const days = Math.floor((now - Date.parse(instant)) / DAY_MS);
  if (days < 1) return "hoy";
  if (days < 30) return `hace ${days} d`;
  const months = Math.floor(days / 30);
  if (months < 12) return `hace ${months} ${months === 1 ? "mes" : "meses"}`;
  const years = Math.max(1, Math.floor(days / 365));
  return `hace ${years} ${years === 1 ? "año" : "años"}`;
}

/** The card's line of the fan's phone number. */
export function phoneLine(facts: FanOrigin): string {
  if (!facts.country) return "Número de teléfono país desconocido";
  const from = facts.source === "phone" ? " (según su número)" : "";
  return `Número de teléfono ${facts.flag ?? ""} ${facts.country}${from}`;
}

/** The card's line of recent changes, or null when neither the name nor the photo changed. */
export function changesLine(facts: FanOrigin, now = Date.now()): string | null {
  const parts: string[] = [];
  if (facts.nameChangedAt) parts.push(`Cambió el nombre ${formatAgo(facts.nameChangedAt, now)}`);
  if (facts.photoChangedAt) parts.push(`Cambió la foto ${formatAgo(facts.photoChangedAt, now)}`);
  return parts.length > 0 ? parts.join(" · ") : null;
}
