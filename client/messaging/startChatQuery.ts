import type { NewConversation } from "../core/api/conversations";

const PHONE = /^\+?[\d \t\-.()]{7,}$/;

export function isPhoneQuery(query: string): boolean {
  return PHONE.test(query.trim());
}

/** The contact name travels only with a phone number, and only when one was written. */
export function startChatRequest(query: string, contactName: string): NewConversation {
  const trimmed = query.trim();
  const name = contactName.trim();
  return isPhoneQuery(trimmed) && name ? { query: trimmed, contactName: name } : { query: trimmed };
}
