// The session token: one copy in memory per window, persisted under "token" for every
// window of the computer. Other windows read it at their own start only.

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

export function getAuthToken(): string | null {
  return token;
}

export function setAuthToken(next: string | null): void {
  token = next;
  try {
    if (next === null) localStorage.removeItem(TOKEN_KEY);
    else localStorage.setItem(TOKEN_KEY, next);
  } catch {
    // A store that refuses writes still leaves this window signed in or out.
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
