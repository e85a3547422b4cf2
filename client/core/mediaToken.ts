// Media elements load straight from the backend and cannot send headers, so media addresses carry a
// second, media-only token as `mt`. Rules, per window:
// - with a session, a token is asked for at once on every sign-in and page start, and again whenever
//   fewer than 8 h remain (checked every 5 min);
// - one request at a time: every caller shares the renewal in flight;
// - a failed request is retried after 15 s, doubling up to 5 min, until one succeeds (which resets the
//   delay) or the session ends;
// - a media element that fails to load a token-carrying address is re-signed once; a burst of failures
//   starts at most one renewal per 30 s.
import { api } from "./api";
import { AUTH_CHANGED_EVENT, type AuthChangedDetail, getAuthToken } from "./authToken";
import { BACKEND_URL } from "./config";
import { setBeforeMe } from "./request";

export const MEDIA_TOKEN_KEY = "mediaToken";
export const RENEW_WHEN_LEFT_MS = 28_800_000;
export const CHECK_MS = 300_000;
export const RETRY_MIN_MS = 15_000;
export const RETRY_MAX_MS = 300_000;
export const MEDIA_ERROR_RENEW_SPACING_MS = 30_000;

/** The first `mt` query parameter: its separator and its value. */
const MT_PARAM_RE = /([?&])mt=([^&#]*)/;

let mediaToken: string | null = null;
let renewal: Promise<void> | null = null;
let checkTimer: ReturnType<typeof setInterval> | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = RETRY_MIN_MS;
let lastMediaErrorRenewal = 0;
let installed = false;
const retriedElements = new WeakSet<Element>();

/** The media token held by this window, read afresh by every address builder. */
export function currentMediaToken(): string | null {
  return mediaToken;
}

/** Expiry in epoch milliseconds from the token's `exp` claim; 0 when it cannot be read. */
export function mediaTokenExpiry(token: string | null): number {
  const parts = token?.split(".") ?? [];
  if (parts.length !== 3 || !parts[1]) return 0;
  try {
    const payload: unknown = JSON.parse(atob(parts[1].replace(/-/g, "+").replace(/_/g, "/")));
    const exp = (payload as { exp?: unknown } | null)?.exp;
    return typeof exp === "number" && Number.isFinite(exp) ? exp * 1000 : 0;
  } catch {
    return 0;
  }
}

function readStoredToken(): string | null {
  try {
    return localStorage.getItem(MEDIA_TOKEN_KEY);
  } catch {
    return null;
  }
}

function keepToken(token: string | null): void {
  mediaToken = token;
  try {
    if (token === null) localStorage.removeItem(MEDIA_TOKEN_KEY);
    else localStorage.setItem(MEDIA_TOKEN_KEY, token);
  } catch {
    // The window still holds the token in memory.
  }
}

function cancelRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

function scheduleRetry(): void {
  cancelRetry();
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void ensureMediaToken();
  }, retryDelay);
  retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
}

/**
 * Gives false when the session changed while the request was out: its answer, or its failure,
 * belongs to the old session and the new one asks afresh.
 */
async function renewFor(session: string): Promise<boolean> {
  try {
    const { token } = await api.getMediaToken();
    if (getAuthToken() !== session) return false;
    keepToken(token);
    retryDelay = RETRY_MIN_MS;
  } catch {
    if (getAuthToken() !== session) return false;
    scheduleRetry();
  }
  return true;
}

/** Makes sure a renewal runs; settles when it has ended and never fails. */
export function ensureMediaToken(): Promise<void> {
  const session = getAuthToken();
  if (!session) return Promise.resolve();
  if (renewal) return renewal;
  cancelRetry();
  renewal = renewFor(session).then(async (answered) => {
    renewal = null;
    if (!answered) await ensureMediaToken();
  });
  return renewal;
}

function checkExpiry(): void {
  if (mediaTokenExpiry(mediaToken) - Date.now() < RENEW_WHEN_LEFT_MS) void ensureMediaToken();
}

function switchSession(loggedIn: boolean): void {
  if (checkTimer !== null) clearInterval(checkTimer);
  checkTimer = null;
  cancelRetry();
  if (!loggedIn) {
    keepToken(null);
    return;
  }
  void ensureMediaToken();
  checkTimer = setInterval(checkExpiry, CHECK_MS);
}

function onAuthChanged(event: Event): void {
  const detail = (event as CustomEvent<AuthChangedDetail | null>).detail;
  switchSession(detail?.loggedIn === true);
}

async function onMediaError(event: Event): Promise<void> {
  const element = event.target;
  if (!(element instanceof HTMLImageElement || element instanceof HTMLMediaElement)) return;
  const address = element.currentSrc || element.getAttribute("src") || "";
  if (!address.startsWith(`${BACKEND_URL}/`) || !MT_PARAM_RE.test(address)) return;
  if (retriedElements.has(element)) return;
  if (Date.now() - lastMediaErrorRenewal > MEDIA_ERROR_RENEW_SPACING_MS) {
    lastMediaErrorRenewal = Date.now();
    await ensureMediaToken();
  } else if (renewal) {
    await renewal;
  }
  const token = mediaToken;
  if (!token || retriedElements.has(element)) return;
  const signed = encodeURIComponent(token);
  if (MT_PARAM_RE.exec(address)?.[2] === signed) return;
  retriedElements.add(element);
  element.src = address.replace(MT_PARAM_RE, (_, separator: string) => `${separator}mt=${signed}`);
}

/** Page start of the media token; the window entry calls it once, later calls do nothing. */
export function installMediaToken(): void {
  if (installed) return;
  installed = true;
  const stored = readStoredToken();
  mediaToken = mediaTokenExpiry(stored) > Date.now() ? stored : null;
  // Load errors of elements do not bubble; the capture phase sees them all.
  window.addEventListener("error", onMediaError, true);
  setBeforeMe(ensureMediaToken);
  window.addEventListener(AUTH_CHANGED_EVENT, onAuthChanged);
  if (getAuthToken()) switchSession(true);
}
