/*
 * Derives demo sales from conversations already in the store, then layers payment and membership
 * records on top. Accounts and conversations must be loaded first, because the main loop reads
 * them to build each sale. Later steps find those sales by ids made from the conversation id and
 * adjust them in place, so the loop has to run before them. Every date is counted from the `now`
 * passed in, which keeps the ages of the records the same whenever the seed runs.
 */
import type { IncomingPaymentRow, SaleRow } from "./salesRecords";
import type { StoreData } from "./store";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Doubles as a filter: an agency without an entry here yields no seller, and the loop below then
 * creates no sales for its conversations.
 */
const SELLERS: Record<string, string> = {
  "agency-demo": "worker-chatter",
  "agency-otra": "worker-otra-admin",
};

/**
 * One sale behind every seeded total sold, one of them waiting for approval; Agencia Demo's spend
 * switch on, its PayPal and Stripe with payments free, half used, in dollars, hidden, old and
 * refunded; a VIP fan, a lapsed one and an incident.
 */
export function seedSales(data: StoreData, now: number): void {
  // Takes a distance into the past, so a positive number gives an earlier moment. The helper of
  // the same name in seedVip.ts adds instead, so calls can't be copied between them unchanged.
  const at = (msBack: number) => new Date(now - msBack).toISOString();
  // Agencia Demo's owner shows the fans' spend in their notes.
  const demo = data.agencies.get("agency-demo");
  if (demo) demo.settings.showGlobalSpend = true;
  for (const conversation of data.conversations.values()) {
    const account = data.accounts.get(conversation.accountId);
    const seller = account && SELLERS[account.agencyId];
    // Skips a conversation with an empty total, with an account that can't be found, or with an
    // agency missing from `SELLERS`.
    if (!conversation.totalSold || !seller) continue;
    // A conversation with a total but no recorded sale date gets a sale dated one day before
    // `now`.
    const soldAt = conversation.lastSaleAt ?? at(DAY_MS);
    const sale: SaleRow = {
      id: `sale-${conversation.id}`,
      conversationId: conversation.id,
      description: "CONTENIDO",
      amount: Number(conversation.totalSold),
      service: "CONTENIDO",
      paymentMethod: "BIZUM",
      soldByWorkerId: seller,
      createdByWorkerId: seller,
      soldAt,
      createdAt: soldAt,
      approvalStatus: "APPROVED",
      chargedBack: false,
      incomingPaymentId: null,
    };
    // The key is `sale-` plus the conversation id, so acc-lucia-c5 becomes sale-acc-lucia-c5. The
    // lookups and requests below spell these ids out and depend on this form.
    data.sales.set(sale.id, sale);
  }
  // Edits the stored object itself, so no second `set` is needed. Only `soldAt` moves to two days
  // back; `createdAt` keeps the value from the loop. Nothing happens if the conversation had no
  // total and so no sale.
  const waiting = data.sales.get("sale-acc-lucia-c5");
  if (waiting) {
    waiting.soldAt = at(2 * DAY_MS);
    waiting.approvalStatus = "PENDING";
    waiting.pendingReason = "BACKDATED";
    waiting.description = "Pack de 15 fotos";
    waiting.service = "Pack de Fotos";
  }

  data.paymentConnections.set("conn-paypal", {
    id: "conn-paypal",
    agencyId: "agency-demo",
    provider: "PAYPAL",
    label: "PayPal principal",
    credentialHint: "x7Qa",
    enabled: true,
    deleted: false,
    accountIds: [],
    lastSyncedAt: at(HOUR_MS),
    lastError: null,
  });
  data.paymentConnections.set("conn-stripe", {
    id: "conn-stripe",
    agencyId: "agency-demo",
    provider: "STRIPE",
    label: "Stripe web",
    credentialHint: "9kLm",
    enabled: true,
    deleted: false,
    accountIds: [],
    lastSyncedAt: at(HOUR_MS),
    lastError: null,
  });
  // `extra` is spread last, so it overrides any default, such as the EUR currency or the COMPLETED
  // status. `hoursBack` is in hours: 4 * 24 places pay-old 96 hours, or four days, before `now`.
  const payment = (
    id: string,
    connectionId: string,
    amount: number,
    hoursBack: number,
    extra: Partial<IncomingPaymentRow> = {},
  ): IncomingPaymentRow => ({
    id,
    connectionId,
    method: null,
    payerName: null,
    note: null,
    occurredAt: at(hoursBack * HOUR_MS),
    amount,
    currency: "EUR",
    status: "COMPLETED",
    refundedAmount: 0,
    hiddenFromChatters: false,
    hiddenFromChattersAuto: false,
    ...extra,
  });
  for (const row of [
    payment("pay-free-50", "conn-paypal", 50, 2, { payerName: "Javier Ortega" }),
    payment("pay-partly-used", "conn-stripe", 35, 6, { payerName: "Raúl M." }),
    payment("pay-dollars", "conn-paypal", 30, 5, { currency: "USD", payerName: "John Smith" }),
    payment("pay-subscription", "conn-stripe", 100, 8, {
      hiddenFromChatters: true,
      hiddenFromChattersAuto: true,
      note: "Suscripción mensual",
    }),
    payment("pay-old", "conn-paypal", 40, 4 * 24, { payerName: "Pedro Luis" }),
    payment("pay-refunded", "conn-paypal", 25, 3, { status: "REFUNDED", refundedAmount: 25 }),
  ]) {
    data.incomingPayments.set(row.id, row);
  }
  // The link is written on the sale alone; the payment row of 35 stays as it was built above.
  const backed = data.sales.get("sale-acc-lucia-c2");
  if (backed) backed.incomingPaymentId = "pay-partly-used";

  // The chatter asks for Carmen's sale to go to the manager; the manager wants Alba's removed.
  data.saleRequests.push(
    {
      id: "request-seller-carmen-c5",
      kind: "SELLER_CHANGE",
      saleId: "sale-acc-carmen-c5",
      requestedByWorkerId: "worker-chatter",
      toWorkerId: "worker-manager",
      fromWorkerId: "worker-chatter",
      reason: "La venta la cerró Marina",
      requestedAt: at(HOUR_MS),
    },
    {
      id: "request-delete-alba-c2",
      kind: "DELETION",
      saleId: "sale-acc-alba-c2",
      requestedByWorkerId: "worker-manager",
      toWorkerId: null,
      reason: "Apuntada dos veces",
      requestedAt: at(2 * HOUR_MS),
    },
  );

  // A paid member who joined ten days ago, and one whose month ran out two days ago.
  for (const [chat, expiresIn, joinedDaysBack] of [
    ["c1", 20 * DAY_MS, 10],
    ["c3", -2 * DAY_MS, 32],
  ] as const) {
    // Both memberships span 30 days: c1 joined 10 days ago with 20 left, c3 joined 32 days ago and
    // ended 2 days ago. `expiresIn` is added to `now`, while `at` subtracts. c3 keeps `removedAt`
    // null, so it has lapsed without being removed.
    data.vipMemberships.set(`vip-lucia-${chat}`, {
      id: `vip-lucia-${chat}`,
      conversationId: `acc-lucia-${chat}`,
      plan: "VIP mensual",
      expiresAt: new Date(now + expiresIn).toISOString(),
      joinedAt: at(joinedDaysBack * DAY_MS),
      linkSentAt: at(joinedDaysBack * DAY_MS),
      removedAt: null,
      reminderSent: false,
      lastError: null,
    });
  }
  data.incidents.set("incident-lucia-c2", {
    id: "incident-lucia-c2",
    conversationId: "acc-lucia-c2",
    type: "CAPTURA_FALSA",
    reason: "Mandó captura de Bizum de 50 € que no llegó",
    amount: 50,
    saleId: null,
    createdAt: at(3 * DAY_MS),
    createdByWorkerId: "worker-chatter",
  });
}
