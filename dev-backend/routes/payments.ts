// The payments page's operations: the agency's incoming payments with their filters and pages,
// its connections, a sync, hiding a payment from the team, and the two searches of the dialogs
// that tie a payment to a sale. The agency is the worker's own; the platform owner names it.
import { accountFor, agencyOf, canSeeAccount, requireRole, type Session } from "../auth";
import { fanNameOf, listedConversations } from "../conversationAccess";
import { bodyObject, requiredBoolean } from "../fields";
import { headsAgency } from "../guards";
import { badRequest, conflict, notFound } from "../httpError";
import { type AgencyRow, STAFF } from "../records";
import { instantParam } from "../reportQuery";
import { type Route, type SessionContext, sessionRoute } from "../router";
import {
  connectionOf,
  isFreePayment,
  isReviewer,
  paymentAnswer,
  paymentsChanged,
} from "../salesDesk";
import type { IncomingPaymentRow, PaymentConnectionRow, SaleRow } from "../salesRecords";
import type { Store } from "../store";

const PROVIDERS = ["STRIPE", "PAYPAL", "WHATSAPP"];
const MAX_PAGE_SIZE = 100;
const MAX_RECENT_SALES = 50;
/** Sales older than this are no longer offered for a new payment. */
const RECENT_SALES_WINDOW_MS = 30 * 24 * 60 * 60_000;

/** Chatters and managers see payments of agency-wide connections and of the models they run. */
function seesPayment(
  store: Store,
  session: Session,
  agency: AgencyRow,
  payment: IncomingPaymentRow,
): boolean {
  // A payment whose connection cannot be found belongs to no agency that could be checked, so
  // nobody sees it, reviewers included.
  const connection = connectionOf(store, payment);
  if (!connection || connection.agencyId !== agency.id) return false;
  // Has to come before the hidden flag, which applies only to the other roles.
  if (isReviewer(session.worker.role)) return true;
  if (payment.hiddenFromChatters) return false;
  if (connection.accountIds.length === 0) return true;
  // One model the worker may see is enough, even when the connection serves several.
  return connection.accountIds.some((id) => {
    const account = store.accounts.get(id);
    return account !== undefined && canSeeAccount(session.worker, account);
  });
}

/**
 * Ids and names run in parallel, so a missing account keeps its place with an empty name. The ids
 * are copied so that the answer does not share the stored array. It applies no visibility rule:
 * callers narrow the connection with connectionAsSeen first where that matters.
 */
export function connectionAnswer(store: Store, connection: PaymentConnectionRow) {
  return {
    id: connection.id,
    provider: connection.provider,
    label: connection.label,
    credentialHint: connection.provider === "WHATSAPP" ? "" : connection.credentialHint,
    enabled: connection.enabled,
    deleted: connection.deleted,
    accountIds: [...connection.accountIds],
    accountNames: connection.accountIds.map((id) => store.accounts.get(id)?.displayName ?? ""),
    lastSyncedAt: connection.lastSyncedAt,
    lastError: connection.lastError,
  };
}

/**
 * A connection as the session may see it: heads see it whole; the others see an agency-wide one,
 * or one of models they run naming only those models, and nothing of the rest.
 */
function connectionAsSeen(
  store: Store,
  session: Session,
  connection: PaymentConnectionRow,
): PaymentConnectionRow | null {
  if (isReviewer(session.worker.role) || connection.accountIds.length === 0) return connection;
  const accountIds = connection.accountIds.filter((id) => {
    const account = store.accounts.get(id);
    return account !== undefined && canSeeAccount(session.worker, account);
  });
  // A copy with fewer ids, so the stored connection keeps its full list. Null tells the caller to
  // leave the connection out altogether.
  return accountIds.length > 0 ? { ...connection, accountIds } : null;
}

/**
 * Disabled and deleted connections are included; syncNow filters them out itself, while the
 * connections list passes them on with their flags.
 */
function connectionsOf(store: Store, agency: AgencyRow): PaymentConnectionRow[] {
  return [...store.paymentConnections.values()].filter((c) => c.agencyId === agency.id);
}

/**
 * A missing or empty parameter takes the fallback; anything else must be a whole number from 1 to
 * max, so "0", "2.5" and "abc" are refused instead of being adjusted.
 */
function integerParam(query: URLSearchParams, name: string, fallback: number, max: number) {
  const text = query.get(name);
  if (text === null || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw badRequest(`Valor no válido para «${name}»`);
  }
  return value;
}

/** Search text as typed, compared without letter case; never read as a pattern. */
const contains = (haystack: string | null | undefined, needle: string) =>
  (haystack ?? "").toLocaleLowerCase("es").includes(needle);

/**
 * The spellings a user may type, with point or comma: 35.5 gives "35.50", "35,50", "35.5" and
 * "35,5".
 */
function amountTexts(amount: number): string[] {
  const fixed = amount.toFixed(2);
  return [fixed, fixed.replace(".", ","), String(amount), String(amount).replace(".", ",")];
}

/**
 * Expects q already in lower case, since contains lowers only the text it searches. Names and
 * notes match anywhere, amounts only from their start: "5" finds 50 but not 35.
 */
function matchesSearch(payment: IncomingPaymentRow, q: string): boolean {
  return (
    contains(payment.payerName, q) ||
    contains(payment.note, q) ||
    amountTexts(payment.amount).some((text) => text.startsWith(q))
  );
}

function listPayments({ backend, session, query }: SessionContext) {
  const { store } = backend;
  const agency = agencyOf(store, session, query);
  const page = integerParam(query, "page", 1, 100_000);
  const limit = integerParam(query, "limit", 50, MAX_PAGE_SIZE);
  const provider = query.get("provider") || null;
  if (provider && !PROVIDERS.includes(provider))
    throw badRequest("Valor no válido para «provider»");
  const connectionId = query.get("connectionId") || null;
  const from = instantParam(query, "from", false);
  const to = instantParam(query, "to", false);
  const freeOnly = query.get("freeOnly") === "true";
  const q = (query.get("q") ?? "").trim().toLocaleLowerCase("es");

  const matching = [...store.incomingPayments.values()]
    .filter((payment) => {
      // Visibility is settled before the filters and the paging, so neither the pages nor hasMore
      // give away payments the worker may not see.
      if (!seesPayment(store, session, agency, payment)) return false;
      const connection = connectionOf(store, payment);
      if (provider && connection?.provider !== provider) return false;
      if (connectionId && payment.connectionId !== connectionId) return false;
      // Compared as milliseconds, and both ends of the range are included.
      const at = Date.parse(payment.occurredAt);
      if (from !== null && at < from) return false;
      if (to !== null && at > to) return false;
      if (freeOnly && !isFreePayment(store, payment)) return false;
      return !q || matchesSearch(payment, q);
    })
    .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt) || a.id.localeCompare(b.id));
  // Page 3 with a limit of 20 starts at index 40, and hasMore needs a 61st match. Ties in time are
  // ordered by id above, so payments of the same instant do not swap between pages.
  const start = (page - 1) * limit;
  return {
    payments: matching.slice(start, start + limit).map((payment) => paymentAnswer(store, payment)),
    hasMore: matching.length > start + limit,
  };
}

/**
 * An unknown payment and one of another agency get the same answer, so the caller cannot tell them
 * apart.
 */
function paymentOfAgency(store: Store, agency: AgencyRow, paymentId: string): IncomingPaymentRow {
  const payment = store.incomingPayments.get(paymentId);
  if (!payment || connectionOf(store, payment)?.agencyId !== agency.id) {
    throw notFound("Pago no encontrado");
  }
  return payment;
}

function setHidden(ctx: SessionContext) {
  const { backend } = ctx;
  const { store } = backend;
  const agency = headsAgency(ctx);
  const payment = paymentOfAgency(store, agency, ctx.params.paymentId as string);
  const hidden = requiredBoolean(bodyObject(ctx.body), "hidden");
  // Refused whatever value was sent, even one that would change nothing.
  if (payment.hiddenFromChattersAuto) {
    throw conflict("Este cobro de suscripción lo oculta el sistema y no se puede mostrar");
  }
  // Repeating the current value succeeds quietly, without telling the other clients of a change.
  if (payment.hiddenFromChatters !== hidden) {
    payment.hiddenFromChatters = hidden;
    paymentsChanged(backend, agency.id, "hidden", false);
  }
}

/**
 * Brings in no payments itself: it stamps the sync time on the active connections and reports one
 * result for each.
 */
function syncNow({ backend, session, query }: SessionContext) {
  requireRole(session, STAFF);
  const { store } = backend;
  const agency = agencyOf(store, session, query);
  const now = new Date().toISOString();
  const results = connectionsOf(store, agency)
    .filter((connection) => connection.enabled && !connection.deleted)
    .map((connection) => {
      // A connection with a recorded error reports it and keeps its earlier sync time, while the
      // others still go through.
      if (connection.lastError) return { label: connection.label, error: connection.lastError };
      connection.lastSyncedAt = now;
      return { label: connection.label };
    });
  return { results };
}

function searchConversations({ backend, session, query }: SessionContext) {
  const accountId = query.get("accountId")?.trim();
  if (!accountId) throw badRequest("Falta el campo «accountId»", "MISSING_FIELD");
  const account = accountFor(backend.store, session, accountId);
  const q = (query.get("q") ?? "").trim().toLocaleLowerCase("es");
  // An empty search lists the first chats as they come. The cut to 20 follows the filter, so it
  // limits the matches and not the chats searched.
  const conversations = listedConversations(backend.store, session, account.id)
    .filter(
      (c) =>
        !q ||
        contains(c.fanDisplayName, q) ||
        contains(c.fanUsername, q) ||
        contains(c.fanTelegramId, q),
    )
    .slice(0, 20)
    .map((c) => ({
      id: c.id,
      fanDisplayName: c.fanDisplayName ?? null,
      fanUsername: c.fanUsername ?? null,
      fanTelegramId: c.fanTelegramId,
      kind: c.kind,
    }));
  return { conversations };
}

function recentSales({ backend, session, query }: SessionContext) {
  const { store } = backend;
  const agency = agencyOf(store, session, query);
  const q = (query.get("q") ?? "").trim().toLocaleLowerCase("es");
  const amountText = query.get("amount")?.trim();
  // Accepts a decimal comma: "12,50" becomes 12.5. No amount leaves NaN, which later means no
  // ordering by closeness, while text that is no number is refused on the next line.
  const wanted = amountText ? Number(amountText.replace(",", ".")) : Number.NaN;
  if (amountText && !Number.isFinite(wanted)) throw badRequest("Valor no válido para «amount»");
  const limit = integerParam(query, "limit", 20, MAX_RECENT_SALES);
  const since = Date.now() - RECENT_SALES_WINDOW_MS;

  const found: { sale: SaleRow; accountName: string; fanName: string }[] = [];
  for (const account of store.accounts.values()) {
    if (account.agencyId !== agency.id || !canSeeAccount(session.worker, account, agency.id)) {
      continue;
    }
    // Serves as name lookup and as access filter at once: a sale whose chat is not in the map
    // belongs to another account or to a chat this session is not shown.
    const chats = new Map(
      listedConversations(store, session, account.id).map((c) => [c.id, fanNameOf(c)]),
    );
    for (const sale of store.sales.values()) {
      const fanName = chats.get(sale.conversationId);
      // Tests for undefined so that a chat with an empty name still counts. Sales waiting for
      // approval stay in; rejected ones and those already tied to a payment drop out.
      if (fanName === undefined || sale.incomingPaymentId || sale.approvalStatus === "REJECTED") {
        continue;
      }
      if (Date.parse(sale.soldAt) < since) continue;
      const hit =
        !q ||
        [account.displayName, fanName, sale.service, sale.description].some((text) =>
          contains(text, q),
        );
      if (hit) found.push({ sale, accountName: account.displayName, fanName });
    }
  }
  found.sort((a, b) => b.sale.soldAt.localeCompare(a.sale.soldAt));
  // Without a text the sale most like the payment comes first; equal distances stay newest first.
  if (!q && Number.isFinite(wanted)) {
    const distance = (entry: (typeof found)[number]) => Math.abs(entry.sale.amount - wanted);
    // Array sort is stable, so this second pass keeps the newest-first order among equal
    // distances; it depends on the sort by date having run before. For 70, a sale of 75 is 5 away
    // and precedes one of 30, which is 40 away.
    found.sort((a, b) => distance(a) - distance(b));
  }
  // Cut to the limit only after sorting, so the closest sale cannot be lost to the order in which
  // accounts are stored.
  return {
    sales: found.slice(0, limit).map(({ sale, accountName, fanName }) => ({
      id: sale.id,
      conversationId: sale.conversationId,
      amount: sale.amount.toFixed(2),
      accountName,
      fanName,
      service: sale.service,
      soldAt: sale.soldAt,
      approvalStatus: sale.approvalStatus,
    })),
  };
}

export const paymentRoutes: Route[] = [
  sessionRoute("getPayments", "GET", "/payments", listPayments),
  sessionRoute("getPaymentConnections", "GET", "/payments/connections", (ctx) => {
    const { store } = ctx.backend;
    const agency = agencyOf(store, ctx.session, ctx.query);
    return {
      connections: connectionsOf(store, agency).flatMap((connection) => {
        // Narrowed to what the session may see before the answer is built, so the names of other
        // models do not get out. A null becomes an empty array, which flatMap drops.
        const shown = connectionAsSeen(store, ctx.session, connection);
        return shown ? [connectionAnswer(store, shown)] : [];
      }),
    };
  }),
  sessionRoute("syncPaymentsNow", "POST", "/payments/sync", syncNow),
  sessionRoute(
    "setPaymentHiddenFromChatters",
    "PUT",
    "/payments/{paymentId}/hidden-from-chatters",
    setHidden,
  ),
  sessionRoute(
    "searchConversationsForSale",
    "GET",
    "/payments/conversation-search",
    searchConversations,
  ),
  sessionRoute("getRecentSalesForPayment", "GET", "/payments/recent-sales", recentSales),
];
