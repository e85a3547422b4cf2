/*
 * Tests the dev backend over real HTTP: access to media, client-error reports, routing rules and
 * the controls under `/__test`. Each test starts its own harness, so armed failures, deleted
 * accounts and stored reports don't leak from one test into another. Most requests go through the
 * harness's `call`, usually with a token from `signIn`; plain `fetch` or Node's `request` steps in
 * where a test needs raw bytes, exact body text or an unfinished upload.
 */
import { request } from "node:http";
import { describe, expect, it } from "vitest";
import { signer, startHarness } from "./test/harness";
import { MEDIA_TTL_SECONDS } from "./tokens";

const PNG_SIGNATURE = "89504e470d0a1a0a";

/**
 * Reads the body as bytes, since decoding a picture as text would damage it. Tests that expect an
 * error turn the same buffer into JSON themselves.
 */
async function picture(url: string) {
  const response = await fetch(url);
  const body = Buffer.from(await response.arrayBuffer());
  return { status: response.status, type: response.headers.get("content-type"), body };
}

describe("media addresses", () => {
  // Tokens are given as functions so that each is issued when its test runs. The expired one is
  // issued as of the media lifetime plus 60 seconds ago, which puts it a minute past its end.
  it.each([
    ["no media token", () => ""],
    [
      "a session token in place of the media token",
      () => signer.issue("worker-admin", "ADMIN", "session"),
    ],
    [
      "an expired media token",
      () =>
        signer.issue(
          "worker-admin",
          "ADMIN",
          "media",
          Date.now() - (MEDIA_TTL_SECONDS + 60) * 1000,
        ),
    ],
  ])("refuses a picture with %s", async (_, token) => {
    const { url } = await startHarness();
    const mt = token();
    // An empty token leaves out the `mt` parameter altogether, so the first case tests a missing
    // token and not a blank one.
    const answer = await picture(`${url}/media/avatars/acc-lucia.png${mt ? `?mt=${mt}` : ""}`);
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body.toString()).error).toEqual(expect.any(String));
  });

  it("serves pictures and thumbnails with the media token that getMediaToken hands out", async () => {
    const { url, call, signIn } = await startHarness();
    const { body } = await call("GET", "/auth/media-token", { token: await signIn("chatter") });
    // The second dot-separated part of the token holds the claims as base64url JSON. `exp` is in
    // seconds, hence the factor of 1000 before it is compared with `Date.now()`.
    const claims = JSON.parse(Buffer.from(body.token.split(".")[1], "base64url").toString());
    // Asks for more than 23 hours of remaining life, a lower bound that doesn't pin the exact
    // lifetime.
    expect(claims.exp * 1000).toBeGreaterThan(Date.now() + 23 * 3600 * 1000);
    const mt = encodeURIComponent(body.token);
    for (const path of [
      `/media/avatars/acc-lucia.png?mt=${mt}`,
      `/media-thumbs/acc-lucia-v1.jpg?mt=${mt}`,
    ]) {
      // The thumbnail's path ends in .jpg, yet the answer must be a PNG in both its content type
      // and its bytes.
      const answer = await picture(url + path);
      expect(answer.status).toBe(200);
      expect(answer.type).toBe("image/png");
      // A PNG file starts with a fixed signature of 8 bytes, which is 16 hex digits. Comparing it
      // proves that real picture data came back, not just the right header.
      expect(answer.body.subarray(0, 8).toString("hex")).toBe(PNG_SIGNATURE);
    }
  });

  it("serves a vault stream without a token at the address its preview gave", async () => {
    const { url, call, signIn } = await startHarness();
    const preview = await call("POST", "/accounts/acc-lucia/vault/acc-lucia-v1/preview?stream=1", {
      token: await signIn("chatter"),
    });
    // `streamPath` comes without a leading slash, so one is added here. The request has no
    // Authorization header; the address alone must be enough.
    const answer = await picture(`${url}/${preview.body.streamPath}`);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe("image/png");
  });
});

describe("client-error reports", () => {
  it("stores a report without a session, with the time it came", async () => {
    const { call } = await startHarness();
    const report = {
      context: "switch-account",
      message: "Error: falló",
      workerId: "w1",
      role: "ADMIN",
    };
    expect((await call("POST", "/client-errors", { body: report })).status).toBe(200);
    // `toEqual` on the whole list also proves that exactly one report was stored and that `at` is
    // the only field added to it.
    expect((await call("GET", "/__test/client-errors")).body).toEqual([
      { ...report, at: expect.any(String) },
    ]);
  });

  it("logs a report on one line, whatever line breaks its texts carry", async () => {
    const { call, log } = await startHarness();
    // Carries three kinds of line break: a line feed, a carriage return and the Unicode line
    // separator U+2028. Written raw, the text after the first one would look like a separate log
    // entry of the backend.
    const forged = "falló\n[dev-backend] GET /accounts: Error interno\r\u2028fin";
    await call("POST", "/client-errors", { body: { context: "send-message\nx", message: forged } });
    expect(log).toEqual([
      "[client-error] send-message\\u000ax: falló\\u000a[dev-backend] GET /accounts: Error interno\\u000d\\u2028fin",
    ]);
    // Escaping applies to the log alone; the stored report keeps the original text with its
    // breaks.
    expect((await call("GET", "/__test/client-errors")).body[0].message).toBe(forged);
  });

  it("answers 400 to a report without a message", async () => {
    const { call } = await startHarness();
    expect((await call("POST", "/client-errors", { body: { context: "x" } })).status).toBe(400);
  });
});

describe("routing", () => {
  it("answers 501 in the error shape to an operation this backend does not have", async () => {
    const { call, signIn } = await startHarness();
    // Sends a valid session, so the 501 can't be confused with a refusal for lack of one.
    const answer = await call("GET", "/conversations/x/nothing", { token: await signIn("admin") });
    expect(answer.status).toBe(501);
    expect(answer.body).toEqual({
      error: "Not implemented in the dev backend",
      code: "NOT_IMPLEMENTED",
    });
  });

  it("keeps JSON answers, errors included, out of the browser's cache", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    // Covers a successful answer, a request for an unknown account and a login with unknown
    // details, because error answers could be sent by a different route than normal ones.
    for (const answer of [
      await call("GET", "/auth/me", { token }),
      await call("GET", "/accounts/nope/conversations", { token }),
      await call("POST", "/auth/login", { body: { email: "a@b.c", password: "x" } }),
    ]) {
      expect(answer.headers.get("cache-control")).toBe("no-store");
    }
  });

  it("refuses an upload without a session before its body has arrived", async () => {
    const { url } = await startHarness();
    const status = await new Promise<number>((resolve, reject) => {
      // Uses Node's `request` because it can leave an upload open. The headers announce 1 << 20
      // bytes, or 1,048,576, but `end` is never called, so a server that waited for the full body
      // would never answer.
      const upload = request(`${url}/accounts/acc-lucia/free-channels/fc-acc-lucia/post-upload`, {
        method: "POST",
        headers: { "Content-Type": "multipart/form-data; boundary=x", "Content-Length": 1 << 20 },
      });
      upload.on("response", (response) => {
        resolve(response.statusCode ?? 0);
        // Drops the unfinished upload once the status is known. If this raises an error event, the
        // later `reject` has no effect, as the promise is already settled.
        upload.destroy();
      });
      upload.on("error", reject);
      // Only the start of the body is ever sent.
      upload.write('--x\r\nContent-Disposition: form-data; name="file"\r\n\r\n');
    });
    expect(status).toBe(401);
  });

  it("refuses a body naming __proto__ or constructor anywhere with 400, changing nothing", async () => {
    const { url, call, signIn } = await startHarness();
    const token = await signIn("admin");
    const config = "/accounts/acc-lucia/publisher/config";
    const before = (await call("GET", "/accounts/acc-lucia/publisher", { token })).body.config;
    // Sends the JSON as literal text. In an object literal `__proto__` sets the prototype instead
    // of creating a key, so `JSON.stringify` would leave it out and the test would send nothing
    // forbidden.
    const raw = (method: string, path: string, text: string) =>
      fetch(url + path, {
        method,
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: text,
      });
    const form = new FormData();
    form.append("__proto__", "x");
    form.append("file", new Blob(["jpeg"], { type: "image/jpeg" }), "foto.jpg");
    // The names appear at the top level, inside an object within an array, and as a form field.
    // Two of the bodies also hold an ordinary `batchSize`, which must not be applied either.
    const answers = [
      await raw("PUT", config, '{"__proto__": {"enabled": true}, "batchSize": 3}'),
      await raw("PUT", config, '{"constructor": 1}'),
      await raw("PUT", config, '{"batchSize": 3, "extra": [{"prototype": {}}]}'),
      await fetch(`${url}/accounts/acc-lucia/free-channels/fc-acc-lucia/post-upload`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      }),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(400);
      expect((await answer.json()).code).toBe("INVALID_FIELD");
    }
    // Comparing the whole config with the earlier copy shows that no refused body was applied in
    // part.
    const after = (await call("GET", "/accounts/acc-lucia/publisher", { token })).body.config;
    expect(after).toEqual(before);
  });

  it("hides the test controls outside test mode", async () => {
    // Expects 404, as for an address that doesn't exist, both for a control that changes state and
    // for one that only reads.
    const { call } = await startHarness({ testMode: false });
    expect((await call("POST", "/__test/reset")).status).toBe(404);
    expect((await call("GET", "/__test/register-codes")).status).toBe(404);
  });

  it.each([
    ["http://127.0.0.1:4400", true],
    ["http://localhost:5173", true],
    ["https://example.com", false],
  ])("answers the preflight of %s with CORS: %s", async (origin, allowed) => {
    const { url } = await startHarness();
    const response = await fetch(`${url}/auth/me`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Headers": "authorization,x-view-agency" },
    });
    expect(response.status).toBe(204);
    // A foreign origin still gets 204, but without the allow-origin header, and that absence is
    // what makes a browser block the call.
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    if (allowed)
      expect(response.headers.get("access-control-allow-headers")).toContain("X-View-Agency");
  });
});

describe("test controls", () => {
  it("fails the next calls of one operation as armed, then answers normally", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    // Armed after signing in, with `times: 2`, so the two calls in the loop use up the failure and
    // the `getMe` call at the end gets through.
    await call("POST", "/__test/fail", {
      body: { operation: "getMe", status: 503, error: "Mantenimiento", code: "DOWN", times: 2 },
    });
    for (let i = 0; i < 2; i++) {
      const answer = await call("GET", "/auth/me", { token });
      expect(answer).toMatchObject({ status: 503, body: { error: "Mantenimiento", code: "DOWN" } });
    }
    expect((await call("GET", "/accounts", { token })).status).toBe(200);
    expect((await call("GET", "/auth/me", { token })).status).toBe(200);
  });

  it("fails without a code when none is armed, so the client sees none", async () => {
    const { call } = await startHarness();
    // Neither `code` nor `times` is given; the very next login fails with the armed status instead
    // of the usual answer to wrong details.
    await call("POST", "/__test/fail", { body: { operation: "login", status: 500 } });
    const answer = await call("POST", "/auth/login", { body: { email: "a@b.c", password: "x" } });
    expect(answer.status).toBe(500);
    expect(answer.body).not.toHaveProperty("code");
  });

  it("delays the next call of one operation", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    await call("POST", "/__test/delay", { body: { operation: "getAccounts", ms: 300 } });
    const started = Date.now();
    await call("GET", "/accounts", { token });
    // Allows 10 ms below the 300 ms delay, since timers and the clock may round differently. The
    // second call must stay under 250 ms, which it couldn't do if the delay were still armed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const again = Date.now();
    await call("GET", "/accounts", { token });
    expect(Date.now() - again).toBeLessThan(250);
  });

  it("a call held by a delay across a reset leaves the fresh data alone", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const unread = async () =>
      (await call("GET", "/accounts/acc-lucia/conversations", { token })).body.find(
        (c: { id: string }) => c.id === "acc-lucia-c1",
      ).unreadCount;
    // Checks the starting point: with an unread count of 0 the final check could not tell whether
    // the held call had changed anything.
    expect(await unread()).toBeGreaterThan(0);
    await call("POST", "/__test/delay", { body: { operation: "getMessages", ms: 300 } });
    // Deliberately not awaited, so the call is still waiting on the server when the reset happens.
    const held = call("GET", "/conversations/acc-lucia-c1/messages", { token });
    // 100 ms gives the request time to arrive while leaving about 200 ms of its delay, so the
    // reset falls in between.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await call("POST", "/__test/reset");
    // The held call must end in 503 instead of running against the new data. The same token then
    // still works for the last read.
    expect((await held).status).toBe(503);
    expect(await unread()).toBeGreaterThan(0);
  });

  it("reset brings the demo data back and disarms the controls", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    // Leaves three traces to be undone: a deleted account, an armed failure and a stored report.
    // The checks after the reset look at each of them.
    await call("DELETE", "/accounts/acc-lucia", { token });
    await call("POST", "/__test/fail", { body: { operation: "getAccounts", status: 500 } });
    await call("POST", "/client-errors", { body: { context: "x", message: "y" } });
    await call("POST", "/__test/reset");
    // One call covers two of these: status 200 shows the failure is disarmed, and the list shows
    // the deleted account is back.
    const accounts = await call("GET", "/accounts", { token });
    expect(accounts.status).toBe(200);
    expect(accounts.body.map((a: { id: string }) => a.id)).toContain("acc-lucia");
    expect((await call("GET", "/__test/client-errors")).body).toEqual([]);
  });
});
