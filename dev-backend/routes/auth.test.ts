/*
 * Exercises sign-in, session checks, the agency view header, registration and password reset
 * through HTTP-style calls. Each case starts its own harness, so stored codes, workers and logs do
 * not carry over from one case to the next. Tokens come either from signing in through the harness
 * or straight from the shared signer when a case needs one that the routes would not hand out.
 * Registration cases must request a code before they can register, and they read it back from a
 * test route.
 */
import { describe, expect, it } from "vitest";
import {
  EMAILS,
  PASSWORD,
  SESSION_EXPIRED_AT,
  signer,
  startHarness,
  type Who,
} from "../test/harness";

describe("sign-in", () => {
  // The e-mail carries outer blanks and capitals on purpose: the lookup has to find the admin in
  // spite of both.
  it("answers a token and the session worker for a good e-mail and password", async () => {
    const { call } = await startHarness();
    const { status, body } = await call("POST", "/auth/login", {
      body: { email: " Admin@Demo.Quorvane.test ", password: PASSWORD },
    });
    expect(status).toBe(200);
    expect(body.token.split(".")).toHaveLength(3);
    // The middle of the token's three dot-separated parts is base64url JSON, so the claims can be
    // read here without the signing key.
    const claims = JSON.parse(Buffer.from(body.token.split(".")[1], "base64url").toString());
    expect(claims).toMatchObject({ workerId: "worker-admin", role: "ADMIN" });
    expect(body.worker).toMatchObject({
      id: "worker-admin",
      role: "ADMIN",
      isPlatformAgency: false,
      tools: { messagesPro: true },
    });
    // The stored worker row holds the hash, so this guards against the row being returned as it is
    // instead of its session view.
    expect(body.worker).not.toHaveProperty("passwordHash");
  });

  // Both rows must give the very same status, text and code; a difference would tell a caller
  // which e-mails have accounts.
  it.each([
    ["a wrong password", { email: EMAILS.admin, password: "demo12345" }],
    ["an unknown e-mail", { email: "nadie@demo.quorvane.test", password: PASSWORD }],
  ])("refuses %s with the same Spanish message", async (_, body) => {
    const { call } = await startHarness();
    const answer = await call("POST", "/auth/login", { body });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({
      error: "Correo o contraseña incorrectos",
      code: "INVALID_CREDENTIALS",
    });
  });

  it.each([
    ["no body", undefined],
    ["no password", { email: EMAILS.admin }],
    ["a password that is not text", { email: EMAILS.admin, password: 1234 }],
  ])("answers 400 to a login with %s", async (_, body) => {
    const { call } = await startHarness();
    // For the undefined row the body option is left out altogether, so the request has no body
    // rather than an empty object.
    const answer = await call("POST", "/auth/login", body === undefined ? {} : { body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it("marks the owner's agency as the platform's own", async () => {
    const { call, signIn } = await startHarness();
    const me = await call("GET", "/auth/me", { token: await signIn("owner") });
    expect(me.body).toMatchObject({ role: "OWNER", isPlatformAgency: true });
  });
});

describe("getMe with a bad session", () => {
  // The second column is either a literal token or one of the markers "other", "expired" and
  // "media", which the case below swaps for a freshly signed token.
  it.each([
    ["no token", undefined],
    ["a token that is not one", "not-a-token"],
    ["a token signed with another key", "other"],
    ["an expired token", "expired"],
    ["a media token", "media"],
  ])("answers 401 with %s", async (_, kind) => {
    const { call } = await startHarness();
    // Each signed variant differs from a good session in one respect: the key, the time given to
    // the signer, or the purpose. Undefined and "not-a-token" fall through to the last branch
    // unchanged.
    const token =
      kind === "other"
        ? (await import("../tokens"))
            .createTokenSigner("other")
            .issue("worker-admin", "ADMIN", "session")
        : kind === "expired"
          ? signer.issue("worker-admin", "ADMIN", "session", SESSION_EXPIRED_AT)
          : kind === "media"
            ? signer.issue("worker-admin", "ADMIN", "media")
            : kind;
    // An undefined token leaves the option out, which is the "no token" row.
    const answer = await call("GET", "/auth/me", token ? { token } : {});
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ error: expect.any(String), code: expect.any(String) });
  });

  it("answers 401 for a well-signed token of a worker that no longer exists", async () => {
    const { call, server } = await startHarness();
    const token = signer.issue("worker-chatter", "CHATTER", "session");
    // The token names a worker who is then removed from the store, so a valid signature alone must
    // not be enough: the session has to look the worker up on the request.
    server.backend.store.workers.delete("worker-chatter");
    expect((await call("GET", "/auth/me", { token })).status).toBe(401);
  });
});

describe("the owner's agency view header", () => {
  // The rows with null have no session at all. They show that the header is refused on public
  // routes too, not just for signed-in workers who lack the right to it.
  it.each<[string, Who | null, string, string]>([
    ["an admin", "admin", "GET", "/accounts"],
    ["a manager", "manager", "GET", "/auth/me"],
    ["a chatter", "chatter", "GET", "/accounts"],
    ["a sign-in", null, "POST", "/auth/login"],
    ["a password reset", null, "POST", "/auth/forgot-password"],
  ])("is refused with 403 from %s", async (_, who, method, path) => {
    const { call, signIn } = await startHarness();
    // The POST rows send a correct e-mail and password, so the 403 can only be due to the header
    // and not to a failed login.
    const answer = await call(method, path, {
      ...(who ? { token: await signIn(who) } : {}),
      ...(method === "POST" ? { body: { email: EMAILS.admin, password: PASSWORD } } : {}),
      headers: { "X-View-Agency": "agency-otra" },
    });
    expect(answer).toMatchObject({ status: 403, body: { code: "VIEW_AGENCY_NOT_ALLOWED" } });
  });

  it("narrows the owner's view to the agency", async () => {
    const { call, signIn } = await startHarness();
    const answer = await call("GET", "/accounts", {
      token: await signIn("owner"),
      headers: { "X-View-Agency": "agency-otra" },
    });
    // toEqual compares the whole list in order, so an account from another agency or a changed
    // order would fail here.
    expect(answer.body.map((a: { id: string }) => a.id)).toEqual([
      "acc-irene",
      "acc-nerea",
      "acc-olivia",
    ]);
  });
});

describe("agency registration", () => {
  const registration = {
    agencyName: "Agencia Nueva",
    name: "Rocío",
    email: "rocio@nueva.test",
    password: "secreto123",
    contactPhone: "612 34 56 78",
  };

  // The phone is sent with spaces and no prefix, and the code is then filed under "+34612345678".
  // Registering with the spaced form again must reach the same entry.
  it("registers with the code sent to the normalised phone and signs the new admin in", async () => {
    const { call, log } = await startHarness();
    const sent = await call("POST", "/auth/register/send-code", {
      body: { contactPhone: "612 34 56 78" },
    });
    expect(sent.body).toEqual({ phone: "+34612345678" });
    const codes = await call("GET", "/__test/register-codes");
    const code = codes.body["+34612345678"];
    expect(code).toMatch(/^\d{6}$/);
    expect(log).toContain(`[registro] código para +34612345678: ${code}`);

    const registered = await call("POST", "/auth/register", {
      body: { ...registration, phoneCode: code },
    });
    expect(registered.status).toBe(200);
    expect(registered.body.worker).toMatchObject({ name: "Rocío", role: "ADMIN" });
    const me = await call("GET", "/auth/me", { token: registered.body.token });
    expect(me.body.id).toBe(registered.body.worker.id);

    // A different e-mail is used the second time, so the refusal comes from the spent code and not
    // from the address being taken.
    const again = await call("POST", "/auth/register", {
      body: { ...registration, email: "otra@nueva.test", phoneCode: code },
    });
    expect(again.status).toBe(400);
  });

  it("refuses a wrong code and drops the code after five wrong tries", async () => {
    const { call } = await startHarness();
    await call("POST", "/auth/register/send-code", { body: { contactPhone: "+34612345678" } });
    const code: string = (await call("GET", "/__test/register-codes")).body["+34612345678"];
    // The code is random, so a fixed wrong guess could once in a while be right; switching to
    // "111111" when the code is "000000" rules that out.
    const wrong = code === "000000" ? "111111" : "000000";
    // The fifth wrong try still answers INVALID_CODE, and it is the one that uses up the last
    // attempt. The right code sent afterwards must then fail.
    for (let i = 0; i < 5; i++) {
      const answer = await call("POST", "/auth/register", {
        body: { ...registration, phoneCode: wrong },
      });
      expect(answer.body.code).toBe("INVALID_CODE");
    }
    const late = await call("POST", "/auth/register", {
      body: { ...registration, phoneCode: code },
    });
    expect(late.status).toBe(400);
  });

  it("refuses an e-mail that already has an account", async () => {
    const { call } = await startHarness();
    // A valid code is needed first: registration checks the code before it looks for an existing
    // account, so without one the answer would be 400 instead of 409.
    await call("POST", "/auth/register/send-code", { body: { contactPhone: "612345678" } });
    const code = (await call("GET", "/__test/register-codes")).body["+34612345678"];
    const answer = await call("POST", "/auth/register", {
      body: { ...registration, email: EMAILS.manager, phoneCode: code },
    });
    expect(answer.status).toBe(409);
  });

  it("refuses a phone that cannot be one", async () => {
    const { call } = await startHarness();
    const answer = await call("POST", "/auth/register/send-code", { body: { contactPhone: "12" } });
    expect(answer.status).toBe(400);
  });
});

describe("password reset", () => {
  // One address has an account and the other has none, and the answers must not differ.
  it.each([EMAILS.admin, "nadie@demo.quorvane.test"])("answers the same for %s", async (email) => {
    const { call } = await startHarness();
    const answer = await call("POST", "/auth/forgot-password", { body: { email } });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ ok: true });
  });
});
