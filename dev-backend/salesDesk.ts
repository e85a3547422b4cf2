// The rules of the sales desk over the store: what a sale, a payment and an incident answer,
// which sales wait for approval, how much of a payment is still free and the fan's total sold.

import type { Session } from "./auth";
import type { BackendContext } from "./context";
import { accountRoom, agencyRoom } from "./realtime";
import { type AccountRow, ADMINS, type Conversation, type WorkerRole } from "./records";
import type {
  FanIncident,
  FanIncidentRow,
  IncomingPayment,
  IncomingPaymentRow,
  Sale,
  SaleRow,
} from "./salesRecords";
import type { Store } from "./store";
import { zonedDay } from "./zones";

/** The agency's working day is Spanish time. */
export const AGENCY_ZONE = "Europe/Madrid";

/** A payment of the last 72 hours may still back a sale. */
export const FREE_PAYMENT_WINDOW_MS = 72 * 60 * 60_000;

export const isReviewer = (role: WorkerRole) => ADMINS.includes(role);

/**
 * Takes away the residue of binary fractions: 0.1 + 0.2 gives 0.30000000000000004, which becomes
 * 0.3. Sums of amounts go through here before they are compared or shown.
 */
export const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The Madrid calendar date of an instant, given as milliseconds or as a date string. 22:30 UTC on
 * 1 July is already 2 July there, so the UTC date must not be used in its place.
 */
export const dayOf = (instant: string | number) =>
  zonedDay(typeof instant === "number" ? instant : Date.parse(instant), AGENCY_ZONE).date;

/**
 * Newest first by when the sale was recorded, not by `soldAt`, which can be earlier. The values
 * are copied into an array first, so sorting leaves the store's order alone.
 */
export function salesOf(store: Store, conversationId: string): SaleRow[] {
  return [...store.sales.values()]
    .filter((sale) => sale.conversationId === conversationId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** What counts towards the fan's total: pending sales do, rejected and charged-back ones do not. */
export const countsTowardsTotal = (sale: SaleRow) =>
  sale.approvalStatus !== "REJECTED" && !sale.chargedBack;

/**
 * Adds up every sale linked to the payment, whatever its approval status or charge-back, so a
 * rejected sale still takes its share while the link stands. The sum is not rounded here;
 * availableOf does that.
 */
export function paymentUse(store: Store, payment: IncomingPaymentRow): number {
  let used = 0;
  for (const sale of store.sales.values()) {
    if (sale.incomingPaymentId === payment.id) used += sale.amount;
  }
  return used;
}

/**
 * What a further sale may still take from the payment. For euros it is the amount less refunds and
 * linked sales: 100 received, 20 refunded and 50 sold leave 30, and an overdrawn payment answers
 * 0. In another currency a single linked sale uses it up, whatever that sale's amount.
 */
export function availableOf(store: Store, payment: IncomingPaymentRow): number {
  const linked = [...store.sales.values()].some((s) => s.incomingPaymentId === payment.id);
  // A payment in another currency backs one sale only: its euros cannot be split.
  if (payment.currency !== "EUR") return linked ? 0 : payment.amount - payment.refundedAmount;
  return Math.max(0, round2(payment.amount - payment.refundedAmount - paymentUse(store, payment)));
}

/**
 * Looks at status and remaining amount only. The age limit of FREE_PAYMENT_WINDOW_MS is not
 * applied here, nor is the worker's right to see the payment, which paymentUsableFor decides.
 */
export function isFreePayment(store: Store, payment: IncomingPaymentRow): boolean {
  return (
    (payment.status === "COMPLETED" || payment.status === "PARTIALLY_REFUNDED") &&
    availableOf(store, payment) > 0
  );
}

export function connectionOf(store: Store, payment: IncomingPaymentRow) {
  return store.paymentConnections.get(payment.connectionId);
}

/** Whether the worker may see and use the payment for a sale of this account. */
export function paymentUsableFor(
  store: Store,
  session: Session,
  payment: IncomingPaymentRow,
  account: AccountRow,
): boolean {
  // A payment has no agency of its own; it belongs to one through its connection. Without a
  // connection nobody can use it, reviewers included.
  const connection = connectionOf(store, payment);
  if (!connection || connection.agencyId !== account.agencyId) return false;
  // An empty account list opens the connection to the whole agency, so the length has to be tested
  // before `includes`, which would refuse every account.
  if (connection.accountIds.length > 0 && !connection.accountIds.includes(account.id)) return false;
  return isReviewer(session.worker.role) || !payment.hiddenFromChatters;
}

/**
 * Builds the client's view of a payment together with the sales linked to it. Amounts leave as
 * text with two decimals. When the connection row is gone the payment is still answered, marked as
 * having a deleted connection.
 */
export function paymentAnswer(store: Store, payment: IncomingPaymentRow): IncomingPayment {
  const connection = connectionOf(store, payment);
  return {
    id: payment.id,
    provider: connection?.provider ?? "STRIPE",
    method: payment.method,
    connectionLabel: connection?.label ?? "",
    connectionDeleted: connection?.deleted ?? true,
    connectionAccountIds: connection?.accountIds ?? [],
    payerName: payment.payerName,
    note: payment.note,
    occurredAt: payment.occurredAt,
    amount: payment.amount.toFixed(2),
    currency: payment.currency,
    currencyMismatch: payment.currency !== "EUR",
    status: payment.status,
    refundedAmount: payment.refundedAmount.toFixed(2),
    availableAmount: availableOf(store, payment).toFixed(2),
    hiddenFromChatters: payment.hiddenFromChatters,
    hiddenFromChattersAuto: payment.hiddenFromChattersAuto,
    sales: [...store.sales.values()]
      .filter((sale) => sale.incomingPaymentId === payment.id)
      .map((sale) => {
        // Conversation and account may both be missing; the sale is still listed, with a null
        // conversation id and empty account fields, so the linked sales continue to explain the
        // used amount.
        const conversation = store.conversations.get(sale.conversationId);
        const account = conversation && store.accounts.get(conversation.accountId);
        return {
          id: sale.id,
          amount: sale.amount.toFixed(2),
          accountId: account?.id ?? "",
          accountName: account?.displayName ?? "",
          conversationId: conversation?.id ?? null,
          fanName: conversation
            ? conversation.fanDisplayName || conversation.fanUsername || null
            : null,
          service: sale.service,
          createdByWorkerName: store.workers.get(sale.createdByWorkerId)?.name ?? null,
          soldByWorkerName: sale.soldByWorkerId
            ? (store.workers.get(sale.soldByWorkerId)?.name ?? null)
            : null,
          approvalStatus: sale.approvalStatus,
        };
      }),
  };
}

/**
 * Resolves the seller, the payment and the payment's connection by id, each of which may be
 * absent. `pendingReason` and `chargedBackAt` are left out of the answer when unset instead of
 * being sent as null.
 */
export function saleAnswer(store: Store, sale: SaleRow): Sale {
  const seller = sale.soldByWorkerId ? store.workers.get(sale.soldByWorkerId) : undefined;
  const payment = sale.incomingPaymentId
    ? store.incomingPayments.get(sale.incomingPaymentId)
    : undefined;
  const connection = payment && connectionOf(store, payment);
  return {
    id: sale.id,
    conversationId: sale.conversationId,
    description: sale.description,
    amount: sale.amount.toFixed(2),
    service: sale.service,
    paymentMethod: sale.paymentMethod,
    soldByWorkerId: sale.soldByWorkerId,
    soldByWorker: seller ? { name: seller.name } : null,
    soldAt: sale.soldAt,
    approvalStatus: sale.approvalStatus,
    ...(sale.pendingReason ? { pendingReason: sale.pendingReason } : {}),
    chargedBack: sale.chargedBack,
    ...(sale.chargedBackAt ? { chargedBackAt: sale.chargedBackAt } : {}),
    incomingPaymentId: sale.incomingPaymentId,
    incomingPayment: payment
      ? {
          provider: connection?.provider ?? "STRIPE",
          status: payment.status,
          amount: payment.amount.toFixed(2),
          currency: payment.currency,
          payerName: payment.payerName,
          connection: connection ? { label: connection.label } : null,
        }
      : null,
  };
}

/**
 * Matches anywhere in the method's text and in any case, so "PayPal" and "paypal family" both
 * count. It has no `g` flag, so repeated `test` calls keep no position between them.
 */
const PROVIDER_METHOD = /PAYPAL|STRIPE/i;

/**
 * Decides whether a sale waits, by the agency's verification mode and who recorded it: sales of
 * owners and admins never wait, a payment attached confirms, a sale of an earlier day waits.
 */
export function applyVerification(store: Store, account: AccountRow, sale: SaleRow): void {
  // Approval depends on who recorded the sale, not on the seller credited with it: a sale an admin
  // records for a chatter is approved at once.
  const recorder = store.workers.get(sale.createdByWorkerId);
  // A missing agency counts as OFF, which drops the payment checks but not the one on the day.
  const mode = store.agencies.get(account.agencyId)?.settings.saleVerificationMode ?? "OFF";
  let reason: SaleRow["pendingReason"];
  // The order decides. Role and attached payment come first and exempt the sale from everything
  // below. With a mode other than OFF, a PayPal sale without a payment waits; under ALL a sale by
  // any method does. Only a sale that passes these is checked for its day, and that check holds in
  // OFF mode too.
  if (recorder && isReviewer(recorder.role)) reason = undefined;
  else if (sale.incomingPaymentId) reason = undefined;
  else if (mode !== "OFF" && PROVIDER_METHOD.test(sale.paymentMethod ?? "")) reason = "NO_PAYMENT";
  else if (mode === "ALL") reason = "NO_PAYMENT";
  else if (dayOf(sale.soldAt) < dayOf(Date.now())) reason = "BACKDATED";
  sale.approvalStatus = reason ? "PENDING" : "APPROVED";
  // A sale can be checked again after a payment is attached, so an earlier reason has to be
  // removed or it would remain beside APPROVED.
  if (reason) sale.pendingReason = reason;
  else delete sale.pendingReason;
}

/** Recomputes the fan's total sold, tells the account's windows, and answers it as text. */
export function refreshTotal(
  backend: Pick<BackendContext, "store" | "realtime">,
  conversation: Conversation,
): string {
  // Recomputes from all the rows instead of adjusting the stored figure, so it can be called after
  // any change to a sale and repeated without drift.
  const sales = salesOf(backend.store, conversation.id).filter(countsTowardsTotal);
  const total = round2(sales.reduce((sum, sale) => sum + sale.amount, 0));
  const text = total.toFixed(2);
  // The latest `soldAt` has to be looked for, because salesOf orders by recording time and a
  // backdated sale may come first. Sorting as text relies on every `soldAt` having the same ISO
  // form.
  const last = sales
    .map((s) => s.soldAt)
    .sort()
    .at(-1);
  if (last) conversation.lastSaleAt = last;
  // Windows are told only when the text differs, so a repeated call stays silent. The row keeps
  // the total as text while the event carries it as a number.
  if (conversation.totalSold !== text) {
    conversation.totalSold = text;
    backend.realtime.emit(accountRoom(conversation.accountId), "conversation:updated", {
      conversationId: conversation.id,
      accountId: conversation.accountId,
      totalSold: total,
    });
  }
  return text;
}

/** The same fan in every account of the agency, this conversation included. */
export function fanConversations(
  store: Store,
  conversation: Conversation,
  agencyId: (agencyId: string) => boolean,
): { conversation: Conversation; account: AccountRow }[] {
  // Matches the fan by Telegram id across accounts. The predicate receives each account's agency
  // id and sets how far the search reaches; conversations whose account is gone are skipped.
  return [...store.conversations.values()].flatMap((other) => {
    const account = store.accounts.get(other.accountId);
    if (!account || !agencyId(account.agencyId)) return [];
    return other.fanTelegramId === conversation.fanTelegramId
      ? [{ conversation: other, account }]
      : [];
  });
}

/**
 * The creator's name is null both when no worker is recorded and when the worker's row no longer
 * exists.
 */
export function incidentAnswer(store: Store, incident: FanIncidentRow): FanIncident {
  const conversation = store.conversations.get(incident.conversationId);
  const account = conversation && store.accounts.get(conversation.accountId);
  return {
    id: incident.id,
    type: incident.type,
    reason: incident.reason,
    amount: incident.amount,
    saleId: incident.saleId,
    createdAt: incident.createdAt,
    modelName: account?.displayName ?? null,
    createdByName: incident.createdByWorkerId
      ? (store.workers.get(incident.createdByWorkerId)?.name ?? null)
      : null,
  };
}

/** The fan's incidents in every account of the agency, newest first. */
export function incidentsOfFan(store: Store, conversation: Conversation, agency: string) {
  // Collecting the ids first allows a single pass over the incidents, each one tested against the
  // set.
  const ids = new Set(
    fanConversations(store, conversation, (a) => a === agency).map((f) => f.conversation.id),
  );
  return {
    incidents: [...store.incidents.values()]
      .filter((incident) => ids.has(incident.conversationId))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((incident) => incidentAnswer(store, incident)),
  };
}

/** Tells the agency's windows that its payments changed; `pendingSales` when the review count may have. */
export function paymentsChanged(
  backend: BackendContext,
  agencyId: string,
  reason = "sales",
  pendingSales = true,
): void {
  // `pendingSales` is left out, not sent as false, when the count cannot have changed.
  backend.realtime.emit(agencyRoom(agencyId), "payments:changed", {
    agencyId,
    reason,
    ...(pendingSales ? { pendingSales: true } : {}),
  });
}
