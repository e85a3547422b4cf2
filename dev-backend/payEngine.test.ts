/*
 * Checks the pay calculation against one month worked out by hand, plus a simpler month with
 * another rate and no start date. The main month is computed once, and most tests read different
 * parts of that one result: tier, halves, total, chargebacks and earnings per sale. The counting
 * of sales is tested on the same list, so changing a shared sale or the plan moves the expected
 * figures of several tests.
 */
import { describe, expect, it } from "vitest";
import type { PayAdjustment, PayPlan } from "../client/core/records/team";
import { monthCounts, type PayMonth, type PaySale, payOf } from "./payEngine";
import { daysBetween } from "./zones";

/**
 * The 16th opens the second half, which leaves 15 days in the first and 16 in the second.
 */
const MARCH: PayMonth = { days: daysBetween("2026-03-01", "2026-03-31"), midDay: "2026-03-16" };

/** Two tiers and five trial days at 10 %. */
const PLAN: PayPlan = {
  id: "p",
  name: "Noche",
  currency: "€",
  rate: 1,
  trialDays: 5,
  trialCommissionPct: 10,
  tiers: [
    { minSales: 0, base: 400, commissionPct: 5, bonus: 0 },
    { minSales: 1000, base: 600, commissionPct: 10, bonus: 50 },
  ],
};

/**
 * `extra` is spread last and so overrides the defaults, but `soldAt` is built from the `day`
 * argument and does not follow a `day` given in `extra`.
 */
const sale = (id: string, day: string, amount: number, extra: Partial<PaySale> = {}): PaySale => ({
  id,
  accountId: extra.accountId ?? "acc-a",
  day,
  soldAt: `${day}T12:00:00.000Z`,
  amount,
  pending: false,
  chargedBack: false,
  ...extra,
});

const adjustment = (half: 1 | 2, amount: number): PayAdjustment => ({
  id: `adj-${half}`,
  workerId: "w",
  month: "2026-03",
  half,
  amount,
  reason: "motivo",
});

// Started on the 4th: trial from the 4th to the 8th, base from the 9th. Sold 1200 € in all, so
// the second tier; 300 € of the first half were charged back.
const SALES = [
  sale("trial", "2026-03-05", 100),
  sale("q1", "2026-03-10", 200, { accountId: "acc-b" }),
  sale("back", "2026-03-12", 300, { chargedBack: true }),
  sale("q2", "2026-03-20", 500, { accountId: "acc-b" }),
  sale("waiting", "2026-03-25", 100, { pending: true }),
];

describe("the pay engine", () => {
  // Runs while the tests are being collected, so an exception here stops the whole group instead
  // of failing one test.
  const { pay, start, chargebacks, earnings } = payOf({
    plan: PLAN,
    startDate: "2026-03-04",
    month: MARCH,
    sales: SALES,
    adjustments: [adjustment(1, -20), adjustment(2, 30)],
  });

  // 100 + 200 + 300 + 500 + 100 = 1200, so the charged-back and pending sales both count towards
  // the tier. That passes the 1000 of the top tier, which leaves no next one.
  it("picks the tier by the whole month's sales", () => {
    expect(pay).toMatchObject({
      monthSales: 1200,
      q1Sales: 600,
      q2Sales: 600,
      tierIndex: 1,
      tier: PLAN.tiers[1],
      next: null,
    });
  });

  // The first half is paid at 5 % because its own 600 is below 1000. The second half closes the
  // month at the tier reached with 1200: its 600 earn 10 %, and the 200 already paid at 5 % gain
  // the other 5 points, which is 10. Its base stays at half of 400, with the rise to the higher
  // base kept apart in the top-up: 100 × (7/15 + 16/16) = 146.67.
  it.each([
    [
      "first half",
      () => pay.q1,
      {
        // 200 of base for half a month, worked 7 of its 15 days.
        base: 93.33,
        // 200 and 300 at 5 %; the trial sale at 10 %; the charged-back 300 gives its 15 back.
        commission: 25,
        commissionPct: 5,
        trialSales: 100,
        trialCommission: 10,
        chargebackDeduction: 15,
        days: 15,
        paidDays: 7,
        trialDays: 5,
        subtotal: 93.33 + 25 + 10 - 15 - 20,
      },
    ],
    [
      "second half, which closes the month",
      () => pay.q2,
      {
        base: 200,
        commission: 60,
        commissionPct: 10,
        trialSales: 0,
        trialCommission: 0,
        chargebackDeduction: 0,
        days: 16,
        paidDays: 16,
        trialDays: 0,
        bonus: 50,
        // Half of the 200 between the bases, for 7/15 and 16/16 of the halves.
        baseTopUp: 146.67,
        // Only the 200 € sold in the first half outside the trial and not charged back.
        retroAdjustment: 10,
        subtotal: 200 + 60 + 50 + 146.67 + 10 + 30,
      },
    ],
  ])("pays the %s by hand-computed figures", (_, half, expected) => {
    const figures = half();
    // Only the listed figures are compared, each to within 0.005, so 93.33 matches 93.333…; the
    // key is passed as the message to name the figure that failed.
    for (const [key, value] of Object.entries(expected)) {
      expect(figures[key as keyof typeof figures], key).toBeCloseTo(value, 2);
    }
  });

  it("adds both halves into the month's total and tells the trial and the chargeback", () => {
    expect(pay.total).toBeCloseTo(93.33 + 496.67, 2);
    expect(start).toEqual({
      date: "2026-03-04",
      trialEndsOn: "2026-03-08",
      trialCommissionPct: 10,
    });
    // The amount is the full price of the sale, not the 15 of commission taken back for it.
    expect(chargebacks).toEqual([{ half: 1, amount: 300, soldAt: "2026-03-12T12:00:00.000Z" }]);
  });

  it("gives each sale what it earned in each half, and nothing to the charged-back one", () => {
    // Each pair holds the first half's pay, then the second's. Sale `q1` earns 10 at 5 % and 10
    // more once the month reaches 10 %. The first column adds up to 20, the same as 25 + 10 − 15
    // in that half's figures.
    expect(earnings).toEqual([
      { saleId: "trial", accountId: "acc-a", paid: [10, 0] },
      { saleId: "q1", accountId: "acc-b", paid: [10, 10] },
      { saleId: "back", accountId: "acc-a", paid: [0, 0] },
      { saleId: "q2", accountId: "acc-b", paid: [0, 50] },
      { saleId: "waiting", accountId: "acc-a", paid: [0, 10] },
    ]);
  });

  it("counts the month's sales per half and day, the pending one apart", () => {
    const { counts, daily } = monthCounts(MARCH, SALES);
    // The charged-back sale is still one of the three in the first half, and the pending one is
    // counted within `q2` as well as by itself.
    expect(counts).toEqual({ month: 5, q1: 3, q2: 2, pending: 1 });
    expect(daily).toHaveLength(31);
    // The list starts at index 0 with the 1st, so index 4 is the 5th.
    expect(daily[4]).toEqual({ day: "2026-03-05", amount: 100, salesCount: 1 });
  });

  it("converts by the rate, stays in the first tier and tells what the next one needs", () => {
    const { pay: low, start: none } = payOf({
      plan: { ...PLAN, rate: 1.1, trialDays: 0 },
      startDate: null,
      month: MARCH,
      sales: [sale("a", "2026-03-02", 500)],
      adjustments: [],
    });
    expect(none).toBeNull();
    // The rate applies to sales, not to the plan's own amounts: 500 × 1.1 = 550, which leaves 450
    // to reach 1000 and earns 27.5 at 5 %, while the base stays at 200 per half. Without a start
    // date all 15 days of the first half are paid.
    expect(low).toMatchObject({
      monthSales: 550,
      tierIndex: 0,
      next: { index: 1, minSales: 1000, missing: 450, commissionPct: 10, bonus: 50 },
      q1: { base: 200, commission: 27.5, paidDays: 15, subtotal: 227.5 },
      q2: { base: 200, bonus: 0, baseTopUp: 0, retroAdjustment: 0, subtotal: 200 },
      total: 427.5,
    });
  });
});
