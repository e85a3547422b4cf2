// A worker's month as the pay views receive it, for the pay screens' tests: March 2026 under a
// plan of two tiers, each figure overridable.
import type {
  ClosingHalfPay,
  HalfMonthPay,
  MonthPay,
  PayPlan,
  PayReport,
} from "../core/records/team";

/**
 * Its tiers start at 0 and rise, as parseDraft demands. monthPay and payReport hand out this same
 * object, so a test that changed it in place would change it for later ones too.
 */
export const PLAN: PayPlan = {
  id: "p",
  name: "Noche",
  currency: "€",
  rate: 1,
  trialDays: 0,
  trialCommissionPct: 10,
  tiers: [
    { minSales: 0, base: 400, commissionPct: 5, bonus: 0 },
    { minSales: 1000, base: 600, commissionPct: 10, bonus: 50 },
  ],
};

/**
 * `extra` is spread last and nothing is recomputed: 225 is 200 + 25, and a caller overriding the
 * commission has to pass a matching subtotal.
 */
const half = (days: number, extra: Partial<HalfMonthPay> = {}): HalfMonthPay => ({
  base: 200,
  commission: 25,
  commissionPct: 5,
  trialSales: 0,
  trialCommission: 0,
  trialCommissionPct: 10,
  chargebackDeduction: 0,
  days,
  paidDays: days,
  trialDays: 0,
  subtotal: 225,
  ...extra,
});

export function monthPay(extra: Partial<MonthPay> = {}): MonthPay {
  const q2: ClosingHalfPay = {
    ...half(16, { commission: 60, commissionPct: 10, subtotal: 470 }),
    bonus: 50,
    baseTopUp: 100,
    retroAdjustment: 25,
  };
  // Sales of 500 + 700 = 1200 reach the tier at 1000, hence index 1, and the total 695 is the
  // halves' subtotals, 225 + 470.
  return {
    monthSales: 1200,
    q1Sales: 500,
    q2Sales: 700,
    tier: PLAN.tiers[1] as MonthPay["tier"],
    tierIndex: 1,
    next: null,
    q1: half(15),
    q2,
    total: 695,
    ...extra,
  };
}

export function payReport(extra: Partial<PayReport> = {}): PayReport {
  // Only 5 March (index 4) has sales. Overrides replace whole fields, so a changed `pay` should
  // come from monthPay.
  return {
    agencyConfigured: true,
    plan: PLAN,
    pay: monthPay(),
    start: null,
    counts: { month: 5, q1: 2, q2: 3, pending: 1 },
    daily: Array.from({ length: 31 }, (_, i) => ({
      day: `2026-03-${String(i + 1).padStart(2, "0")}`,
      amount: i === 4 ? 120 : 0,
      salesCount: i === 4 ? 2 : 0,
    })),
    chargebacks: [],
    adjustments: [],
    teamGoal: null,
    ...extra,
  };
}
