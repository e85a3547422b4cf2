// Agencia Demo pays by plans: the chatter by "Chatters" in euros, the manager by "Encargados"
// in dollars with a trial behind him, the admin by none. Sales spread over both halves of this
// month and the last (one of them charged back), a penalty and an extra this month, and a team
// goal not yet reached. The sales are more than a day old, so no shift closing or "today" figure
// of the other demo data moves.

import { countsTowardsTotal, round2 } from "./salesDesk";
import type { SaleRow } from "./salesRecords";
import type { StoreData } from "./store";
import { addDays, zonedClock, zonedMidnight } from "./zones";

const ZONE = "Europe/Madrid";
const HOUR_MS = 3_600_000;
const AGENCY = "agency-demo";
const CHATTER = "worker-chatter";
const MANAGER = "worker-manager";

/**
 * A sale placed by month and day, not by date, so that the data follows whatever month it is
 * seeded in.
 */
interface SeedSale {
  conversationId: string;
  seller: string;
  /** 0 this month, -1 the month before. */
  month: 0 | -1;
  /**
   * Counted from 1. Staying at 28 or below keeps the sale inside its month even in February.
   */
  day: number;
  amount: number;
  service: string;
  paymentMethod: string;
  chargedBack?: boolean;
}

/**
 * The position gives the sale its id, `sale-pay-1` onwards.
 */
const SALES: SeedSale[] = [
  {
    conversationId: "acc-carmen-c3",
    seller: CHATTER,
    month: 0,
    day: 3,
    amount: 140,
    service: "VIDEOLLAMADA",
    paymentMethod: "BIZUM",
  },
  {
    conversationId: "acc-alba-c3",
    seller: MANAGER,
    month: 0,
    day: 5,
    amount: 200,
    service: "CONTENIDO",
    paymentMethod: "PAYPAL",
  },
  {
    conversationId: "acc-carmen-c6",
    seller: CHATTER,
    month: 0,
    day: 8,
    amount: 130,
    service: "SEXTING",
    paymentMethod: "BIZUM",
    chargedBack: true,
  },
  {
    conversationId: "acc-alba-c6",
    seller: MANAGER,
    month: 0,
    day: 12,
    amount: 120,
    service: "Pack de Fotos",
    paymentMethod: "BIZUM",
  },
  {
    conversationId: "acc-carmen-c7",
    seller: CHATTER,
    month: 0,
    day: 17,
    amount: 160,
    service: "PERSONALIZADO",
    paymentMethod: "TRANSFERENCIA",
  },
  {
    conversationId: "acc-alba-c5",
    seller: MANAGER,
    month: 0,
    day: 20,
    amount: 260,
    service: "VIDEOLLAMADA",
    paymentMethod: "STRIPE",
  },
  {
    conversationId: "acc-carmen-c3",
    seller: CHATTER,
    month: 0,
    day: 24,
    amount: 150,
    service: "CONTENIDO",
    paymentMethod: "PAYPAL",
  },
  {
    conversationId: "acc-carmen-c3",
    seller: CHATTER,
    month: -1,
    day: 4,
    amount: 180,
    service: "CONTENIDO",
    paymentMethod: "BIZUM",
  },
  {
    conversationId: "acc-alba-c3",
    seller: MANAGER,
    month: -1,
    day: 9,
    amount: 300,
    service: "VIDEOLLAMADA",
    paymentMethod: "PAYPAL",
  },
  {
    conversationId: "acc-carmen-c6",
    seller: CHATTER,
    month: -1,
    day: 18,
    amount: 220,
    service: "SEXTING",
    paymentMethod: "BIZUM",
  },
  {
    conversationId: "acc-alba-c6",
    seller: MANAGER,
    month: -1,
    day: 21,
    amount: 150,
    service: "CONTENIDO",
    paymentMethod: "STRIPE",
  },
];

/** The first day, YYYY-MM-01, of the month `offset` months from the one of `day`. */
function monthStart(day: string, offset: number): string {
  // `Date.UTC` carries a month outside 0 to 11 into the next or previous year: "2025-01-15" with
  // offset -1 gives month -1, which comes out as 2024-12-01.
  const [year, month] = day.split("-").map(Number) as [number, number];
  return new Date(Date.UTC(year, month - 1 + offset, 1)).toISOString().slice(0, 10);
}

/**
 * Conversations and any other sales should be in the store before this runs, because the chat
 * totals are recomputed from all the sales found there.
 */
export function seedPay(data: StoreData, now: number): void {
  // The month is the one in Madrid, which near midnight on the first or last day can differ from
  // the UTC month.
  const today = zonedClock(now, ZONE).date;
  const thisMonth = monthStart(today, 0);
  // Tiers are listed by rising `minSales`, and the first starts at 0 so that every sales figure
  // has a tier.
  data.payPlans.set("pay-plan-chatters", {
    id: "pay-plan-chatters",
    agencyId: AGENCY,
    name: "Chatters",
    currency: "€",
    rate: 1,
    trialDays: 0,
    trialCommissionPct: 10,
    tiers: [
      { minSales: 0, base: 300, commissionPct: 5, bonus: 0 },
      { minSales: 1000, base: 400, commissionPct: 7, bonus: 40 },
      { minSales: 2500, base: 500, commissionPct: 9, bonus: 80 },
      { minSales: 4000, base: 600, commissionPct: 12, bonus: 150 },
    ],
  });
  data.payPlans.set("pay-plan-encargados", {
    id: "pay-plan-encargados",
    agencyId: AGENCY,
    name: "Encargados",
    currency: "$",
    rate: 1.1,
    trialDays: 7,
    trialCommissionPct: 5,
    tiers: [
      { minSales: 0, base: 800, commissionPct: 3, bonus: 0 },
      { minSales: 1500, base: 900, commissionPct: 4, bonus: 60 },
    ],
  });
  data.payAssignments.set(CHATTER, { payPlanId: "pay-plan-chatters", payStartDate: null });
  // Starting on the first of last month puts the seven trial days before his earliest seeded sale,
  // on the 9th.
  data.payAssignments.set(MANAGER, {
    payPlanId: "pay-plan-encargados",
    payStartDate: monthStart(today, -1),
  });

  const touched = new Set<string>();
  SALES.forEach((seed, index) => {
    const day = addDays(monthStart(today, seed.month), seed.day - 1);
    // Midday in Madrid is also the same date in UTC, so the sale falls on its intended day either
    // way.
    const at = zonedMidnight(day, ZONE) + 12 * HOUR_MS;
    // Drops sales that are still ahead or less than 26 hours old, so early in a month few of this
    // month's exist. At 10:00 on the 6th, the sale of the 5th is 22 hours old and left out, while
    // that of the 3rd stays. Ids come from the index, so a skipped sale leaves a gap and the
    // others keep theirs.
    if (at > now - 26 * HOUR_MS) return;
    const soldAt = new Date(at).toISOString();
    const sale: SaleRow = {
      id: `sale-pay-${index + 1}`,
      conversationId: seed.conversationId,
      description: seed.service,
      amount: seed.amount,
      service: seed.service,
      paymentMethod: seed.paymentMethod,
      soldByWorkerId: seed.seller,
      createdByWorkerId: seed.seller,
      soldAt,
      createdAt: soldAt,
      approvalStatus: "APPROVED",
      chargedBack: seed.chargedBack === true,
      ...(seed.chargedBack ? { chargedBackAt: new Date(at + 48 * HOUR_MS).toISOString() } : {}),
      incomingPaymentId: null,
    };
    data.sales.set(sale.id, sale);
    // Reached only for sales actually stored, so a chat whose seeds were all skipped keeps its
    // totals.
    touched.add(seed.conversationId);
  });
  // The chats' own totals agree with their sales, as after a sale recorded in the chat.
  for (const id of touched) {
    const conversation = data.conversations.get(id);
    if (!conversation) continue;
    // Reads every sale of the chat, not just those added above, so the total is replaced by a full
    // sum and not added to.
    const sales = [...data.sales.values()].filter((s) => s.conversationId === id);
    const counted = sales.filter(countsTowardsTotal);
    const total = round2(counted.reduce((sum, sale) => sum + sale.amount, 0));
    // The first sale is looked for among all sales, counted or not, whereas the last one below
    // comes from the counted ones only. Sorting the ISO strings sorts by time.
    const first = sales.map((sale) => sale.soldAt).sort()[0];
    conversation.totalSold = String(total);
    // Only ever moves the date back: an earlier first sale already on the chat is kept.
    if (first && (!conversation.firstSaleAt || first < conversation.firstSaleAt)) {
      conversation.firstSaleAt = first;
    }
    const last = counted
      .map((sale) => sale.soldAt)
      .sort()
      .at(-1);
    // With no counted sale there is no last date, and the chat keeps the one it had.
    if (last) conversation.lastSaleAt = last;
  }

  // Year and month only, such as "2025-03", the form the adjustments and the goal share.
  const key = thisMonth.slice(0, 7);
  // A negative amount is the penalty and a positive one, as in the next entry, the extra. `half`
  // places them in the first and second part of the month.
  data.payAdjustments.set("pay-adjustment-late", {
    id: "pay-adjustment-late",
    agencyId: AGENCY,
    workerId: CHATTER,
    month: key,
    half: 1,
    amount: -25,
    reason: "Llegó tarde a dos turnos",
    createdAt: new Date(now - 2 * HOUR_MS).toISOString(),
  });
  data.payAdjustments.set("pay-adjustment-night", {
    id: "pay-adjustment-night",
    agencyId: AGENCY,
    workerId: MANAGER,
    month: key,
    half: 2,
    amount: 40,
    reason: "Cubrió el turno de noche del domingo",
    createdAt: new Date(now - HOUR_MS).toISOString(),
  });
  // The key joins agency and month with a space, so there is one goal per agency and month. This
  // month's sales seeded above come to 1160 at most, well short of the target.
  data.teamGoals.set(`${AGENCY} ${key}`, {
    agencyId: AGENCY,
    month: key,
    targetAmount: 4000,
    bonusPerPerson: 35,
  });
}
