// What owners and admins settle: chats a chatter reported, requested seller changes and
// deletions, and sales waiting for approval, over the accounts the session sees.
import { requireRole, type Session, visibleAccounts } from "../auth";
import type { BackendContext } from "../context";
import { notFound } from "../httpError";
import { ADMINS, type Conversation } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import { connectionOf, paymentsChanged, refreshTotal } from "../salesDesk";
import type { SaleRequestRow, SaleRow } from "../salesRecords";
import type { Store } from "../store";

/**
 * A chat together with what is needed from its account: the name for the answers, and the agency
 * to notify when a sale is deleted. Carrying both here spares later steps another account lookup.
 */
interface Reviewed {
  conversation: Conversation;
  accountName: string;
  agencyId: string;
}

/** The conversations of every account the reviewer sees, by id. */
function reviewedChats(store: Store, session: Session): Map<string, Reviewed> {
  // The role check sits here because every list and every decision in these routes gets its chats
  // through this function. A new route that reads the store without it would need its own check.
  requireRole(session, ADMINS);
  // The map doubles as the access check: a conversation id that isn't a key is out of the
  // reviewer's reach, and callers drop whatever belongs to it.
  const chats = new Map<string, Reviewed>();
  for (const account of visibleAccounts(store, session)) {
    for (const conversation of store.conversationsOf(account.id)) {
      chats.set(conversation.id, {
        conversation,
        accountName: account.displayName,
        agencyId: account.agencyId,
      });
    }
  }
  return chats;
}

/**
 * Missing fan names become null, so these fields are present in every item.
 */
function itemFan({ conversation, accountName }: Reviewed) {
  return {
    accountId: conversation.accountId,
    accountName,
    conversationId: conversation.id,
    fanDisplayName: conversation.fanDisplayName ?? null,
    fanUsername: conversation.fanUsername ?? null,
    fanTelegramId: conversation.fanTelegramId,
  };
}

/**
 * Gives an empty string for a null, undefined or unknown id, so a worker who is no longer in the
 * store doesn't break a list.
 */
const workerName = (store: Store, id: string | null | undefined) =>
  (id && store.workers.get(id)?.name) || "";

/**
 * The amount goes out as text with two decimals, so 12.5 becomes "12.50".
 */
function saleFields(sale: SaleRow) {
  return {
    description: sale.description,
    amount: sale.amount.toFixed(2),
    soldAt: sale.soldAt,
    paymentMethod: sale.paymentMethod ?? "",
  };
}

/** The requests of one kind whose sale the reviewer sees, oldest first. */
function requestsOf(store: Store, session: Session, kind: SaleRequestRow["kind"]) {
  const chats = reviewedChats(store, session);
  // Joins each request to its sale and chat and filters in the same pass. A request of another
  // kind, one whose sale is gone, or one whose chat is out of reach yields an empty array and
  // vanishes. The rest keep the order they have in the store.
  return store.saleRequests.flatMap((request) => {
    const sale = store.sales.get(request.saleId);
    const chat = sale && chats.get(sale.conversationId);
    return request.kind === kind && sale && chat ? [{ request, sale, chat }] : [];
  });
}

/**
 * Searches only what the reviewer could list, so an unknown id, another agency's request, one
 * already decided and one of the other kind all end in the same 404. A deletion's id sent to a
 * seller change path is therefore not found.
 */
function requestFor(ctx: SessionContext, kind: SaleRequestRow["kind"]) {
  const found = requestsOf(ctx.backend.store, ctx.session, kind).find(
    (entry) => entry.request.id === ctx.params.requestId,
  );
  if (!found) throw notFound("Solicitud no encontrada");
  return found;
}

/**
 * Puts a new array in the store instead of changing the old one, so read `store.saleRequests`
 * again after this call. Other requests about the same sale remain.
 */
function dropRequest(store: Store, id: string): void {
  store.saleRequests = store.saleRequests.filter((request) => request.id !== id);
}

/**
 * Removes the sale with everything that refers to it here, then refreshes the chat's total. The
 * sale must leave the store before that refresh, or it could still be counted.
 */
function deleteReviewedSale(backend: BackendContext, sale: SaleRow, chat: Reviewed): void {
  const { store } = backend;
  store.sales.delete(sale.id);
  // Deleting the entry being visited from a Map doesn't disturb its iteration, so no copy is
  // needed.
  for (const incident of store.incidents.values()) {
    if (incident.saleId === sale.id) store.incidents.delete(incident.id);
  }
  // Filters by sale, not by request id: the approved request goes, and so does a pending seller
  // change for the same sale, which would have nothing left to act on.
  store.saleRequests = store.saleRequests.filter((request) => request.saleId !== sale.id);
  refreshTotal(backend, chat.conversation);
  paymentsChanged(backend, chat.agencyId);
}

/**
 * Builds the handler for one outcome, so approving and rejecting share the lookup and its checks.
 * Approval writes the new seller on the sale row; rejection leaves the row untouched. Either way
 * the request is dropped.
 */
function decideSellerChange(approve: boolean) {
  return (ctx: SessionContext) => {
    const { request, sale } = requestFor(ctx, "SELLER_CHANGE");
    if (approve) sale.soldByWorkerId = request.toWorkerId;
    dropRequest(ctx.backend.store, request.id);
  };
}

function decideDeletion(approve: boolean) {
  return (ctx: SessionContext) => {
    const { request, sale, chat } = requestFor(ctx, "DELETION");
    // Approval needs no separate `dropRequest`, since deleting the sale also clears its requests.
    if (approve) deleteReviewedSale(ctx.backend, sale, chat);
    else dropRequest(ctx.backend.store, request.id);
  };
}

/**
 * Each approve and reject pair shares one operation name and differs only in its path and the flag
 * given to the handler. The flagged queue leaves out blocked chats and puts the latest report
 * first, by comparing the timestamps as text.
 */
export const reviewRoutes: Route[] = [
  sessionRoute("getFlaggedConversations", "GET", "/review/flagged", ({ backend, session }) =>
    [...reviewedChats(backend.store, session).values()]
      .filter(({ conversation }) => conversation.chatterFlaggedAt && !conversation.blockedAt)
      .sort((a, b) =>
        (b.conversation.chatterFlaggedAt ?? "").localeCompare(
          a.conversation.chatterFlaggedAt ?? "",
        ),
      )
      .map((chat) => ({
        ...itemFan(chat),
        chatterFlaggedAt: chat.conversation.chatterFlaggedAt,
        chatterFlaggedByWorkerName: chat.conversation.chatterFlaggedByWorkerName ?? "",
      })),
  ),

  sessionRoute("getPendingSales", "GET", "/review/pending-sales", ({ backend, session }) => {
    const { store } = backend;
    // The filter below keeps only sales whose chat is in this map, which is what makes the later
    // `as Reviewed` cast hold.
    const chats = reviewedChats(store, session);
    return [...store.sales.values()]
      .filter((sale) => sale.approvalStatus === "PENDING" && chats.has(sale.conversationId))
      .sort((a, b) => b.soldAt.localeCompare(a.soldAt))
      .map((sale) => {
        // A sale may have no linked payment, and the link may point to one that isn't in the
        // store; both give undefined, and the item then has no `incomingPayment` key at all.
        const payment = sale.incomingPaymentId
          ? store.incomingPayments.get(sale.incomingPaymentId)
          : undefined;
        // The connection is looked up only when there is a payment. If none is found, the answer
        // falls back to the provider "STRIPE" and an empty label.
        const connection = payment && connectionOf(store, payment);
        return {
          ...itemFan(chats.get(sale.conversationId) as Reviewed),
          saleId: sale.id,
          ...saleFields(sale),
          soldByWorkerName: workerName(store, sale.soldByWorkerId),
          ...(sale.pendingReason ? { pendingReason: sale.pendingReason } : {}),
          ...(payment
            ? {
                incomingPayment: {
                  amount: payment.amount.toFixed(2),
                  currency: payment.currency,
                  payerName: payment.payerName,
                  provider: connection?.provider ?? "STRIPE",
                  connectionLabel: connection?.label ?? "",
                  status: payment.status,
                },
              }
            : {}),
        };
      });
  }),

  sessionRoute("getSellerChanges", "GET", "/review/seller-changes", ({ backend, session }) => {
    const { store } = backend;
    // `fromWorkerName` comes from the request and `currentSellerName` from the sale as it stands
    // now, so the two can differ if the seller changed after the request was made.
    return requestsOf(store, session, "SELLER_CHANGE").map(({ request, sale, chat }) => ({
      ...itemFan(chat),
      requestId: request.id,
      ...saleFields(sale),
      fromWorkerName: workerName(store, request.fromWorkerId),
      toWorkerName: workerName(store, request.toWorkerId),
      requestedByName: workerName(store, request.requestedByWorkerId),
      requestedAt: request.requestedAt,
      currentSellerName: workerName(store, sale.soldByWorkerId),
      reason: request.reason ?? "",
    }));
  }),

  sessionRoute("getSaleDeletions", "GET", "/review/sale-deletions", ({ backend, session }) => {
    const { store } = backend;
    // The seller is read from the sale, not from the request, so an approved seller change shows
    // here at once.
    return requestsOf(store, session, "DELETION").map(({ request, sale, chat }) => ({
      ...itemFan(chat),
      requestId: request.id,
      ...saleFields(sale),
      sellerName: workerName(store, sale.soldByWorkerId),
      requestedByName: workerName(store, request.requestedByWorkerId),
      requestedAt: request.requestedAt,
      reason: request.reason ?? "",
    }));
  }),

  sessionRoute(
    "reviewSellerChange",
    "POST",
    "/review/seller-changes/{requestId}/approve",
    decideSellerChange(true),
  ),
  sessionRoute(
    "reviewSellerChange",
    "POST",
    "/review/seller-changes/{requestId}/reject",
    decideSellerChange(false),
  ),
  sessionRoute(
    "reviewSaleDeletion",
    "POST",
    "/review/sale-deletions/{requestId}/approve",
    decideDeletion(true),
  ),
  sessionRoute(
    "reviewSaleDeletion",
    "POST",
    "/review/sale-deletions/{requestId}/reject",
    decideDeletion(false),
  ),
];
