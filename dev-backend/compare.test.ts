/*
 * Covers the comparison from its parts up to the HTTP answer. Period texts are resolved to
 * instants and Spanish labels, then differences are computed on bare numbers, and finally a
 * harness server is given a known set of sales and asked for the report. The last cases check who
 * may ask and which query fields are required.
 */
import { describe, expect, it } from "vitest";
import { comparePeriod, periodDelta } from "./compare";
import { HttpError } from "./httpError";
import type { SaleRow } from "./salesRecords";
import { startHarness } from "./test/harness";

/**
 * Madrid is one hour ahead of UTC in winter and two in summer, so local midnights appear below as
 * 23:00 or 22:00 of the previous UTC day.
 */
const MADRID = "Europe/Madrid";

describe("the periods' texts", () => {
  it.each([
    ["2026-02", "2026-01-31T23:00:00.000Z", "2026-02-28T23:00:00.000Z", "febrero 2026"],
    [
      "2026-02-Q1",
      "2026-01-31T23:00:00.000Z",
      "2026-02-15T23:00:00.000Z",
      "1.ª quincena de febrero 2026",
    ],
    [
      "2026-02-Q2",
      "2026-02-15T23:00:00.000Z",
      "2026-02-28T23:00:00.000Z",
      "2.ª quincena de febrero 2026",
    ],
    [
      "2025-12-Q2",
      "2025-12-15T23:00:00.000Z",
      "2025-12-31T23:00:00.000Z",
      "2.ª quincena de diciembre 2025",
    ],
    // Summer time begins on 29 March 2026: the day after the range starts an hour earlier in UTC.
    [
      "2026-03-28..2026-03-29",
      "2026-03-27T23:00:00.000Z",
      "2026-03-29T22:00:00.000Z",
      "28 mar 2026 – 29 mar 2026",
    ],
    [
      "2026-05-04..2026-05-04",
      "2026-05-03T22:00:00.000Z",
      "2026-05-04T22:00:00.000Z",
      "4 may 2026",
    ],
  ])("%s runs from %s to %s as «%s»", (text, from, until, label) => {
    // The name "a" only serves the error messages; it has no effect on the range or the label.
    const period = comparePeriod("a", text, MADRID);
    expect([
      new Date(period.from).toISOString(),
      new Date(period.until).toISOString(),
      period.label,
    ]).toEqual([from, until, label]);
  });

  it.each([
    ["nothing", null],
    ["a thirteenth month", "2026-13"],
    ["a day that does not exist", "2026-02-30..2026-03-02"],
    ["a range back to front", "2026-03-10..2026-03-01"],
    ["another form", "m:2026-02"],
    ["a third half", "2026-02-Q3"],
    ["a range of years", "2020-01-01..2026-01-01"],
  ])("refuses %s", (_, text) => {
    // Some texts fail on their form and others on their values: 2026-02-30 has the right shape but
    // no such day exists, and the range of years spans 2,193 days against a limit of 400.
    expect(() => comparePeriod("a", text, MADRID)).toThrow(HttpError);
  });
});

describe("a difference", () => {
  it.each([
    [100, 150, { abs: 50, rate: 0.5 }],
    [0, 20, { abs: 20, rate: null }],
    [null, 12.5, { abs: 12.5, rate: null }],
    [30, 0, { abs: -30, rate: -1 }],
    [0, 0, { abs: 0, rate: null }],
  ])("from %s to %s is %o", (a, b, delta) => {
    // A null side counts as zero, and the rate is null when A is null or zero, even if B is zero
    // too.
    expect(periodDelta(a, b)).toEqual(delta);
  });
});

/**
 * Builds an approved sale that was not charged back; `fields` is spread last, so a case overrides
 * just what it is about.
 */
const sale = (
  id: string,
  conversationId: string,
  amount: number,
  soldAt: string,
  fields: Partial<SaleRow> = {},
): SaleRow => ({
  id,
  conversationId,
  description: "CONTENIDO",
  amount,
  service: "CONTENIDO",
  paymentMethod: "BIZUM",
  soldByWorkerId: "worker-chatter",
  createdByWorkerId: "worker-chatter",
  soldAt,
  createdAt: soldAt,
  approvalStatus: "APPROVED",
  chargedBack: false,
  incomingPaymentId: null,
  ...fields,
});

describe("the comparison report", () => {
  it("counts approved sales, sets pending and charged-back ones apart and leaves rejected ones out", async () => {
    const { call, signIn, server } = await startHarness();
    const { store } = server.backend;
    // Replacing the whole map keeps the harness's own sales out of the sums. The dates fall on
    // both sides of 16 January, where the two halves meet.
    store.sales = new Map(
      [
        sale("s1", "acc-lucia-c1", 40, "2025-01-03T10:00:00Z"),
        sale("s2", "acc-lucia-c1", 60, "2025-01-20T10:00:00Z"),
        sale("s3", "acc-lucia-c2", 30, "2025-01-21T10:00:00Z"),
        sale("s4", "acc-carmen-c1", 25, "2025-01-22T10:00:00Z", { approvalStatus: "PENDING" }),
        sale("s5", "acc-carmen-c1", 15, "2025-01-05T10:00:00Z", { chargedBack: true }),
        sale("s6", "acc-carmen-c1", 99, "2025-01-06T10:00:00Z", { approvalStatus: "REJECTED" }),
        sale("s7", "acc-irene-c1", 500, "2025-01-06T10:00:00Z"),
      ].map((each) => [each.id, each]),
    );
    const answer = await call(
      "GET",
      "/reports/compare?a=2025-01-Q1&b=2025-01-Q2&timeZone=Europe%2FMadrid",
      {
        token: await signIn("admin"),
      },
    );
    expect(answer.status).toBe(200);
    const { a, b, totals, models, chatters } = answer.body;
    expect([a.label, b.label]).toEqual([
      "1.ª quincena de enero 2025",
      "2.ª quincena de enero 2025",
    ]);
    // s1 is the one sale that counts here. s5 goes to the charged-back figures, and the rejected
    // s6 appears nowhere.
    expect(a.totals).toMatchObject({
      amount: 40,
      salesCount: 1,
      avgTicket: 40,
      payingFans: 1,
      chargedBackAmount: 15,
      chargedBackCount: 1,
    });
    // s2 and s3 give 60 + 30 = 90 over two sales, so the average is 45; s4 is pending and stays
    // out of that average.
    expect(b.totals).toMatchObject({
      amount: 90,
      salesCount: 2,
      avgTicket: 45,
      payingFans: 2,
      pendingAmount: 25,
      pendingCount: 1,
    });
    // 90 − 40 = 50, and 50 / 40 = 1.25. Pending money had nothing in A, so its rate is null.
    expect(totals.amount).toEqual({ abs: 50, rate: 1.25 });
    expect(totals.pendingAmount).toEqual({ abs: 25, rate: null });
    expect(models[0]).toMatchObject({
      accountId: "acc-lucia",
      a: { amount: 40 },
      b: { amount: 90 },
    });
    // s7 belongs to this account, which is outside the admin's scope, so its 500 must be missing
    // from the rows as well as from the totals above.
    expect(models.some((row: { accountId: string }) => row.accountId === "acc-irene")).toBe(false);
    // `toEqual` on the array also demands that no other worker has a row: those with nothing in
    // either period are left out.
    expect(chatters).toEqual([
      expect.objectContaining({
        workerId: "worker-chatter",
        active: true,
        a: { amount: 40, salesCount: 1, messagesSent: 0 },
      }),
    ]);
  });

  it.each([
    ["a chatter", "chatter", "a=2025-01&b=2025-02&timeZone=UTC", 403],
    ["a manager", "manager", "a=2025-01&b=2025-02&timeZone=UTC", 403],
    ["no zone", "admin", "a=2025-01&b=2025-02", 400],
    ["no second period", "admin", "a=2025-01&timeZone=UTC", 400],
  ] as const)("refuses %s", async (_, who, query, status) => {
    // Each case starts its own harness, so no session or data carries over between them.
    const { call, signIn } = await startHarness();
    const answer = await call("GET", `/reports/compare?${query}`, { token: await signIn(who) });
    expect(answer.status).toBe(status);
  });
});
