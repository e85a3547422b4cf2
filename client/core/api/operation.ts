// Every catalogue member is made from one description: the method, the path with its
// parameters, the query entries in their order, the body fields in their order, the
// time-out and the kind of call. Descriptions are pure functions of the member's
// arguments; this module turns them into calls of the request layer.
import { cachedAccountData, forgettingAccountData } from "../accountDataCache";
import {
  agencyQuery,
  DEFAULT_TIMEOUT_MS,
  type QueryValue,
  type RequestOptions,
  request,
  requestBlob,
  requestUpload,
} from "../request";

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** Query entries in the order they are sent; absent and empty values are left out. */
export type QueryRecord = Record<string, QueryValue>;

/**
 * Multipart fields in the order they are sent. Lists travel as their JSON text; absent
 * values, empty texts and empty lists are left out of the form.
 */
export type FormRecord = Record<
  string,
  Blob | string | number | boolean | readonly unknown[] | null | undefined
>;

type Rule<A extends unknown[], T> = (...args: A) => T;

interface BaseSpec<A extends unknown[]> {
  method: Method | Rule<A, Method>;
  path: Rule<A, string>;
  /** The agency the platform owner acts for: sent first in the query as `agencyId`. */
  agency?: Rule<A, string | null | undefined>;
  query?: Rule<A, QueryRecord>;
  timeoutMs?: number | Rule<A, number>;
  /** Awaited before the request; its failure never stops the call. */
  before?: () => Promise<unknown>;
  /** Served from the account-data cache under this key. */
  cacheRead?: Rule<A, string>;
  /** Empties the account-data cache entry under this key. */
  cacheForget?: Rule<A, string>;
  /** Called before there is a session: sign-in, registration, password reset. */
  sessionless?: true;
}

/** A JSON call; `body` gives the JSON fields in their order (absent fields are left out). */
export interface JsonSpec<A extends unknown[]> extends BaseSpec<A> {
  kind?: "json";
  body?: Rule<A, object>;
}

/** A GET whose answer is the binary body (spreadsheets, backups, thumbnails). */
export interface BinarySpec<A extends unknown[]> extends BaseSpec<A> {
  kind: "binary";
  method: "GET";
}

/** A multipart POST with the upload time-out of the request layer. */
export interface MultipartSpec<A extends unknown[]> extends BaseSpec<A> {
  kind: "multipart";
  method: "POST";
  form: Rule<A, FormRecord>;
}

export type OperationSpec<A extends unknown[]> = JsonSpec<A> | BinarySpec<A> | MultipartSpec<A>;

export type Member<A extends unknown[], R> = (...args: A) => Promise<R>;

/** Path template whose inserted parameters are URL-encoded. */
export function path(strings: TemplateStringsArray, ...params: (string | number)[]): string {
  let out = strings[0] ?? "";
  params.forEach((param, i) => {
    out += encodeURIComponent(String(param)) + (strings[i + 1] ?? "");
  });
  return out;
}

function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === "" ||
    (Array.isArray(value) && value.length === 0)
  );
}

export function formData(fields: FormRecord): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (isEmpty(value)) continue;
    if (value instanceof Blob) form.append(key, value);
    else if (Array.isArray(value)) form.append(key, JSON.stringify(value));
    else form.append(key, String(value));
  }
  return form;
}

/** A text sent only when it is not empty. */
export function given(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

/** A list sent only when it holds something. */
export function some<T>(list: readonly T[] | null | undefined): readonly T[] | undefined {
  return list && list.length > 0 ? list : undefined;
}

/** A time-out that grows with the work and stops at a cap. */
export function scaled(baseMs: number, perItemMs: number, items: number, capMs: number): number {
  return Math.min(baseMs + perItemMs * items, capMs);
}

function pick<A extends unknown[], T>(rule: T | Rule<A, T>, args: A): T {
  return typeof rule === "function" ? (rule as Rule<A, T>)(...args) : rule;
}

function send<A extends unknown[]>(description: OperationSpec<A>, args: A): Promise<unknown> {
  const address =
    description.path(...args) +
    agencyQuery(description.agency?.(...args), description.query?.(...args));
  if (description.kind === "multipart")
    return requestUpload(address, formData(description.form(...args)));
  const timeoutMs =
    description.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : pick(description.timeoutMs, args);
  if (description.kind === "binary") return requestBlob(address, timeoutMs);
  const method = pick(description.method, args);
  const options: RequestOptions = { method };
  if (description.body) options.body = JSON.stringify(description.body(...args));
  if (description.sessionless) options.sessionless = true;
  return request(address, options, timeoutMs);
}

export function operation<A extends unknown[], R = void>(
  description: OperationSpec<A>,
): Member<A, R> {
  return async (...args: A) => {
    if (description.before) await description.before().catch(() => undefined);
    const call = () => send(description, args) as Promise<R>;
    if (description.cacheRead) return cachedAccountData(description.cacheRead(...args), call);
    if (description.cacheForget)
      return forgettingAccountData(description.cacheForget(...args), call);
    return call();
  };
}
