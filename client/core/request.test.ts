/*
 * Tests the request layer against a stubbed `fetch`: the headers it builds, how answers become
 * values or errors, its time-outs, query strings and the before-me hook. Most tests queue an
 * answer, make a call and then inspect either the result or the recorded arguments. The token, the
 * agency view, the hook and the timers are shared between tests, so they are reset around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setOwnerAgencyView } from "./agencyView";
import { setAuthToken } from "./authToken";
import { APP_VERSION, BACKEND_URL } from "./config";
import { ApiError } from "./errors";
import {
  agencyQuery,
  awaitBeforeMe,
  DEFAULT_TIMEOUT_MS,
  fetchWithTimeout,
  type RequestOptions,
  request,
  requestBlob,
  requestUpload,
  setBeforeMe,
  TIMEOUT_MESSAGE,
  UPLOAD_TIMEOUT_MS,
} from "./request";

const fetchMock = vi.fn<typeof fetch>();

/**
 * Every call gets the same `Response` object, whose body can be read only once, so a test should
 * make one request per `answer`.
 */
function answer(status: number, body: string | null, contentType = "application/json") {
  fetchMock.mockResolvedValue(
    new Response(body, { status, headers: { "Content-Type": contentType } }),
  );
}

function sent(): { address: string; init: RequestInit } {
  const call = fetchMock.mock.calls[0];
  if (!call) throw new Error("nothing was sent");
  return { address: String(call[0]), init: call[1] ?? {} };
}

/** Header names and values in the order they were handed to fetch. */
function sentHeaders(): [string, string][] {
  // The cast holds because the layer passes a plain object; a `Headers` instance would yield no
  // entries here. Object keys keep insertion order, which lets the tests compare the order too.
  return Object.entries((sent().init.headers ?? {}) as Record<string, string>);
}

beforeEach(() => {
  vi.stubGlobal("fetch", fetchMock);
  fetchMock.mockReset();
  setAuthToken(null);
  // The view is kept in `localStorage`, so without this a view set by one test would add a header
  // in the next.
  setOwnerAgencyView(null);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Restores real timers here rather than inside the tests, so a failed time-out test cannot leave
  // the clock frozen for later ones.
  vi.useRealTimers();
});

/** A session token whose payload names the worker's role, as the backend signs them. */
function tokenOf(role: string): string {
  // The role must be readable from the payload because the layer sends the agency view only when
  // the claims say OWNER. The header and signature parts are mere placeholders.
  const payload = btoa(JSON.stringify({ workerId: `w-${role}`, role })).replace(/=+$/, "");
  return `h.${payload}.s`;
}

const OWNER = tokenOf("OWNER");
const ADMIN = tokenOf("ADMIN");

/**
 * The layer adds these two last, so they close the expected list unless a call brings extra
 * headers.
 */
const CLIENT: [string, string][] = [
  ["X-Quorvane-Client", "desktop"],
  ["X-Quorvane-Version", APP_VERSION],
];

describe("request headers", () => {
  // The view header needs three things together: a stored view, a token whose role is OWNER and a
  // call not marked `sessionless`. Several rows remove one of these and expect the view to vanish
  // while the bearer token, if there is one, is still sent. In the last row an extra header
  // replaces one that differs only in case, so the old key is deleted and the new one lands at the
  // end.
  it.each<{
    name: string;
    token: string | null;
    view: string | null;
    options: RequestOptions;
    headers: [string, string][];
  }>([
    {
      name: "a GET without session or view carries only the client headers",
      token: null,
      view: null,
      options: {},
      headers: CLIENT,
    },
    {
      name: "a session adds the bearer token",
      token: "t.k.n",
      view: null,
      options: { method: "GET" },
      headers: [["Authorization", "Bearer t.k.n"], ...CLIENT],
    },
    {
      name: "a body, the owner's session and an agency view give all five in order",
      token: OWNER,
      view: "ag-7",
      options: { method: "POST", body: "{}" },
      headers: [
        ["Content-Type", "application/json"],
        ["Authorization", `Bearer ${OWNER}`],
        ["X-View-Agency", "ag-7"],
        ...CLIENT,
      ],
    },
    {
      name: "another worker's session leaves the owner's stored view out",
      token: ADMIN,
      view: "ag-7",
      options: {},
      headers: [["Authorization", `Bearer ${ADMIN}`], ...CLIENT],
    },
    {
      name: "a token without a readable role leaves the view out",
      token: "t.k.n",
      view: "ag-7",
      options: {},
      headers: [["Authorization", "Bearer t.k.n"], ...CLIENT],
    },
    {
      name: "a sign-in with the owner's earlier token still held leaves the view out",
      token: OWNER,
      view: "ag-7",
      options: { method: "POST", body: "{}", sessionless: true },
      headers: [
        ["Content-Type", "application/json"],
        ["Authorization", `Bearer ${OWNER}`],
        ...CLIENT,
      ],
    },
    {
      name: "a call without a session (sign-in) leaves the view out",
      token: null,
      view: "ag-7",
      options: { method: "POST", body: "{}" },
      headers: [["Content-Type", "application/json"], ...CLIENT],
    },
    {
      name: "a DELETE with a JSON body carries Content-Type",
      token: null,
      view: null,
      options: { method: "DELETE", body: '{"confirm":true}' },
      headers: [["Content-Type", "application/json"], ...CLIENT],
    },
    {
      name: "extra headers go last and replace a layer header of the same name",
      token: "t.k.n",
      view: null,
      options: { headers: { "x-quorvane-client": "tests", "X-Extra": "1" } },
      headers: [
        ["Authorization", "Bearer t.k.n"],
        ["X-Quorvane-Version", APP_VERSION],
        ["x-quorvane-client", "tests"],
        ["X-Extra", "1"],
      ],
    },
  ])("$name", async ({ token, view, options, headers }) => {
    if (token) setAuthToken(token);
    if (view) setOwnerAgencyView(view);
    answer(200, "{}");
    await request("/accounts", options);
    // Comparing lists of pairs rather than objects makes a change in header order fail as well.
    expect(sentHeaders()).toEqual(headers);
    expect(sent().address).toBe(`${BACKEND_URL}/accounts`);
    expect(sent().init.method).toBe(options.method ?? "GET");
    // Without a body both sides are undefined, since the layer leaves `init.body` unset.
    expect(sent().init.body).toBe(options.body);
  });

  it("reads the agency view at each call, so a change made elsewhere counts at once", async () => {
    setAuthToken(OWNER);
    answer(200, "{}");
    // Writes to storage directly, bypassing the setter, as another window would. A copy of the
    // view cached in memory would make this test fail.
    localStorage.setItem("owner-agency-view", "ag-other-window");
    await request("/accounts");
    expect(sentHeaders()).toContainEqual(["X-View-Agency", "ag-other-window"]);
  });

  // For a form, `fetch` writes the multipart type with its boundary itself; a Content-Type set by
  // the layer would replace it and leave the body unparseable.
  it.each([
    ["requestBlob", () => requestBlob("/exports/sales.xlsx")],
    ["requestUpload", () => requestUpload("/vault/upload", new FormData())],
  ])("%s sends no Content-Type of its own", async (_name, call) => {
    setAuthToken(OWNER);
    setOwnerAgencyView("ag-7");
    answer(200, "{}");
    await call();
    expect(sentHeaders()).toEqual([
      ["Authorization", `Bearer ${OWNER}`],
      ["X-View-Agency", "ag-7"],
      ...CLIENT,
    ]);
  });
});

describe("request answers", () => {
  // The message comes from `error` when it is a string, even an empty one, and otherwise from the
  // status, as in "Request failed: 503". The code is read separately, so it survives a body that
  // has no `error`.
  it.each<{ name: string; status: number; body: string | null; type?: string; error: ApiError }>([
    {
      name: "a JSON error gives its text and code",
      status: 409,
      body: '{"error":"Ya existe","code":"DUPLICATE_SALE"}',
      error: new ApiError("Ya existe", 409, "DUPLICATE_SALE"),
    },
    {
      name: "an empty error text still counts as the server's text",
      status: 400,
      body: '{"error":""}',
      error: new ApiError("", 400),
    },
    {
      name: "an HTML error page falls back to the status",
      status: 500,
      body: "<html><body>Internal Server Error</body></html>",
      type: "text/html",
      error: new ApiError("Request failed: 500", 500),
    },
    {
      name: "a JSON body without error keeps the code",
      status: 503,
      body: '{"code":"MAINTENANCE"}',
      error: new ApiError("Request failed: 503", 503, "MAINTENANCE"),
    },
    {
      name: "an empty 401 is an ApiError like any other",
      status: 401,
      body: null,
      error: new ApiError("Request failed: 401", 401),
    },
  ])("$name", async ({ status, body, type, error }) => {
    answer(status, body, type);
    // Turning the rejection into a value allows several checks on the same error. An unexpected
    // success would fail the `ApiError` check below.
    const failure = await request("/auth/me").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: error.message, status: error.status });
    expect((failure as ApiError).code).toBe(error.code);
    // Tells an absent `code` property from one that is present but undefined, which the line above
    // cannot do.
    expect("code" in (failure as ApiError)).toBe(error.code !== undefined);
    // `ApiError` keeps the generic name, which is why the error report for one starts with
    // "Error:".
    expect((failure as ApiError).name).toBe("Error");
  });

  it("keeps the token when the backend answers 401", async () => {
    setAuthToken("t.k.n");
    answer(401, '{"error":"Sesión caducada"}');
    await expect(request("/auth/me")).rejects.toThrow("Sesión caducada");
    // Ending the session is left to the callers; a 401 only rejects the call.
    expect(localStorage.getItem("token")).toBe("t.k.n");
  });

  it.each([
    ["a 204", 204],
    ["a 200 with an empty body", 200],
  ])("%s gives no value", async (_name, status) => {
    answer(status, null);
    // The body is read as text first and parsed only if it isn't empty, because parsing an empty
    // string as JSON would throw.
    await expect(request("/conversations/c1/read", { method: "POST" })).resolves.toBeUndefined();
  });

  it("gives the parsed JSON of a 2xx answer", async () => {
    answer(200, '[{"id":"a1"}]');
    await expect(request("/accounts")).resolves.toEqual([{ id: "a1" }]);
  });

  it("fails with the parser's error on a 2xx body that is not JSON", async () => {
    answer(200, "ok");
    await expect(request("/accounts")).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([
    ["requestBlob", () => requestBlob("/exports/sales.xlsx")],
    ["requestUpload", () => requestUpload("/vault/upload", new FormData())],
  ])("%s fails with a plain error without status", async (_name, call) => {
    answer(413, '{"error":"Archivo demasiado grande","code":"TOO_LARGE"}');
    const failure = await call().catch((e: unknown) => e);
    // Downloads and uploads share the error text parsing with `request` but throw a plain `Error`,
    // so callers cannot branch on `status` or `code`.
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: "Archivo demasiado grande" });
    expect(failure).not.toHaveProperty("status");
  });

  it("requestBlob gives an empty body as an empty blob", async () => {
    answer(200, null);
    const blob = await requestBlob("/media-thumbs/1.jpg");
    expect(blob.size).toBe(0);
  });

  it("requestUpload treats an empty answer as a parse failure", async () => {
    answer(200, null);
    // Unlike `request`, an upload parses its answer with `response.json()`, which rejects on an
    // empty body.
    await expect(requestUpload("/vault/upload", new FormData())).rejects.toThrow();
  });
});

describe("time-outs", () => {
  /** A fetch that only settles when its signal aborts, like a server that never answers. */
  function hangingFetch() {
    fetchMock.mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          // The mock has to react to the signal itself; without this listener the promise would
          // never settle and the test would hang.
          init?.signal?.addEventListener("abort", () =>
            reject(new DOMException("The operation was aborted.", "AbortError")),
          );
        }),
    );
  }

  // `requestBlob` receives its own limit here, whereas `requestUpload` takes no time-out argument
  // and uses the fixed upload limit.
  it.each([
    ["request", () => request("/accounts"), DEFAULT_TIMEOUT_MS],
    ["requestBlob", () => requestBlob("/exports/sales.xlsx", 180_000), 180_000],
    ["requestUpload", () => requestUpload("/vault/upload", new FormData()), UPLOAD_TIMEOUT_MS],
  ])("%s gives up with the Spanish text after its time-out", async (_name, call, ms) => {
    // Fake timers must be in place before the call, because the time-out is scheduled as soon as
    // the request starts.
    vi.useFakeTimers();
    hangingFetch();
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // happens.
    const outcome = call().catch((e: unknown) => e);
    // Pins the exact limit: with 45,000 ms the signal is still open at 44,999 and aborts on the
    // next millisecond.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ name: "Error", message: TIMEOUT_MESSAGE });
  });

  it("passes a network failure through unchanged", async () => {
    const refused = new TypeError("Failed to fetch");
    fetchMock.mockRejectedValue(refused);
    // `toBe` demands the very same error object; only an abort by the timer is replaced with the
    // time-out text.
    await expect(fetchWithTimeout(`${BACKEND_URL}/health`, {}, 1000)).rejects.toBe(refused);
  });

  it("does not time the body once the headers are in", async () => {
    vi.useFakeTimers();
    // Placeholders to satisfy the compiler. The stream runs `start` while it is being constructed,
    // so both are replaced before they are used.
    let push: (chunk: string) => void = () => undefined;
    let end: () => void = () => undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (chunk) => controller.enqueue(new TextEncoder().encode(chunk));
        end = () => controller.close();
      },
    });
    fetchMock.mockResolvedValue(new Response(body, { status: 200 }));
    const download = requestBlob("/fan-backups/a1", 1000);
    push("first part ");
    // Five times the 1,000 ms limit passes in the middle of the body. The timer was cleared when
    // the response arrived, so the download goes on and the signal stays open.
    await vi.advanceTimersByTimeAsync(5000);
    push("second part");
    end();
    const blob = await download;
    expect(await blob.text()).toBe("first part second part");
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(false);
  });
});

describe("agencyQuery", () => {
  // Undefined, null and empty strings are skipped, but `false` is a value and is sent, as
  // `onlyFree=false` shows. Spaces become `%20`, not `+`, because each part goes through
  // `encodeURIComponent`.
  it.each<
    [
      string,
      string | null | undefined,
      Record<string, string | number | boolean | null | undefined> | undefined,
      string,
    ]
  >([
    ["nothing to send", undefined, undefined, ""],
    ["an empty agency id and only empty extras", "", { search: "", page: undefined }, ""],
    [
      "an agency and page 2 with an empty search",
      "ag-1",
      { page: 2, search: "" },
      "?agencyId=ag-1&page=2",
    ],
    [
      "extras only, in their order",
      null,
      { status: "PENDING", onlyFree: false },
      "?status=PENDING&onlyFree=false",
    ],
    [
      "values are URL-encoded",
      "a&b",
      { search: "Ana María?=1" },
      "?agencyId=a%26b&search=Ana%20Mar%C3%ADa%3F%3D1",
    ],
  ])("%s", (_name, agencyId, extra, expected) => {
    expect(agencyQuery(agencyId, extra)).toBe(expected);
  });
});

describe("before-me hook", () => {
  // The hook lives in a module variable, so the failing one must be replaced with a harmless one
  // after the test.
  afterEach(() => setBeforeMe(() => undefined));

  it("awaits the hook and swallows its failure", async () => {
    const order: string[] = [];
    setBeforeMe(async () => {
      // Delays the push by a microtask; if the hook were started but not awaited, "after" would
      // come first in `order`.
      await Promise.resolve();
      order.push("hook");
      throw new Error("renewal failed");
    });
    await expect(awaitBeforeMe()).resolves.toBeUndefined();
    order.push("after");
    expect(order).toEqual(["hook", "after"]);
  });
});
