/*
 * Exercises the error reporter against a stubbed `fetch`, checking what is posted and that a
 * failing report stays silent. Tokens are built by hand so the claims in the body can be compared
 * with known values. The auth token and the mock are shared state, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAuthToken } from "./authToken";
import { BACKEND_URL } from "./config";
import { ApiError } from "./errors";
import { reportClientError } from "./reportClientError";

const fetchMock = vi.fn<typeof fetch>();

function base64url(json: object): string {
  // `btoa` accepts only characters up to code 255, so the text is turned into UTF-8 bytes first
  // and each byte becomes one character.
  const bytes = new TextEncoder().encode(JSON.stringify(json));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

function tokenWith(claims: object): string {
  return `${base64url({ alg: "HS256" })}.${base64url(claims)}.c2lnbmF0dXJl`;
}

function report(): { address: string; init: RequestInit; body: Record<string, unknown> } {
  const call = fetchMock.mock.calls[0];
  if (!call) throw new Error("no report was sent");
  return { address: String(call[0]), init: call[1] ?? {}, body: JSON.parse(String(call[1]?.body)) };
}

beforeEach(() => {
  fetchMock.mockReset();
  // A 204 response must be built with a null body; the constructor throws on anything else.
  fetchMock.mockResolvedValue(new Response(null, { status: 204 }));
  vi.stubGlobal("fetch", fetchMock);
  setAuthToken(null);
});

afterEach(() => vi.unstubAllGlobals());

describe("reportClientError", () => {
  it.each<{ name: string; token: string | null; failure: unknown; body: Record<string, unknown> }>([
    {
      name: "an ApiError with a session: the generic name and the token's claims",
      // "ñ" and "ó" make the payload need the Base64url alphabet and UTF-8 decoding.
      token: tokenWith({ workerId: "w-ñó?>", role: "CHATTER", exp: 1 }),
      failure: new ApiError("Sin permiso", 403, "FORBIDDEN"),
      body: {
        context: "send-message",
        message: "Error: Sin permiso",
        workerId: "w-ñó?>",
        role: "CHATTER",
      },
    },
    {
      name: "no token: no claims",
      token: null,
      failure: new TypeError("Failed to fetch"),
      body: { context: "send-message", message: "TypeError: Failed to fetch" },
    },
    {
      name: "an unreadable token: no claims",
      token: "not-a-token",
      failure: "texto suelto",
      body: { context: "send-message", message: "texto suelto" },
    },
    {
      name: "a payload that is not JSON: no claims",
      token: `a.${btoa("{broken")}.c`,
      failure: 42,
      body: { context: "send-message", message: "42" },
    },
  ])("$name", async ({ token, failure, body }) => {
    if (token) setAuthToken(token);
    // The reporter calls `fetch` before it returns, so the report can be read on the next line
    // without awaiting.
    reportClientError("send-message", failure);
    const sent = report();
    expect(sent.address).toBe(`${BACKEND_URL}/client-errors`);
    expect(sent.init.method).toBe("POST");
    expect(sent.init.headers).toEqual({ "Content-Type": "application/json" });
    // The report goes straight to `fetch` without an abort signal, so it has no time-out.
    expect(sent.init.signal).toBeUndefined();
    expect(sent.body).toEqual(body);
  });

  it.each([
    ["the backend refuses", () => fetchMock.mockRejectedValue(new TypeError("Failed to fetch"))],
    [
      "fetch itself throws",
      () =>
        fetchMock.mockImplementation(() => {
          // Throws synchronously, so no promise exists for the reporter's `.catch`; its outer
          // `try` has to take this one.
          throw new Error("blocked");
        }),
    ],
  ])("never fails when %s", async (_name, arrange) => {
    arrange();
    const unhandled = vi.fn();
    window.addEventListener("unhandledrejection", unhandled);
    expect(() => reportClientError("delete-sale", new Error("x"))).not.toThrow();
    // Waiting for a timer lets pending promise callbacks run first, giving an unhandled rejection
    // the chance to surface before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.removeEventListener("unhandledrejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
