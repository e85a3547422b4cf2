// The backend's answers for the report pages at a given number of rows, as the report benches
// hand them to the bare page. Each round's answer holds other figures, so that the page has
// something new to draw every time.
import type {
  ChatterPerformance,
  CompareReport,
  IncomeFigures,
  IncomeModelRow,
  ModelIncome,
  PerformanceFigures,
  PerformanceWorkerRow,
  PromoAdmin,
  PromoAdminSalesSummary,
  PromoGroup,
  VerdictRow,
} from "../client/core/records/reports";
import type { PayrollEntry, PlanAssignment } from "../client/core/records/team";
import { monthPay, PLAN, payReport } from "../client/team/payFixtures";

/**
 * Builds the report pages' answers as JSON text, with figures worked out from row indexes, seeds
 * and a round by remainders instead of at random. The performance, income and comparison builders
 * return a body with the text that shows it has been drawn; the payroll and promotion ones return
 * a map from request path to body. Two figure builders serve both the totals and the rows of their
 * report. Totals are mostly set on their own, so they need not equal the sum of the rows.
 */
export const DAYS = 30;
const INT = new Intl.NumberFormat("es-ES");

/**
 * `Date.UTC` carries days past the end of February, so the 30 days run from 2026-02-10 to
 * 2026-03-11. Staying in UTC keeps the machine's time zone from shifting a date.
 */
const days = Array.from({ length: DAYS }, (_, k) =>
  new Date(Date.UTC(2026, 1, 10 + k)).toISOString().slice(0, 10),
);

/** A name from outside, of a length that varies as real names do. */
const personName = (prefix: string, k: number) =>
  `${prefix} ${k + 1}${k % 3 === 0 ? " de la Fuente Álvarez" : ""}`;

/**
 * The differing remainders give neighbouring seeds different figures. Both reply measures are null
 * together when the seed is a multiple of 7; seed 8 gives 64 seconds and a rate of 0.8. The
 * message count comes in apart from the seed, so that a caller can set it exactly. The daily and
 * hourly series are not meant to add up to it.
 */
function performanceFigures(seed: number, messagesSent: number): PerformanceFigures {
  return {
    messagesSent,
    mediaSent: seed % 40,
    chatsWritten: 60 + (seed % 30),
    chatsReplied: 40 + (seed % 20),
    repliesCount: 300 + seed,
    chatsWithFanReply: 30 + (seed % 15),
    chatsWithSale: seed % 12,
    avgReplySeconds: seed % 7 === 0 ? null : 40 + seed * 3,
    fastReplyRate: seed % 7 === 0 ? null : (seed % 10) / 10,
    salesCount: seed % 25,
    salesAmount: (seed % 25) * 37.5,
    conversionRate: (seed % 12) / 70,
    workedMinutes: 1200 + seed * 7,
    messagesPerHour: 20 + (seed % 9),
    daily: days.map((_, d) => ({
      messagesSent: (seed * 7 + d * 3) % 90,
      chatsReplied: (seed + d) % 20,
      chatsWritten: (seed + d * 2) % 25,
      salesAmount: ((seed + d) % 6) * 25,
      salesCount: (seed + d) % 6,
    })),
    hourly: Array.from({ length: 24 }, (_, h) => (seed * 5 + h * 11) % 70),
  };
}

export interface Answer {
  body: string;
  /** What the page shows once this answer is drawn. */
  shownText: string;
}

/** The performance answer for `workers` workers; its total messages tell the rounds apart. */
export function performanceAnswer(workers: number, round: number): Answer {
  // The round moves both the seed and the message count, so a worker's row differs between rounds.
  // In round 0, worker 10 has 500 + 970 % 900 = 570 messages.
  const rows: PerformanceWorkerRow[] = Array.from({ length: workers }, (_, k) => ({
    ...performanceFigures(k + 1 + round, 500 + ((k * 97 + round) % 900)),
    workerId: `w${k}`,
    workerName: personName("Trabajador", k),
    role: k % 5 === 0 ? "MANAGER" : "CHATTER",
  }));
  // This total is the round's mark, not the sum of the workers' messages. Round 3 gives 50003,
  // shown as "50.003", so the text must be grouped in the same Spanish way as on the page.
  const total = 50_000 + round;
  const report: ChatterPerformance = {
    days,
    totals: performanceFigures(workers + round, total),
    workers: rows,
    fanHourly: {
      fans: Array.from({ length: 24 }, (_, h) => (h * 7) % 30),
      messages: Array.from({ length: 24 }, (_, h) => (h * 13) % 80),
    },
  };
  return { body: JSON.stringify(report), shownText: INT.format(total) };
}

/**
 * Null cases are spread by seed: the change rate at multiples of 9, the average ticket and the
 * amount per fan at multiples of 11. Otherwise the rate runs from -0.25 to 0.25 and is independent
 * of the previous amount; seed 12 gives 0.05.
 */
function incomeFigures(seed: number, amount: number): IncomeFigures {
  return {
    amount,
    previousAmount: amount * 0.8,
    changeRate: seed % 9 === 0 ? null : ((seed % 21) - 10) / 40,
    salesCount: 1 + (seed % 30),
    pendingCount: seed % 4,
    pendingAmount: (seed % 4) * 20,
    avgTicket: seed % 11 === 0 ? null : 20 + (seed % 40),
    payingFans: 1 + (seed % 25),
    amountPerFan: seed % 11 === 0 ? null : 30 + (seed % 50),
    topSale: 50 + (seed % 200),
    daily: days.map((_, d) => ({ amount: ((seed + d) % 8) * 15, salesCount: (seed + d) % 4 })),
    services: [
      { name: "Fotos", amount: 40 + (seed % 90), salesCount: 1 + (seed % 5) },
      { name: "Vídeo", amount: 60 + (seed % 70), salesCount: 1 + (seed % 3) },
    ],
    paymentMethods: [{ name: "Bizum", amount: 100 + (seed % 50), salesCount: 2 }],
    topFans: Array.from({ length: 5 }, (_, f) => ({
      conversationId: `c${seed}-${f}`,
      name: `Fan ${f + 1}`,
      accountId: `acc-${f}`,
      salesCount: 1 + f,
      amount: 10 * (5 - f),
    })),
  };
}

/** The income answer for `creators` creators; what it shows is the second creator's name. */
export function incomeAnswer(creators: number, round: number): Answer {
  // Amounts run from 100 to 5099 for rounds from 0: in round 0, creator 40 gets 100 + 5240 % 5000
  // = 340. The shares are equal and add up to about 1.
  const models: IncomeModelRow[] = Array.from({ length: creators }, (_, k) => ({
    ...incomeFigures(k + round, 100 + ((k * 131 + round) % 5000)),
    accountId: `acc-${k}`,
    accountName: personName("Creadora", k),
    share: 1 / creators,
  }));
  const answer: ModelIncome = { days, totals: incomeFigures(round, 900_000 + round), models };
  // The text is "Creadora 2" in every round, so it shows that creators are drawn but cannot tell
  // one round from another. It needs at least two creators to match a row.
  return { body: JSON.stringify(answer), shownText: personName("Creadora", 1) };
}

/**
 * The change goes from `a` to `b`, relative to `a`: 100 and 137 give 37 and 0.37. A zero `a` has
 * no rate, hence null instead of a division by zero.
 */
const delta = (a: number, b: number) => ({ abs: b - a, rate: a === 0 ? null : (b - a) / a });

/** The comparison for `rows` creators and as many chatters; B's label tells the rounds apart. */
export function compareAnswer(rows: number, round: number): Answer {
  // Only the amount depends on the round; the other figures stay with the row index.
  const figures = (k: number) => ({
    amount: 100 + ((k * 37 + round) % 900),
    salesCount: 1 + (k % 20),
    payingFans: 1 + (k % 15),
    newFans: k % 9,
    messagesSent: 50 + (k % 300),
    customRequests: k % 4,
  });
  // Goes through the keys of `a`, so `b` must have the same ones. `Object.fromEntries` loses the
  // key names in its type, which the cast restores.
  const deltas = <K extends string>(a: Record<K, number>, b: Record<K, number>) =>
    Object.fromEntries(Object.keys(a).map((key) => [key, delta(a[key as K], b[key as K])])) as {
      [key in K]: { abs: number; rate: number | null };
    };
  const totals = {
    amount: 1000 + round,
    salesCount: 40,
    avgTicket: 25,
    payingFans: 30,
    newFans: 12,
    messagesSent: 4000,
    customRequests: 3,
    pendingAmount: 60,
    pendingCount: 2,
    chargedBackAmount: 20,
    chargedBackCount: 1,
  };
  const label = `Periodo ${round}`;
  // The deltas of the totals all use the one pair 10 + round and 12, whatever the key: round 0
  // gives 2 and 0.2, round 2 gives 0.
  const report: CompareReport = {
    a: { label: "Periodo A", totals },
    b: { label, totals: { ...totals, amount: 1200 + round } },
    totals: Object.fromEntries(
      Object.keys(totals).map((key) => [key, delta(10 + round, 12)]),
    ) as CompareReport["totals"],
    models: Array.from({ length: rows }, (_, k) => {
      const a = figures(k);
      // B borrows the figures of the row seven places on, which makes every delta easy to trace:
      // in round 0, row 0 goes from 100 to 359, a change of 259 and a rate of 2.59.
      const b = figures(k + 7);
      return {
        accountId: `acc-${k}`,
        accountName: personName("Creadora", k),
        a,
        b,
        delta: deltas(a, b),
      };
    }),
    chatters: Array.from({ length: rows }, (_, k) => {
      const a = figures(k + 3);
      const b = figures(k + 11);
      // Chatters carry just these three figures, and `deltas` follows the keys it is given, so
      // their delta has the same three.
      const pick = { amount: a.amount, salesCount: a.salesCount, messagesSent: a.messagesSent };
      const pickB = { amount: b.amount, salesCount: b.salesCount, messagesSent: b.messagesSent };
      return {
        workerId: `w${k}`,
        workerName: personName("Chatter", k),
        active: k % 13 !== 0,
        a: pick,
        b: pickB,
        delta: deltas(pick, pickB),
      };
    }),
  };
  return { body: JSON.stringify(report), shownText: `B · ${label}` };
}

/** The payroll and the plan assignments of `workers` workers. */
export function payPlansAnswers(workers: number): Record<string, string> {
  // Every ninth worker, from the first, has no plan and no pay, only sales. The others get a total
  // from 500 to 1999 and alternate between tier indexes 0 and 1.
  const entries: PayrollEntry[] = Array.from({ length: workers }, (_, k) => ({
    id: `w${k}`,
    name: personName("Empleado", k),
    role: k % 6 === 0 ? "MANAGER" : "CHATTER",
    report:
      k % 9 === 0
        ? payReport({ plan: null, pay: null, salesEur: { month: 100 + k } })
        : payReport({ pay: monthPay({ total: 500 + ((k * 53) % 1500), tierIndex: k % 2 }) }),
    teamBonus: k % 4 === 0 ? 35 : 0,
  }));
  // Mapped from the payroll entries to keep ids, names and roles the same in both answers. The
  // test on 9 must match the one above, or a worker without a plan in one table would have one in
  // the other.
  const assignments: PlanAssignment[] = entries.map((entry, k) => ({
    id: entry.id,
    name: entry.name,
    role: entry.role,
    payPlanId: k % 9 === 0 ? null : PLAN.id,
    payStartDate: k % 5 === 0 ? "2026-03-02" : null,
  }));
  return {
    "/pay-plans": JSON.stringify({ plans: [PLAN], workers: assignments }),
    "/pay-plans/payroll": JSON.stringify({ workers: entries }),
    "/team-goals": JSON.stringify({ goals: [] }),
  };
}

/**
 * The promotion groups page with `adminCount` admins, each with a row in the verdict and in the
 * price grid, and `groupCount` groups, every one with its admin.
 */
export function promoGroupsAnswers(
  adminCount: number,
  groupCount: number,
  accounts: readonly { id: string }[],
): Record<string, string> {
  // Each admin lacks a price where (a + k) % 5 is 0: with 20 creators, admin 0 has none for
  // creators 0, 5, 10 and 15, which leaves 16. In the `map`, k counts the creators left after the
  // filter. Prices are multiples of 10 from 0 to 80.
  const admins: PromoAdmin[] = Array.from({ length: adminCount }, (_, a) => ({
    id: `padm-${a}`,
    name: `@admin_${a + 1}`,
    notes: a % 4 === 0 ? "Cobra el día 1" : null,
    groupCount: a % 7,
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, a)).toISOString(),
    prices: accounts
      .filter((_, k) => (a + k) % 5 !== 0)
      .map((account, k) => ({ accountId: account.id, monthlyPrice: ((a * 7 + k * 3) % 9) * 10 })),
  }));
  const verdicts = ["TOP", "MANTENER", "VIGILAR", "DEJAR DE PAGAR", "SIN PRECIO"];
  // One row per admin under the same id, so the verdict and the price grid have equal lengths. The
  // verdicts repeat every five admins.
  const summaryRows: VerdictRow[] = admins.map((admin, a) => ({
    adminId: admin.id,
    admin: admin.name,
    groupCount: admin.groupCount,
    models: 1 + (a % 4),
    minPrice: 10,
    maxPrice: 10 + (a % 5) * 10,
    uniqueTotal: 100 + a,
    sharedTotal: 20 + (a % 30),
    total: 120 + ((a * 31) % 1000),
    cost: 90,
    ratio: (120 + a) / 90,
    isFree: false,
    verdict: verdicts[a % verdicts.length] as string,
    talked: a % 40,
    buyers: a % 6,
    comment: a % 3 === 0 ? "Buena conversión" : "",
  }));
  const summary: PromoAdminSalesSummary = {
    rows: summaryRows,
    revenue: 50_000,
    cost: 27_000,
    margin: 23_000,
    roi: 1.85,
    clients: 400,
    months: 1,
    withoutPrice: 0,
    unattributed: { salesCount: 0, total: 0 },
  };
  const groups: PromoGroup[] = Array.from({ length: groupCount }, (_, g) => ({
    id: `grp-${g}`,
    title: `Grupo de promoción ${g + 1}`,
    isBroadcast: g % 6 === 0,
    participantsCount: g % 5 === 0 ? null : 100 + g,
    accountIds: [accounts[g % accounts.length]?.id ?? "acc-0"],
    accountNames: [`Creadora ${(g % accounts.length) + 1}`],
    talkedCount: g % 12,
    buyersCount: g % 3,
    salesCount: g % 5,
    promoAdminId: `padm-${g % adminCount}`,
    promoAdminName: `@admin_${(g % adminCount) + 1}`,
  }));
  return {
    "/promo-admins": JSON.stringify(admins),
    "/promo-admins/sales-summary": JSON.stringify(summary),
    "/promo-groups": JSON.stringify(groups),
    "/promo-groups/attribute-conversations/status": JSON.stringify({
      running: false,
      processed: 0,
      total: 0,
      withGroups: 0,
      error: "",
    }),
  };
}
