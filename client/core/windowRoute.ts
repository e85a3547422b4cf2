/**
 * Turns a URL fragment into the window to show, falling back to the main one for whatever it does
 * not recognise.
 */
export const PRO_HASH = "pro";
export const CHAT_HASH_PREFIX = "chat/";

export type WindowRoute =
  { kind: "main" } | { kind: "pro" } | { kind: "chat"; accountId: string; conversationId: string };

/** Which window application a fragment (with or without its "#") selects. */
export function routeFromHash(hash: string): WindowRoute {
  const route = hash.startsWith("#") ? hash.slice(1) : hash;
  if (route === PRO_HASH) return { kind: "pro" };
  if (route.startsWith(CHAT_HASH_PREFIX)) {
    // "chat/a1" gives "a1" and "", and the empty id is refused below.
    const [accountId = "", conversationId = ""] = route.slice(CHAT_HASH_PREFIX.length).split("/");
    if (accountId && conversationId) return { kind: "chat", accountId, conversationId };
  }
  return { kind: "main" };
}
