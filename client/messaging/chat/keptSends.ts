// The window's own store of the sends that may not have left, so that a reload of the window
// sends them again instead of losing them. It lives in the window's session storage: another
// window never reads it, and it ends with the window. Each copy carries its worker's id, so the
// next worker of the window sends none of them.
import type { Message } from "../../core/records/messages";
import { isTempId } from "./tempIds";

export interface KeptSends {
  load(): Message[];
  save(copies: readonly Message[]): void;
}

export const KEPT_SENDS_KEY = "unsentMessages";

/**
 * The store's key in the window of a route (its address after "#"). A tab opened by another
 * starts with a copy of its opener's session storage, and the sends in it stay the opener's
 * to send again.
 */
export function keptSendsKey(hash: string): string {
  const route = hash.replace(/^#/, "");
  return route ? `${KEPT_SENDS_KEY}:${route}` : KEPT_SENDS_KEY;
}

/** The fields a copy needs to be shown and sent again; anything else read is dropped. */
function isKeptCopy(value: unknown): value is Message {
  if (typeof value !== "object" || value === null) return false;
  const copy = value as Partial<Record<keyof Message, unknown>>;
  return (
    typeof copy.id === "string" &&
    isTempId(copy.id) &&
    typeof copy.conversationId === "string" &&
    typeof copy.senderWorkerId === "string" &&
    typeof copy.createdAt === "string" &&
    (typeof copy.text === "string" || copy.text === null)
  );
}

export function sessionKeptSends(key: string = KEPT_SENDS_KEY): KeptSends {
  return {
    load() {
      try {
        const parsed: unknown = JSON.parse(sessionStorage.getItem(key) ?? "[]");
        return Array.isArray(parsed) ? parsed.filter(isKeptCopy) : [];
      } catch {
        // Unreadable or unavailable: the window starts with nothing kept.
        return [];
      }
    },
    save(copies) {
      try {
        if (copies.length === 0) sessionStorage.removeItem(key);
        else sessionStorage.setItem(key, JSON.stringify(copies));
      } catch {
        // A full or missing store: the sends still go out, only a reload would lose them.
      }
    },
  };
}
