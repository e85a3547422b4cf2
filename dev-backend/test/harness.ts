/*
 * Starts a real backend for a test and gives the test a small HTTP client for it. A test awaits
 * startHarness, gets a token from signIn or from the shared signer, passes it to call, and asserts
 * on the answer. Each started server joins one module-level list that the afterEach hook empties
 * and closes, so tests need no teardown of their own.
 */
import { afterEach } from "vitest";
import { type DevBackend, startDevBackend } from "../server";
import { createTokenSigner } from "../tokens";

export const SECRET = "test-secret";
export const PASSWORD = "demo1234";

export const EMAILS = {
  owner: "owner@demo.quorvane.test",
  admin: "admin@demo.quorvane.test",
  manager: "manager@demo.quorvane.test",
  chatter: "chatter@demo.quorvane.test",
  otherAdmin: "admin@otra.quorvane.test",
} as const;

export type Who = keyof typeof EMAILS;

/** Tokens as the backend under test would sign them, at any moment. */
export const signer = createTokenSigner(SECRET);

// biome-ignore lint/suspicious/noExplicitAny: answers are checked by the assertions that read them.
type Json = any;

export interface Answer<T = Json> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Harness {
  server: DevBackend;
  url: string;
  log: string[];
  call<T = Json>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>;
  signIn(who: Who): Promise<string>;
}

const running: DevBackend[] = [];

afterEach(async () => {
  // Taking the servers out with splice(0) leaves the list empty, so the next test's hook does not
  // close them again.
  await Promise.all(running.splice(0).map((server) => server.close()));
});

/** A backend on a free port, closed after the test. */
export async function startHarness(options: { testMode?: boolean } = {}): Promise<Harness> {
  const log: string[] = [];
  const server = await startDevBackend({
    port: 0,
    testMode: options.testMode ?? true,
    secret: SECRET,
    log: (line) => log.push(line),
  });
  running.push(server);

  // The caller's headers are spread last, so one spelled the same replaces the default. A null
  // body is still sent, as JSON; only undefined sends none.
  const call: Harness["call"] = async (method, path, { token, body, headers } = {}) => {
    const response = await fetch(server.url + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    const type = response.headers.get("content-type") ?? "";
    // An empty answer stays an empty string even when typed as JSON, since JSON.parse would throw
    // on it.
    return {
      status: response.status,
      body: type.includes("json") && text ? JSON.parse(text) : text,
      headers: response.headers,
    };
  };

  return {
    server,
    url: server.url,
    log,
    call,
    async signIn(who) {
      const answer = await call("POST", "/auth/login", {
        body: { email: EMAILS[who], password: PASSWORD },
      });
      // Stops at the failed login with its status, instead of passing an undefined token on to
      // later calls.
      if (answer.status !== 200) throw new Error(`login ${who}: ${answer.status}`);
      return answer.body.token as string;
    },
  };
}

/** A moment far enough back that a session issued then has expired. */
export const SESSION_EXPIRED_AT = Date.now() - 31 * 24 * 3600 * 1000;
