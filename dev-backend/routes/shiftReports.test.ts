/*
 * Exercises the shift report and the saved closings through their HTTP routes, on a harness
 * started anew by signedIn in each test. The first group reads the live report, the second saves
 * and replaces closings, and the third lists them as staff. Sales are mostly made through the API,
 * while exchanges are written straight into the store because their age has to be chosen. The
 * expected values lean on the demo accounts, workers and conversations.
 */
import { describe, expect, it } from "vitest";
import { startHarness, type Who } from "../test/harness";

/**
 * Signs one worker in and binds the helpers to that token. The hours are typed unknown so that odd
 * values can be passed, and fields in extra override the default sale.
 */
async function signedIn(who: Who = "manager") {
  const harness = await startHarness();
  const token = await harness.signIn(who);
  const report = (hours: unknown = 12) =>
    harness.call("GET", `/me/shift-report?hours=${hours}`, { token });
  const sell = (conversationId: string, amount: number, extra: object = {}) =>
    harness.call("POST", `/conversations/${conversationId}/sales`, {
      token,
      body: { amount, service: "video", paymentMethod: "paypal", ...extra },
    });
  return { ...harness, token, report, sell };
}

/**
 * A closing that passes every check; the refusal cases below spoil one field at a time. The spaces
 * in " 2 " are deliberate input: the stored fills are later compared with this object, which shows
 * they are kept untrimmed.
 */
const CLOSING = {
  hours: 12,
  dateLabel: "26/12/2026",
  text: "Reporte LUCÍA ROMERO📢",
  fills: { "acc-lucia": { traffic: "ALTO", sfs: " 2 ", note: "" } },
};

describe("the worker's shift report", () => {
  it("lists the worker's sales of the period per account, new clients apart", async () => {
    const { report, sell, server } = await signedIn();
    expect((await report()).body.accounts).toEqual([]);
    // Twenty hours back lies outside a 12-hour report but inside a 24-hour one. It also makes this
    // client a known one, hence isNewClient false for the later sale.
    const earlier = new Date(Date.now() - 20 * 3_600_000).toISOString();
    await sell("acc-lucia-c1", 20, { soldAt: earlier });
    await sell("acc-lucia-c1", 12.5, { service: "pack", paymentMethod: "" });
    await sell("acc-carmen-c1", 40);
    const { body } = await report();
    // A precision of -4 allows a difference of under 5000 ms, which absorbs the time between the
    // server's clock reading and this one.
    expect(Date.parse(body.from)).toBeCloseTo(Date.now() - 12 * 3_600_000, -4);
    const names = Object.fromEntries(
      [...server.backend.store.accounts.values()].map((a) => [a.id, a.displayName]),
    );
    // Objects are matched in part, but arrays must have the same length, so this also proves that
    // the 20-hour-old sale is missing.
    expect(body.accounts).toMatchObject([
      {
        accountId: "acc-lucia",
        name: names["acc-lucia"],
        total: 12.5,
        sfsCount: 0,
        sales: [
          { amount: 12.5, service: "pack", paymentMethod: "", isNewClient: false, pending: false },
        ],
      },
      { accountId: "acc-carmen", total: 40, sales: [{ amount: 40, isNewClient: true }] },
    ]);
    // The wider period takes in both sales: 20 + 12.5 = 32.5.
    expect((await report(24)).body.accounts[0].total).toBe(32.5);
  });

  it("counts the worker's own promotion exchanges of the period, even on an account with no sale", async () => {
    const { report, server } = await signedIn();
    const store = server.backend.store;
    const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
    const template = store.sfsExchanges[0];
    if (!template) throw new Error("the demo holds promotion exchanges");
    // Replaces all demo exchanges, so the counts rest on these four rows alone. Of the worker's
    // own at 1, 11 and 13 hours, two fall within 12 hours and three within 24; the chatter's never
    // counts.
    store.sfsExchanges = [
      ["worker-manager", 1],
      ["worker-manager", 11],
      ["worker-manager", 13],
      ["worker-chatter", 1],
    ].map(([workerId, hours], index) => ({
      ...template,
      id: `sfs-shift-${index}`,
      accountId: "acc-carmen",
      workerId: workerId as string,
      createdAt: hoursAgo(hours as number),
    }));
    expect((await report()).body.accounts).toMatchObject([
      { accountId: "acc-carmen", sfsCount: 2, sales: [] },
    ]);
    expect((await report(24)).body.accounts).toMatchObject([{ sfsCount: 3 }]);
  });

  // The admin asks with a valid hour count, so the 403 can only come from the role.
  it.each([
    ["an hour count not offered", "manager", "/me/shift-report?hours=6", 400],
    ["no hours", "manager", "/me/shift-report", 400],
    ["an admin", "admin", "/me/shift-report?hours=8", 403],
  ] as const)("refuses %s", async (_, who, path, status) => {
    const { call, token } = await signedIn(who);
    expect((await call("GET", path, { token })).status).toBe(status);
  });
});

describe("saved closings", () => {
  it("creates one report and replaces it under the same id", async () => {
    const { call, token, server } = await signedIn();
    const first = await call("POST", "/me/shift-reports", { token, body: CLOSING });
    expect(first.status).toBe(200);
    const again = await call("PUT", `/me/shift-reports/${first.body.id}`, {
      token,
      body: { ...CLOSING, hours: 24, text: "otro texto" },
    });
    expect(again.body).toEqual({ id: first.body.id });
    const stored = [...server.backend.store.shiftReports.values()];
    // A single row after POST and PUT shows that the second call replaced the first instead of
    // adding one.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ hours: 24, text: "otro texto", fills: CLOSING.fills });
  });

  it("answers 404 for another worker's closing or an unknown id", async () => {
    const { call, token, signIn } = await signedIn();
    const { body } = await call("POST", "/me/shift-reports", { token, body: CLOSING });
    const chatter = await signIn("chatter");
    // Pairs a real id with the wrong worker, then an unknown id with the rightful one. Both must
    // give 404, so the answer doesn't tell whether someone else's closing exists.
    for (const [id, who] of [
      [body.id, chatter],
      ["shift-report-nope", token],
    ]) {
      // The body has to be valid, because it is checked before the owner is and would otherwise
      // give 400.
      const answer = await call("PUT", `/me/shift-reports/${id}`, { token: who, body: CLOSING });
      expect(answer.status).toBe(404);
    }
  });

  // The last case matters because an array is also of type "object" and would get past a plain
  // typeof test.
  it.each([
    ["hours", { hours: 10 }],
    ["dateLabel", { dateLabel: "2026-12-26" }],
    ["text", { text: "  " }],
    ["fills", { fills: { "acc-lucia": { traffic: "MUCHO", sfs: "", note: "" } } }],
    ["fills", { fills: [] }],
  ])("refuses a closing with a bad %s", async (_, change) => {
    const { call, token } = await signedIn();
    const answer = await call("POST", "/me/shift-reports", {
      token,
      body: { ...CLOSING, ...change },
    });
    expect(answer.status).toBe(400);
  });
});

describe("the closings list", () => {
  it("lists the agency's closings newest first with their sums, by worker and instants", async () => {
    const { call, token, sell, signIn } = await signedIn();
    // The sales come before the closing is saved, since its accounts are worked out at that
    // moment; they give the two sales and the 32.5 expected below.
    await sell("acc-lucia-c1", 20);
    await sell("acc-carmen-c1", 12.5);
    const first = await call("POST", "/me/shift-reports", { token, body: CLOSING });
    const chatter = await signIn("chatter");
    await call("POST", "/me/shift-reports", { token: chatter, body: { ...CLOSING, text: "otro" } });
    const admin = await signIn("admin");
    const all = await call("GET", "/shift-reports", { token: admin });
    // The chatter saved second and so comes first, even if both closings fall in the same
    // millisecond.
    expect(all.body.map((row: { text: string }) => row.text)).toEqual(["otro", CLOSING.text]);
    expect(all.body[1]).toMatchObject({
      id: first.body.id,
      workerName: "Marina Encargada",
      dateLabel: CLOSING.dateLabel,
      salesCount: 2,
      total: 32.5,
      data: { fills: CLOSING.fills },
    });
    const mine = await call("GET", "/shift-reports?workerId=worker-manager", { token: admin });
    expect(mine.body).toHaveLength(1);
    // A start one minute ahead lies after both closings, so the filter must leave nothing.
    const future = new Date(Date.now() + 60_000).toISOString();
    const later = await call("GET", `/shift-reports?from=${future}`, { token: admin });
    expect(later.body).toEqual([]);
    // An admin of another agency gets an empty list, not an error.
    const other = await call("GET", "/shift-reports", { token: await signIn("otherAdmin") });
    expect(other.body).toEqual([]);
  });

  // Naming a worker of a foreign agency gives 404 rather than 403, as if that worker didn't exist.
  it.each([
    ["a chatter", "chatter", "/shift-reports", 403],
    ["another agency's worker", "otherAdmin", "/shift-reports?workerId=worker-chatter", 404],
    ["an instant that is none", "admin", "/shift-reports?from=ayer", 400],
  ] as const)("refuses %s", async (_, who, path, status) => {
    const { call, signIn } = await signedIn();
    expect((await call("GET", path, { token: await signIn(who) })).status).toBe(status);
  });
});
