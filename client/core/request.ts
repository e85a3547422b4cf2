// The layer under every catalogue call: address, headers, time-out and error mapping.
// It never retries, never queues and never clears the session token.
import { getOwnerAgencyView } from "./agencyView";
import { getAuthToken, readTokenClaims } from "./authToken";
import { APP_VERSION, BACKEND_URL } from "./config";
import { ApiError } from "./errors";

export const DEFAULT_TIMEOUT_MS = 45_000;
export const UPLOAD_TIMEOUT_MS = 300_000;
export const SCAN_TIMEOUT_MS = 180_000;

export const TIMEOUT_MESSAGE =
  "El servidor no respondió a tiempo — revisa tu conexión y vuelve a intentarlo";

export interface RequestOptions {
  method?: string;
  /** A JSON text. */
  body?: string;
  headers?: Record<string, string>;
  /** A call made before there is a session (sign-in, registration, password reset). */
  sessionless?: boolean;
}

type Hook = () => unknown;

let beforeMe: Hook = () => undefined;

/** Replaces what `getMe` awaits before asking for the signed-in worker. */
export function setBeforeMe(hook: Hook): void {
  beforeMe = hook;
}

/** Runs the before-me hook; its failure never stops the caller. */
export async function awaitBeforeMe(): Promise<void> {
  try {
    await beforeMe();
  } catch {
    // The hook's own work (renewing the media token) reports nothing to getMe.
  }
}

/** Bounds the wait for the status and headers; reading the body afterwards is not timed. */
export async function fetchWithTimeout(
  address: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(address, { ...init, signal: controller.signal });
  } catch (failure) {
    if (controller.signal.aborted) throw new Error(TIMEOUT_MESSAGE);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

function layerHeaders(withBody: boolean, sessionless = false): Record<string, string> {
  const headers: Record<string, string> = {};
  if (withBody) headers["Content-Type"] = "application/json";
  const token = getAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  // The stored view outlives the owner's session on this computer; only the owner's own
  // session sends it, never another worker's nor a call made without a session (a token left
  // from an earlier start may still be held on the login screen).
  const owners = !sessionless && token !== null && readTokenClaims(token).role === "OWNER";
  const view = owners ? getOwnerAgencyView() : null;
  if (view) headers["X-View-Agency"] = view;
  headers["X-Quorvane-Client"] = "desktop";
  headers["X-Quorvane-Version"] = APP_VERSION;
  return headers;
}

function withExtras(
  headers: Record<string, string>,
  extras: Record<string, string> | undefined,
): Record<string, string> {
  if (!extras) return headers;
  const out = { ...headers };
  for (const [name, value] of Object.entries(extras)) {
    for (const existing of Object.keys(out)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete out[existing];
    }
    out[name] = value;
  }
  return out;
}

interface ErrorBody {
  message: string;
  code?: string;
}

async function readErrorBody(response: Response): Promise<ErrorBody> {
  let record: Record<string, unknown> = {};
  try {
    const parsed: unknown = await response.json();
    if (typeof parsed === "object" && parsed !== null) record = parsed as Record<string, unknown>;
  } catch {
    // Not JSON (an HTML error page, an empty body): the status speaks for itself.
  }
  const out: ErrorBody = {
    message: typeof record.error === "string" ? record.error : `Request failed: ${response.status}`,
  };
  if (typeof record.code === "string") out.code = record.code;
  return out;
}

/** A JSON call; an empty answer gives no value. */
export async function request<T = unknown>(
  path: string,
  options: RequestOptions = {},
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<T> {
  const hasBody = options.body !== undefined;
  const init: RequestInit = {
    method: options.method ?? "GET",
    headers: withExtras(layerHeaders(hasBody, options.sessionless), options.headers),
  };
  if (hasBody) init.body = options.body as string;
  const response = await fetchWithTimeout(BACKEND_URL + path, init, timeoutMs);
  if (!response.ok) {
    const { message, code } = await readErrorBody(response);
    throw new ApiError(message, response.status, code);
  }
  const text = await response.text();
  return (text === "" ? undefined : JSON.parse(text)) as T;
}

/** A download; the answer's body as binary data, even when empty. */
export async function requestBlob(
  path: string,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<Blob> {
  const response = await fetchWithTimeout(
    BACKEND_URL + path,
    { method: "GET", headers: layerHeaders(false) },
    timeoutMs,
  );
  if (!response.ok) throw new Error((await readErrorBody(response)).message);
  return response.blob();
}

/** A multipart POST; the form sets its own type and boundary. */
export async function requestUpload<T = unknown>(path: string, form: FormData): Promise<T> {
  const response = await fetchWithTimeout(
    BACKEND_URL + path,
    { method: "POST", headers: layerHeaders(false), body: form },
    UPLOAD_TIMEOUT_MS,
  );
  if (!response.ok) throw new Error((await readErrorBody(response)).message);
  return (await response.json()) as T;
}

export type QueryValue = string | number | boolean | null | undefined;

/** The query string of the per-agency operations: `agencyId` first, then the extras in order. */
export function agencyQuery(
  agencyId?: string | null,
  extra: Record<string, QueryValue> = {},
): string {
  const entries: [string, QueryValue][] = [["agencyId", agencyId], ...Object.entries(extra)];
  const parts: string[] = [];
  for (const [key, value] of entries) {
    if (value === undefined || value === null || value === "") continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length > 0 ? `?${parts.join("&")}` : "";
}
