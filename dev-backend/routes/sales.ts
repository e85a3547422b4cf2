/*
 * Serves the sales of a conversation: listing, creating, editing, deleting, reviewing, marking
 * chargebacks and linking incoming payments. A handler first resolves the conversation or the sale
 * from the path, then checks the body, edits the row in the shared store, and answers with the
 * recomputed total. Sales move between PENDING, APPROVED and REJECTED through applyVerification, a
 * review or an attached payment. Workers who are not reviewers get their deletions and seller
 * changes queued as requests. Payment links live on the sale as incomingPaymentId, so clearing
 * that field is what releases a payment.
 */
import { canSeeAccount, requireRole, type Session } from "../auth";
import type { BackendContext } from "../context";
import { type ConversationAccess, conversationFor } from "../conversationAccess";
import { type Body, bodyObject, optionalText, requiredBoolean, requiredText } from "../fields";
import { pathConversation } from "../guards";
import { badRequest, conflict, HttpError, notFound } from "../httpError";
import { ADMINS, STAFF, type WorkerRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import {
  applyVerification,
  availableOf,
  dayOf,
  FREE_PAYMENT_WINDOW_MS,
  isFreePayment,
  isReviewer,
  paymentAnswer,
  paymentsChanged,
  paymentUsableFor,
  refreshTotal,
  round2,
  saleAnswer,
  salesOf,
} from "../salesDesk";
import type { FanIncidentRow, IncomingPaymentRow, SaleRow } from "../salesRecords";
import type { Store } from "../store";
import { recordVipSale } from "./vip";

/**
 * The limit itself is accepted; anything above it gets the same message as a zero or negative
 * amount.
 */
const MAX_AMOUNT = 1_000_000;
/** Clocks of the client and the backend may differ a little. */
const CLOCK_SLACK_MS = 5 * 60_000;

/**
 * Reads a required amount given as a number or as text, so 40 and "40" both give 40. Missing, null
 * and empty values get the MISSING_FIELD code; every other unusable value gets a plain 400.
 */
function amountOf(body: Body): number {
  const value = body.amount;
  if (value === undefined || value === null || value === "") {
    throw badRequest("Falta el campo «amount»", "MISSING_FIELD");
  }
  // Values of other types become empty text and fail below. The explicit blank test goes with
  // this, since Number("") is 0 and not NaN. A decimal comma is not converted: "12,5" becomes NaN
  // and is refused.
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value : "";
  const amount = Number(text.trim());
  if (!text.trim() || !Number.isFinite(amount) || amount <= 0 || amount > MAX_AMOUNT) {
    throw badRequest("El importe tiene que ser un número mayor que 0");
  }
  return round2(amount);
}

/**
 * Returns undefined when no date was sent. createSale then uses the present moment, while
 * updateSale keeps the stored date.
 */
function soldAtOf(body: Body): string | undefined {
  const value = optionalText(body, "soldAt");
  if (value === undefined) return undefined;
  const at = Date.parse(value);
  if (Number.isNaN(at)) throw badRequest("Valor no válido para «soldAt»");
  if (at > Date.now() + CLOCK_SLACK_MS)
    throw badRequest("La fecha de la venta no puede ser futura");
  // Rewrites the date in UTC, so "2024-05-01T12:00:00+02:00" becomes "2024-05-01T10:00:00.000Z".
  // updateSale compares dates as text and needs this single form to notice that a date has not
  // changed.
  return new Date(at).toISOString();
}

/** The workers who may be credited with a sale of this account. */
function sellersOf(store: Store, access: ConversationAccess): WorkerRow[] {
  // Spreading into a new array keeps the sort away from the store. getSaleSellers lists the same
  // workers that sellerFor accepts, so a change to this filter affects both.
  return [...store.workers.values()]
    .filter(
      (worker) =>
        worker.active &&
        worker.agencyId === access.account.agencyId &&
        canSeeAccount(worker, access.account),
    )
    .sort((a, b) => a.name.localeCompare(b.name, "es"));
}

/**
 * An unknown, inactive or foreign worker, or one who cannot see the account, gets the same 400,
 * without telling which it was.
 */
function sellerFor(store: Store, access: ConversationAccess, workerId: string): WorkerRow {
  const seller = sellersOf(store, access).find((worker) => worker.id === workerId);
  if (!seller) throw badRequest("Ese vendedor no lleva esta modelo");
  return seller;
}

function saleFor(ctx: SessionContext): ConversationAccess & { sale: SaleRow } {
  const access = pathConversation(ctx);
  const sale = ctx.backend.store.sales.get(ctx.params.saleId as string);
  // A sale must belong to the conversation in the path. Without this test, a sale id could be
  // combined with any chat the worker can open.
  if (!sale || sale.conversationId !== access.conversation.id) {
    throw notFound("Venta no encontrada");
  }
  return { ...access, sale };
}

/**
 * Checks that a payment can back a sale of this amount, but reserves nothing: the caller makes the
 * link by setting incomingPaymentId. The order of the checks matters, as a payment the worker may
 * not use must read as unknown before anything about its state is told.
 */
function freePaymentFor(
  store: Store,
  session: Session,
  access: ConversationAccess,
  paymentId: string,
  amount: number,
): IncomingPaymentRow {
  const payment = store.incomingPayments.get(paymentId);
  if (!payment || !paymentUsableFor(store, session, payment, access.account)) {
    throw notFound("Pago no encontrado");
  }
  if (!isFreePayment(store, payment)) {
    throw conflict(
      "Ese pago ya no está libre: está usado entero o no se completó",
      "PAYMENT_NOT_FREE",
    );
  }
  // A payment in another currency backs one sale whatever its euros; a euro one only its free part.
  const free = availableOf(store, payment);
  // The comparison is strict: with 30 € free, a sale of 30 passes and one of 40 is refused with
  // PAYMENT_AMOUNT_EXCEEDED.
  if (payment.currency === "EUR" && amount > free) {
    throw conflict(
      `A este pago solo le quedan ${free.toFixed(2)} € libres`,
      "PAYMENT_AMOUNT_EXCEEDED",
    );
  }
  return payment;
}

/**
 * The common answer after a change. Call it once the sale has its final values, since refreshTotal
 * works out the total at that moment.
 */
function changeAnswer(backend: BackendContext, access: ConversationAccess, sale: SaleRow) {
  return {
    sale: saleAnswer(backend.store, sale),
    totalSold: refreshTotal(backend, access.conversation),
  };
}

/**
 * Null and empty text count as equal, and so do " sexting " and "SEXTING".
 */
const sameText = (a: string | null, b: string | null) =>
  (a ?? "").trim().toUpperCase() === (b ?? "").trim().toUpperCase();

/**
 * Every check of the body comes before the first write, so a refused request leaves no sale
 * behind. The seller stays null unless one is named; the signed-in worker is recorded separately
 * as the creator.
 */
function createSale(ctx: SessionContext) {
  const { backend, session } = ctx;
  const { store } = backend;
  const access = conversationFor(store, session, ctx.params.conversationId as string);
  const body = bodyObject(ctx.body);
  const amount = amountOf(body);
  const service = requiredText(body, "service");
  const description = optionalText(body, "description") ?? service;
  const paymentMethod = optionalText(body, "paymentMethod") ?? null;
  const sellerId = optionalText(body, "soldByWorkerId");
  const seller = sellerId ? sellerFor(store, access, sellerId) : null;
  const soldAt = soldAtOf(body) ?? new Date().toISOString();
  const paymentId = optionalText(body, "incomingPaymentId");
  // The amount must already be read here, because a euro payment is checked against it.
  const payment = paymentId ? freePaymentFor(store, session, access, paymentId, amount) : null;

  // The client has to ask for this check, and both flags must be real booleans: the text "true"
  // does not count.
  if (body.checkDuplicate === true && body.confirmDuplicate !== true) {
    // A twin has the same rounded amount, service and day. Rejected sales are passed over, so a
    // refused sale can be entered again without a question.
    const twin = salesOf(store, access.conversation.id).find(
      (sale) =>
        sale.approvalStatus !== "REJECTED" &&
        sale.amount === amount &&
        sameText(sale.service, service) &&
        dayOf(sale.soldAt) === dayOf(soldAt),
    );
    if (twin) {
      throw conflict(
        `Este fan ya tiene una venta igual ese día: ${twin.service ?? service} de $${twin.amount.toFixed(2)}. ¿Añadirla de todos modos?`,
        "DUPLICATE_SALE",
      );
    }
  }

  const now = new Date().toISOString();
  const sale: SaleRow = {
    id: store.newId("sale"),
    conversationId: access.conversation.id,
    description,
    amount,
    service,
    paymentMethod,
    soldByWorkerId: seller?.id ?? null,
    createdByWorkerId: session.worker.id,
    soldAt,
    createdAt: now,
    approvalStatus: "APPROVED",
    chargedBack: false,
    incomingPaymentId: payment?.id ?? null,
  };
  // APPROVED above is just the starting value; this call may turn it into PENDING, as with a
  // chatter's backdated sale. It has to run before the status is read further down.
  applyVerification(store, access.account, sale);
  store.sales.set(sale.id, sale);
  recordVipSale(store, access.conversation, service);
  if (payment || sale.approvalStatus === "PENDING")
    paymentsChanged(backend, access.account.agencyId);
  return changeAnswer(backend, access, sale);
}

/**
 * Keeps one open request per kind, sale and target seller. A repeat adds nothing, even from
 * another worker, while requests for two different sellers both stay. Deletions have no target, so
 * toWorkerId is null for them.
 */
function queueRequest(
  store: Store,
  kind: "DELETION" | "SELLER_CHANGE",
  sale: SaleRow,
  session: Session,
  toWorkerId: string | null = null,
): void {
  const waiting = store.saleRequests.find(
    (r) => r.kind === kind && r.saleId === sale.id && r.toWorkerId === toWorkerId,
  );
  if (waiting) return;
  store.saleRequests.push({
    id: store.newId("request"),
    kind,
    saleId: sale.id,
    requestedByWorkerId: session.worker.id,
    toWorkerId,
    fromWorkerId: sale.soldByWorkerId,
    requestedAt: new Date().toISOString(),
  });
}

/**
 * Replaces amount, service, description and payment method together: the amount is required, and
 * an omitted service or paymentMethod is stored as null. An omitted soldAt or soldByWorkerId
 * leaves the stored value alone, so this route cannot clear a seller.
 */
function updateSale(ctx: SessionContext) {
  const { backend, session } = ctx;
  const { store } = backend;
  const access = saleFor(ctx);
  const { sale } = access;
  const body = bodyObject(ctx.body);
  const amount = amountOf(body);
  const service = optionalText(body, "service") ?? null;
  const description = optionalText(body, "description") ?? service;
  // The service stands in for a missing description; with neither there is no text to show for the
  // sale.
  if (!description) throw badRequest("Falta el campo «description»", "MISSING_FIELD");
  const paymentMethod = optionalText(body, "paymentMethod") ?? null;
  const soldAt = soldAtOf(body);
  const sellerId = optionalText(body, "soldByWorkerId");
  const seller = sellerId ? sellerFor(store, access, sellerId) : null;

  let sellerChangeRequested = false;
  // Naming the current seller changes nothing. A reviewer's change applies at once, while anyone
  // else's is queued and the remaining edits are still made.
  if (seller && seller.id !== sale.soldByWorkerId) {
    if (isReviewer(session.worker.role)) sale.soldByWorkerId = seller.id;
    else {
      queueRequest(store, "SELLER_CHANGE", sale, session, seller.id);
      sellerChangeRequested = true;
    }
  }
  Object.assign(sale, { amount, service, description, paymentMethod });
  // Only a different date brings the sale under verification again, which may change its approval.
  // A rejected sale takes the new date but stays rejected.
  if (soldAt && soldAt !== sale.soldAt) {
    sale.soldAt = soldAt;
    if (sale.approvalStatus !== "REJECTED") applyVerification(store, access.account, sale);
  }
  return { ...changeAnswer(backend, access, sale), sellerChangeRequested };
}

function deleteSale(ctx: SessionContext) {
  const { backend, session } = ctx;
  const { store } = backend;
  const access = saleFor(ctx);
  // The request must be queued before the throw, which ends the handler. The 409 tells the client
  // to keep the sale on screen.
  if (!isReviewer(session.worker.role)) {
    queueRequest(store, "DELETION", access.sale, session);
    paymentsChanged(backend, access.account.agencyId);
    throw new HttpError(
      409,
      "Se ha pedido a los jefes que borren la venta. Sigue en la lista hasta que lo aprueben.",
      "SALE_DELETION_REQUESTED",
    );
  }
  store.sales.delete(access.sale.id);
  // Incidents of every type that refer to the sale go with it, as do its requests below, so
  // nothing is left pointing at a missing id. Removing the entry being visited does not upset the
  // iteration.
  for (const incident of store.incidents.values()) {
    if (incident.saleId === access.sale.id) store.incidents.delete(incident.id);
  }
  store.saleRequests = store.saleRequests.filter((r) => r.saleId !== access.sale.id);
  // The row has left the store, but this reference still tells whether a payment was linked and
  // has now been released.
  if (access.sale.incomingPaymentId) paymentsChanged(backend, access.account.agencyId);
  return { totalSold: refreshTotal(backend, access.conversation) };
}

/** Marking a chargeback notes it on the fan as an incident of the sale; unmarking removes it. */
function setChargeback(ctx: SessionContext) {
  const { backend, session } = ctx;
  const { store } = backend;
  const access = saleFor(ctx);
  const { sale } = access;
  const chargedBack = requiredBoolean(bodyObject(ctx.body), "chargedBack");
  if (sale.approvalStatus === "REJECTED") {
    throw conflict("Una venta rechazada no se puede marcar como devolución");
  }
  // Sending the same value twice changes nothing, so a repeated mark adds no second incident and
  // keeps the first chargedBackAt.
  if (chargedBack !== sale.chargedBack) {
    sale.chargedBack = chargedBack;
    if (chargedBack) {
      // One timestamp serves both the sale and its incident, so the two agree exactly.
      const at = new Date().toISOString();
      sale.chargedBackAt = at;
      const incident: FanIncidentRow = {
        id: store.newId("incident"),
        conversationId: sale.conversationId,
        type: "DEVOLUCION",
        reason: `Devolución de «${sale.description}» ($${sale.amount.toFixed(2)})`,
        amount: sale.amount,
        saleId: sale.id,
        createdAt: at,
        createdByWorkerId: session.worker.id,
      };
      store.incidents.set(incident.id, incident);
    } else {
      delete sale.chargedBackAt;
      // Removes just the DEVOLUCION incidents; others tied to the sale survive, unlike in
      // deleteSale, where the sale itself goes.
      for (const incident of store.incidents.values()) {
        if (incident.saleId === sale.id && incident.type === "DEVOLUCION") {
          store.incidents.delete(incident.id);
        }
      }
    }
  }
  return changeAnswer(backend, access, sale);
}

/**
 * Builds the handler for one decision, so approving and rejecting share the same checks. The role
 * comes first: a worker without it gets 403 whether or not the sale exists.
 */
function review(decision: "APPROVED" | "REJECTED") {
  return (ctx: SessionContext) => {
    requireRole(ctx.session, ADMINS);
    const access = saleFor(ctx);
    const { sale } = access;
    // A decision is final here: a second approval, or a rejection after an approval, ends in a
    // conflict.
    if (sale.approvalStatus !== "PENDING") {
      throw conflict("Esa venta no está pendiente de aprobar", "SALE_NOT_PENDING");
    }
    sale.approvalStatus = decision;
    delete sale.pendingReason;
    // A rejected sale lets its payment go for another one.
    if (decision === "REJECTED") sale.incomingPaymentId = null;
    paymentsChanged(ctx.backend, access.account.agencyId);
    return changeAnswer(ctx.backend, access, sale);
  };
}

/**
 * A payment counts as proof of the sale, so attaching one approves it directly, without
 * applyVerification and without a reviewer. A sale holds one payment at most; another needs the
 * first to be unlinked.
 */
function attachPayment(ctx: SessionContext) {
  const { backend, session } = ctx;
  const access = saleFor(ctx);
  const { sale } = access;
  const paymentId = requiredText(bodyObject(ctx.body), "incomingPaymentId");
  if (sale.approvalStatus === "REJECTED") throw conflict("La venta está rechazada");
  if (sale.incomingPaymentId) throw conflict("La venta ya tiene un pago adjunto");
  // The payment must cover the sale's stored amount, not one sent by the client. All refusals
  // happen before the sale is touched.
  const payment = freePaymentFor(backend.store, session, access, paymentId, sale.amount);
  sale.incomingPaymentId = payment.id;
  sale.approvalStatus = "APPROVED";
  delete sale.pendingReason;
  paymentsChanged(backend, access.account.agencyId);
  return changeAnswer(backend, access, sale);
}

/** Managers detach too, from the payments page; the sale falls back under the verification. */
function unlinkPayment(ctx: SessionContext) {
  requireRole(ctx.session, STAFF);
  const access = saleFor(ctx);
  const { sale } = access;
  if (!sale.incomingPaymentId) throw conflict("La venta no tiene pago adjunto");
  // The link is cleared first so that applyVerification judges the sale as one without a payment.
  sale.incomingPaymentId = null;
  if (sale.approvalStatus !== "REJECTED")
    applyVerification(ctx.backend.store, access.account, sale);
  paymentsChanged(ctx.backend, access.account.agencyId);
  return changeAnswer(ctx.backend, access, sale);
}

/** The model's free payments of the last 72 hours; with an amount, the closest ones first. */
function freePayments(ctx: SessionContext) {
  const { store } = ctx.backend;
  const access = pathConversation(ctx);
  const amountText = ctx.query.get("amount")?.trim();
  // Accepts a decimal comma, so "12,5" is read as 12.5. A missing, blank or unreadable amount
  // becomes NaN, which leaves the list newest first instead of failing.
  const wanted = amountText ? Number(amountText.replace(",", ".")) : Number.NaN;
  const since = Date.now() - FREE_PAYMENT_WINDOW_MS;
  const payments = [...store.incomingPayments.values()]
    .filter(
      (payment) =>
        Date.parse(payment.occurredAt) >= since &&
        paymentUsableFor(store, ctx.session, payment, access.account) &&
        isFreePayment(store, payment),
    )
    .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt));
  if (Number.isFinite(wanted)) {
    // Measures against what is still free, not the full payment. For 40 wanted and 50, 35 and 41
    // free, the distances are 10, 5 and 1, giving 41, 35, 50. The sort is stable, so payments
    // equally close stay newest first.
    const distance = (p: IncomingPaymentRow) => Math.abs(availableOf(store, p) - wanted);
    payments.sort((a, b) => distance(a) - distance(b));
  }
  return { payments: payments.map((payment) => paymentAnswer(store, payment)) };
}

export const saleRoutes: Route[] = [
  sessionRoute("getSales", "GET", "/conversations/{conversationId}/sales", (ctx) => {
    const { conversation } = pathConversation(ctx);
    return salesOf(ctx.backend.store, conversation.id).map((s) => saleAnswer(ctx.backend.store, s));
  }),
  sessionRoute("getSaleSellers", "GET", "/conversations/{conversationId}/sellers", (ctx) => {
    const access = pathConversation(ctx);
    return sellersOf(ctx.backend.store, access).map((worker) => ({
      id: worker.id,
      name: worker.name,
      isMe: worker.id === ctx.session.worker.id,
    }));
  }),
  sessionRoute("createSale", "POST", "/conversations/{conversationId}/sales", createSale),
  sessionRoute("updateSale", "PATCH", "/conversations/{conversationId}/sales/{saleId}", updateSale),
  sessionRoute(
    "deleteSale",
    "DELETE",
    "/conversations/{conversationId}/sales/{saleId}",
    deleteSale,
  ),
  sessionRoute(
    "setSaleChargeback",
    "PATCH",
    "/conversations/{conversationId}/sales/{saleId}/chargeback",
    setChargeback,
  ),
  sessionRoute(
    "approveSale",
    "POST",
    "/conversations/{conversationId}/sales/{saleId}/approve",
    review("APPROVED"),
  ),
  sessionRoute(
    "rejectSale",
    "POST",
    "/conversations/{conversationId}/sales/{saleId}/reject",
    review("REJECTED"),
  ),
  sessionRoute(
    "attachPaymentToSale",
    "POST",
    "/conversations/{conversationId}/sales/{saleId}/attach-payment",
    attachPayment,
  ),
  sessionRoute(
    "unlinkPaymentFromSale",
    "DELETE",
    "/conversations/{conversationId}/sales/{saleId}/payment",
    unlinkPayment,
  ),
  sessionRoute(
    "getFreePaymentsForConversation",
    "GET",
    "/conversations/{conversationId}/free-payments",
    freePayments,
  ),
];
