// A worker's pay for one month under a tiered plan, as if the month closed today.
//
// The rule: the month's sales, in the plan currency (euros times the plan's rate), choose the
// tier: the highest whose minimum they reach. Each half month pays half of the first tier's
// base; the first half also pays the first tier's commission on its sales. The second half pays
// its half of the base, the reached tier's commission on its own sales, that tier's bonus, the
// base top-up (the reached tier's base less the first tier's) and the first half's sales brought
// to the reached tier's commission. With a start date the base is paid only for the days from
// it, less the first `trialDays` days, which pay no base and the trial commission on their
// sales; those sales still count for the tier. A charged-back sale keeps counting for the tier
// and the counts (it was sold and its pay reckoned), but every commission it earned is taken
// back in its half. Penalties and extras land in the half they are booked in. Rejected sales
// never reach the engine; pending ones count. Each figure is rounded to the cent, and a
// subtotal is the sum of the rounded lines it shows.
import type {
  ClosingHalfPay,
  HalfMonthPay,
  MonthPay,
  PayAdjustment,
  PayChargeback,
  PayDay,
  PayPlan,
  PayStart,
  PayTier,
} from "../client/core/records/team";
import { round2 } from "./salesDesk";
import { addDays, isBefore } from "./zones";

/** A month as the engine sees it: its calendar days in the zone, and the first day of half 2. */
export interface PayMonth {
  days: readonly string[];
  midDay: string;
}

/** One sale of the worker in the month; rejected sales are left out before. */
export interface PaySale {
  id: string;
  accountId: string;
  /** The sale's calendar day in the month's zone. */
  day: string;
  soldAt: string;
  /** Euros. */
  amount: number;
  pending: boolean;
  chargedBack: boolean;
}

export interface PayInput {
  plan: PayPlan;
  /** The worker's first working day, or none. */
  startDate: string | null;
  month: PayMonth;
  sales: readonly PaySale[];
  adjustments: readonly PayAdjustment[];
}

/** What one sale brings to each half's commission lines, net of its chargeback. */
export interface SaleEarning {
  saleId: string;
  accountId: string;
  /** Plan currency, in half 1 and in half 2. */
  paid: [number, number];
}

export interface PayResult {
  pay: MonthPay;
  start: PayStart | null;
  chargebacks: PayChargeback[];
  earnings: SaleEarning[];
}

/** Sales of the month, whatever the plan: counts and days. */
export function monthCounts(month: PayMonth, sales: readonly PaySale[]) {
  const inFirst = (sale: PaySale) => isBefore(sale.day, month.midDay);
  return {
    counts: {
      month: sales.length,
      q1: sales.filter(inFirst).length,
      q2: sales.filter((sale) => !inFirst(sale)).length,
      pending: sales.filter((sale) => sale.pending).length,
    },
    daily: month.days.map((day): PayDay => {
      const ofDay = sales.filter((sale) => sale.day === day);
      return {
        day,
        amount: round2(ofDay.reduce((sum, sale) => sum + sale.amount, 0)),
        salesCount: ofDay.length,
      };
    }),
  };
}

interface HalfDays {
  days: number;
  paidDays: number;
  trialDays: number;
}

function halfDays(days: readonly string[], worked: (day: string) => boolean, trial: Trial) {
  return {
    days: days.length,
    paidDays: days.filter((day) => worked(day) && !trial.has(day)).length,
    trialDays: days.filter((day) => trial.has(day)).length,
  };
}

interface Trial {
  has: (day: string) => boolean;
  endsOn: string | null;
}

function trialOf(plan: PayPlan, startDate: string | null): Trial {
  if (!startDate || plan.trialDays === 0) return { has: () => false, endsOn: null };
  const endsOn = addDays(startDate, plan.trialDays - 1);
  return { has: (day) => !isBefore(day, startDate) && !isBefore(endsOn, day), endsOn };
}

const share = (days: HalfDays) => (days.days > 0 ? days.paidDays / days.days : 0);
const sumOf = (values: readonly number[]) => round2(values.reduce((sum, v) => sum + v, 0));

/** A sale priced under the month's tier, before rounding. */
interface PricedSale {
  sale: PaySale;
  half: 1 | 2;
  /** Plan currency. */
  value: number;
  onTrial: boolean;
  commission: number;
  /** What the second half adds to bring a first-half sale to the reached tier. */
  retro: number;
}

function halfSums(priced: readonly PricedSale[], half: 1 | 2) {
  const mine = priced.filter((row) => row.half === half);
  const add = (pick: (row: PricedSale) => number) => sumOf(mine.map(pick));
  return {
    sales: add((row) => row.value),
    commission: add((row) => (row.onTrial ? 0 : row.commission)),
    trialSales: add((row) => (row.onTrial ? row.value : 0)),
    trialCommission: add((row) => (row.onTrial ? row.commission : 0)),
    chargebackDeduction: add((row) => (row.sale.chargedBack ? row.commission : 0)),
  };
}

export function payOf({ plan, startDate, month, sales, adjustments }: PayInput): PayResult {
  const { tiers } = plan;
  const first = tiers[0] as PayTier;
  const monthSales = round2(sales.reduce((sum, sale) => sum + sale.amount, 0) * plan.rate);
  const tierIndex = tiers.reduce((found, tier, i) => (monthSales >= tier.minSales ? i : found), 0);
  const tier = tiers[tierIndex] as PayTier;
  const following = tiers[tierIndex + 1];

  const trial = trialOf(plan, startDate);
  const worked = (day: string) => startDate === null || !isBefore(day, startDate);
  const days1 = halfDays(
    month.days.filter((day) => isBefore(day, month.midDay)),
    worked,
    trial,
  );
  const days2 = halfDays(
    month.days.filter((day) => !isBefore(day, month.midDay)),
    worked,
    trial,
  );

  const priced = sales.map((sale): PricedSale => {
    const half = isBefore(sale.day, month.midDay) ? 1 : 2;
    const value = sale.amount * plan.rate;
    const onTrial = trial.has(sale.day);
    const pct = onTrial
      ? plan.trialCommissionPct
      : half === 1
        ? first.commissionPct
        : tier.commissionPct;
    const lifted = half === 1 && !onTrial && !sale.chargedBack;
    return {
      sale,
      half,
      value,
      onTrial,
      commission: (value * pct) / 100,
      retro: lifted ? (value * (tier.commissionPct - first.commissionPct)) / 100 : 0,
    };
  });

  const adjusted = (half: 1 | 2) =>
    sumOf(adjustments.filter((a) => a.half === half).map((a) => a.amount));
  const sums1 = halfSums(priced, 1);
  const sums2 = halfSums(priced, 2);
  const halfPay = (
    { sales: _, ...sums }: ReturnType<typeof halfSums>,
    days: HalfDays,
    commissionPct: number,
  ): HalfMonthPay => ({
    ...sums,
    base: round2((first.base / 2) * share(days)),
    commissionPct,
    trialCommissionPct: plan.trialCommissionPct,
    ...days,
    subtotal: 0,
  });
  const subtotalOf = (pay: HalfMonthPay, extra: number[]) =>
    sumOf([
      pay.base,
      pay.commission,
      pay.trialCommission,
      -(pay.chargebackDeduction ?? 0),
      ...extra,
    ]);

  const q1 = halfPay(sums1, days1, first.commissionPct);
  q1.subtotal = subtotalOf(q1, [adjusted(1)]);
  const q2: ClosingHalfPay = {
    ...halfPay(sums2, days2, tier.commissionPct),
    bonus: tier.bonus,
    baseTopUp: round2(((tier.base - first.base) / 2) * (share(days1) + share(days2))),
    retroAdjustment: sumOf(priced.map((row) => row.retro)),
  };
  q2.subtotal = subtotalOf(q2, [q2.bonus, q2.baseTopUp, q2.retroAdjustment, adjusted(2)]);

  return {
    pay: {
      monthSales,
      q1Sales: sums1.sales,
      q2Sales: sums2.sales,
      tier,
      tierIndex,
      next: following
        ? {
            index: tierIndex + 1,
            minSales: following.minSales,
            missing: round2(following.minSales - monthSales),
            commissionPct: following.commissionPct,
            bonus: following.bonus,
          }
        : null,
      q1,
      q2,
      total: round2(q1.subtotal + q2.subtotal),
    },
    start: startDate
      ? { date: startDate, trialEndsOn: trial.endsOn, trialCommissionPct: plan.trialCommissionPct }
      : null,
    chargebacks: priced
      .filter((row) => row.sale.chargedBack)
      .map(({ sale, half }) => ({ half, amount: sale.amount, soldAt: sale.soldAt })),
    earnings: priced.map(({ sale, half, commission, retro }) => {
      const kept = sale.chargedBack ? 0 : commission;
      return {
        saleId: sale.id,
        accountId: sale.accountId,
        paid: half === 1 ? [kept, retro] : [0, kept],
      };
    }),
  };
}
