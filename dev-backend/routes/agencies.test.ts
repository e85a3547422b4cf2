/*
 * Exercises the agency routes over the harness's call, signing in as different workers to see what
 * each role gets. The first group covers the read-only lists and who is kept out of them; the
 * second covers the owner's changes: tools, the own mark, the guide e-mail and deletion. Tests
 * start their own harness and state their expectations against its seeded agencies, agency-demo
 * and agency-otra, so a change to that seed data shows up here as failures. Effects are mostly
 * confirmed by a second request instead of by the answer to the change.
 */
import { describe, expect, it } from "vitest";
import { startHarness, type Who } from "../test/harness";

describe("the platform owner's agencies", () => {
  it("lists the customer agencies by name, without the platform's own", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("owner");
    const agencies = await call("GET", "/agencies", { token });
    // Compares the whole array, so order counts, a platform agency in the list would fail it, and
    // so would any further field beside id and name.
    expect(agencies.body).toEqual([
      { id: "agency-demo", name: "Agencia Demo" },
      { id: "agency-otra", name: "Otra Agencia" },
    ]);
  });

  it("gives each customer agency's tools, contact and counts", async () => {
    const { call, signIn } = await startHarness();
    const billing = await call("GET", "/billing/agencies", { token: await signIn("owner") });
    // Top-level fields are matched loosely, but the second agency's tools object is compared
    // whole: one more tool in its seed data breaks this test.
    expect(billing.body).toEqual([
      expect.objectContaining({
        id: "agency-demo",
        adminName: "Andrés Admin",
        adminEmail: "admin@demo.quorvane.test",
        models: 4,
        workers: 3,
        tools: expect.objectContaining({ messagesPro: true, videoCalls: true }),
      }),
      expect.objectContaining({
        id: "agency-otra",
        models: 3,
        workers: 1,
        tools: { messagesPro: true },
      }),
    ]);
  });

  it("is the same list whichever agency the owner views", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("owner");
    // The view header narrows other requests to one agency; here both must still come back.
    const viewing = await call("GET", "/agencies", {
      token,
      headers: { "X-View-Agency": "agency-otra" },
    });
    expect(viewing.body).toHaveLength(2);
  });

  it.each<[string, Who]>([
    ["/agencies", "admin"],
    ["/agencies", "chatter"],
    ["/billing/agencies", "admin"],
    ["/billing/agencies", "manager"],
  ])("refuses %s to a %s", async (path, who) => {
    const { call, signIn } = await startHarness();
    expect((await call("GET", path, { token: await signIn(who) })).status).toBe(403);
  });

  it("asks for a session", async () => {
    // No sign-in takes place, so the refusal is 401 for a missing session, unlike the 403 that a
    // signed-in worker of the wrong role gets.
    const { call } = await startHarness();
    expect((await call("GET", "/billing/agencies")).status).toBe(401);
  });
});

describe("the owner's administration of an agency", () => {
  // Gives each test its own harness and owner token, so that tools, marks and deletions made in
  // one test are not carried into the next.
  async function owner() {
    const harness = await startHarness();
    return { ...harness, token: await harness.signIn("owner") };
  }

  it("switches one tool and answers the agency's tools, which its workers get at sign-in", async () => {
    const { call, signIn, token } = await owner();
    const off = await call("POST", "/billing/agencies/agency-demo/tools", {
      token,
      body: { whatsapp: false },
    });
    expect(off.status).toBe(200);
    expect(off.body).toEqual({
      tools: expect.objectContaining({ whatsapp: false, messagesPro: true }),
      seededRules: 0,
    });
    // The admin signs in after the switch, which shows that the change was saved on the agency and
    // reaches its workers, not just the owner's answer.
    const me = await call("GET", "/auth/me", { token: await signIn("admin") });
    expect(me.body.tools.whatsapp).toBe(false);
  });

  it("seeds the factory detector rules the first time the detector is switched on", async () => {
    const { call, token } = await owner();
    // Relies on agency-otra starting without a detector. The first switch creates one with rules;
    // switching off keeps it in the store, so the second switch on finds it and seeds 0.
    const first = await call("POST", "/billing/agencies/agency-otra/tools", {
      token,
      body: { paymentDetector: true },
    });
    expect(first.body.seededRules).toBeGreaterThan(0);
    expect(first.body.tools.paymentDetector).toBe(true);
    await call("POST", "/billing/agencies/agency-otra/tools", {
      token,
      body: { paymentDetector: false },
    });
    const again = await call("POST", "/billing/agencies/agency-otra/tools", {
      token,
      body: { paymentDetector: true },
    });
    expect(again.body.seededRules).toBe(0);
  });

  // The first three bodies fail the check for exactly one known key; the last has a valid key and
  // is stopped by the boolean check.
  it.each<[string, object]>([
    ["no tool", {}],
    ["two tools", { whatsapp: true, videoCalls: true }],
    ["an unknown tool", { teleport: true }],
    ["a state that is not a boolean", { whatsapp: "sí" }],
  ])("refuses a tool change with %s", async (_, body) => {
    const { call, token } = await owner();
    const answer = await call("POST", "/billing/agencies/agency-demo/tools", { token, body });
    expect(answer.status).toBe(400);
  });

  it("marks one agency as the owner's own at a time, and unmarks it", async () => {
    const { call, token } = await owner();
    // Reads the marks back from the list on each call, since the POST answers carry no agency.
    const mine = async () =>
      (await call("GET", "/billing/agencies", { token })).body
        .filter((agency: { isMine: boolean }) => agency.isMine)
        .map((agency: { id: string }) => agency.id);
    await call("POST", "/billing/agencies/agency-demo/mine", { token, body: { mine: true } });
    // The second mark has to clear the first by itself, as nothing unmarks agency-demo in between.
    await call("POST", "/billing/agencies/agency-otra/mine", { token, body: { mine: true } });
    expect(await mine()).toEqual(["agency-otra"]);
    await call("POST", "/billing/agencies/agency-otra/mine", { token, body: { mine: false } });
    expect(await mine()).toEqual([]);
  });

  it("records the app-and-guide e-mail in the outbox and checks the address", async () => {
    const { call, token } = await owner();
    const sent = await call("POST", "/billing/agencies/send-app-guide", {
      token,
      body: { email: "nueva@agencia.test", agencyName: "Agencia Nueva" },
    });
    expect(sent.status).toBe(204);
    // The outbox is read through a test route that takes no token; exactly one mail must be in it.
    const outbox = await call("GET", "/__test/mail-sent");
    expect(outbox.body).toEqual([
      expect.objectContaining({
        to: "nueva@agencia.test",
        subject: expect.stringContaining("Agencia Nueva"),
      }),
    ]);
    // Each body has a single fault: a malformed address, a missing agency name, and a name made
    // only of blanks.
    for (const body of [
      { email: "no-es-correo", agencyName: "X" },
      { email: "a@b.test" },
      { email: "a@b.test", agencyName: "   " },
    ]) {
      const refused = await call("POST", "/billing/agencies/send-app-guide", { token, body });
      expect(refused.status).toBe(400);
    }
  });

  it("tells what an agency holds before it is deleted", async () => {
    const { call, token } = await owner();
    const contents = await call("GET", "/billing/agencies/agency-otra/contents", { token });
    // Model names and the conversation and worker counts are fixed by the seed data, while
    // messages and sales only have to be numbers.
    expect(contents.body).toEqual({
      name: "Otra Agencia",
      models: ["Irene Castillo", "Nerea Blanco", "Olivia Marín"],
      conversations: 4,
      messages: expect.any(Number),
      sales: expect.any(Number),
      workers: 1,
    });
  });

  it("deletes an agency only when the typed name matches, with its accounts and workers", async () => {
    const { call, token } = await owner();
    // "Otra" is only part of "Otra Agencia", so this shows that the whole name must match. The
    // next request sends no body at all.
    const wrong = await call("DELETE", "/billing/agencies/agency-otra", {
      token,
      body: { confirm: "Otra" },
    });
    expect(wrong.status).toBe(400);
    const missing = await call("DELETE", "/billing/agencies/agency-otra", { token });
    expect(missing.status).toBe(400);

    // Blanks around the name and letter case are ignored: both this text and the stored name fold
    // to "otra agencia".
    const done = await call("DELETE", "/billing/agencies/agency-otra", {
      token,
      body: { confirm: "  otra AGENCIA " },
    });
    expect(done.status).toBe(204);
    const agencies = await call("GET", "/billing/agencies", { token });
    expect(agencies.body.map((agency: { id: string }) => agency.id)).toEqual(["agency-demo"]);
    // The following requests check the cascade piece by piece: the accounts are gone, the agency's
    // admin can no longer log in, and its contents answer 404.
    const accounts = await call("GET", "/accounts", { token });
    expect(accounts.body.map((account: { id: string }) => account.id)).not.toContain("acc-irene");
    const login = await call("POST", "/auth/login", {
      body: { email: "admin@otra.quorvane.test", password: "demo1234" },
    });
    expect(login.status).toBe(401);
    const again = await call("GET", "/billing/agencies/agency-otra/contents", { token });
    expect(again.status).toBe(404);
  });

  it("keeps the owner's own agency and refuses the platform's", async () => {
    const { call, token } = await owner();
    // Marks the agency first and then types its name correctly, so the 409 can only come from the
    // own-agency rule.
    await call("POST", "/billing/agencies/agency-demo/mine", { token, body: { mine: true } });
    const own = await call("DELETE", "/billing/agencies/agency-demo", {
      token,
      body: { confirm: "Agencia Demo" },
    });
    expect(own.status).toBe(409);
    // The name is beside the point here: the platform agency is treated as unknown before any
    // confirmation is read.
    const platform = await call("DELETE", "/billing/agencies/agency-platform", {
      token,
      body: { confirm: "Quorvane" },
    });
    expect(platform.status).toBe(404);
  });

  // The bodies are valid ones, so a 403 is due to the role and not to the input.
  it.each<[string, string, object | undefined]>([
    ["GET", "/billing/agencies", undefined],
    ["POST", "/billing/agencies/agency-demo/mine", { mine: true }],
    ["POST", "/billing/agencies/agency-demo/tools", { whatsapp: false }],
    ["POST", "/billing/agencies/send-app-guide", { email: "a@b.test", agencyName: "X" }],
    ["GET", "/billing/agencies/agency-demo/contents", undefined],
    ["DELETE", "/billing/agencies/agency-demo", { confirm: "Agencia Demo" }],
  ])("refuses %s %s to every role but the owner", async (method, path, body) => {
    const { call, signIn } = await startHarness();
    // One harness serves all four roles because a refused call should change nothing. Passing who
    // to expect names the role in a failure message.
    for (const who of ["admin", "manager", "chatter", "otherAdmin"] as const) {
      const answer = await call(method, path, { token: await signIn(who), body });
      expect(answer.status, who).toBe(403);
    }
  });
});
