// The session token: one copy in memory per window, persisted under "token" for every
// window of the computer. Other windows read it at their own start only: a sign-in in one
// window never changes the worker of another. A sign-out reaches them all, however they were
// opened: the window that drops its token names the ended session on a channel every window
// of this origin hears, and each window that holds that very token drops it too and tells its
// own listeners. A window holding another session's token keeps it.

export const AUTH_CHANGED_EVENT = "qv-auth-changed";

const TOKEN_KEY = "token";

export interface AuthChangedDetail {
  loggedIn: boolean;
}

/** The claims the backend puts in the token's payload; absent when unreadable. */
export interface TokenClaims {
  workerId?: string;
  role?: string;
}

function readStoredToken(): string | null {
  try {
    return localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

let token: string | null = readStoredToken();

const SESSION_CHANNEL = "quorvane-session";
const endListeners = new Set<() => void>();

interface SessionEnded {
  ended: string;
}

/**
 * A short name of a token for the channel, so that no message carries a usable session: its
 * FNV-1a and djb2 hashes side by side.
 */
function sessionTag(of: string): string {
  let fnv = 0x811c9dc5;
  let djb = 5381;
  for (let at = 0; at < of.length; at += 1) {
    const code = of.charCodeAt(at);
    fnv = Math.imul(fnv ^ code, 0x01000193);
    djb = Math.imul(djb, 33) ^ code;
  }
  return `${(fnv >>> 0).toString(36)}.${(djb >>> 0).toString(36)}`;
}

function isSessionEnded(data: unknown): data is SessionEnded {
  return (
    typeof data === "object" && data !== null && typeof (data as SessionEnded).ended === "string"
  );
}

function onSessionMessage(event: MessageEvent): void {
  if (token === null || !isSessionEnded(event.data) || event.data.ended !== sessionTag(token)) {
    return;
  }
  replaceToken(null, false);
  for (const listener of [...endListeners]) listener();
}

// Only a window listens: the build renders the sign-in under Node, where an open channel would
// keep the build's process alive.
const sessionChannel =
  typeof window !== "undefined" && typeof BroadcastChannel === "function"
    ? new BroadcastChannel(SESSION_CHANNEL)
    : null;
sessionChannel?.addEventListener("message", onSessionMessage);

/**
 * Calls `listener` when another window signed out of the session this window holds; the token
 * is already dropped then. Gives the unsubscribe.
 */
export function onSessionEndedElsewhere(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

export function getAuthToken(): string | null {
  return token;
}

export function setAuthToken(next: string | null): void {
  replaceToken(next, true);
}

/**
 * Clearing the token removes the stored copy only while that is this window's own (a later
 * sign-in elsewhere keeps its token for the next start), and, when this window ended the
 * session itself, tells the other windows.
 */
function replaceToken(next: string | null, announce: boolean): void {
  const previous = token;
  token = next;
  try {
    if (next !== null) localStorage.setItem(TOKEN_KEY, next);
    else if (localStorage.getItem(TOKEN_KEY) === previous) localStorage.removeItem(TOKEN_KEY);
  } catch {
    // A store that refuses writes still leaves this window signed in or out.
  }
  if (announce && next === null && previous !== null) {
    sessionChannel?.postMessage({ ended: sessionTag(previous) } satisfies SessionEnded);
  }
  window.dispatchEvent(
    new CustomEvent<AuthChangedDetail>(AUTH_CHANGED_EVENT, { detail: { loggedIn: next !== null } }),
  );
}

/** Reads `workerId` and `role` from the token's payload without checking its signature. */
export function readTokenClaims(from: string | null = token): TokenClaims {
  if (!from) return {};
  try {
    const payload = from.split(".")[1];
    if (payload === undefined) return {};
    const base64 = payload.replace(/-/g, "+").replace(/_/g, "/");
    const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof claims !== "object" || claims === null) return {};
    const { workerId, role } = claims as Record<string, unknown>;
    const out: TokenClaims = {};
    if (workerId !== undefined && workerId !== null) out.workerId = String(workerId);
    if (typeof role === "string") out.role = role;
    return out;
  } catch {
    return {};
  }
}
