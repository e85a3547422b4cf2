// The shift closing: the worker's sales of the last hours per creator account, and the closings
// the worker saves. A closing is replaced only by the worker who saved it; anyone else's reads
// as unknown. The staff list the closings of the agencies they see, newest first.
import type {
  ShiftReportAccount,
  ShiftReportFill,
  ShiftReportSale,
} from "../../client/core/records/reports";
import { canSeeAccount, canSeeAgency, requireRole, type Session } from "../auth";
import { fanNameOf } from "../conversationAccess";
import { type Body, bodyObject } from "../fields";
import { badRequest, notFound } from "../httpError";
import { STAFF } from "../records";
import { instantParam, namedWorker } from "../reportQuery";
import { type Route, type SessionContext, sessionRoute } from "../router";
import { countsTowardsTotal, round2 } from "../salesDesk";
import type { SaleRow } from "../salesRecords";
import type { Store } from "../store";
import type { ShiftReportRow } from "../workRecords";
import { SHIFT_ROLES } from "./workday";

const HOURS = [8, 12, 24];
const TRAFFIC = ["", "BAJÍSIMO", "BAJO", "MEDIO", "ALTO"];
/**
 * Only the shape is checked, as the label is kept as text; the period itself is counted back from
 * the server's clock.
 */
const DATE_LABEL = /^\d{2}\/\d{2}\/\d{4}$/;
const MAX_TEXT = 100_000;
const HOUR_MS = 3_600_000;

/**
 * Takes both the query's string and the body's number, so "12" and 12 are equal. A missing value
 * stays null or undefined and is refused by the type test, as is anything outside the offered
 * lengths.
 */
function hoursOf(value: unknown): number {
  const hours = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof hours !== "number" || !HOURS.includes(hours)) {
    throw badRequest("Valor no válido para «hours»");
  }
  return hours;
}

/**
 * The person named as seller gets the sale; whoever entered it counts only when no seller is set.
 */
const sellerOf = (sale: SaleRow) => sale.soldByWorkerId ?? sale.createdByWorkerId;

/** The worker's counted sales and sent messages since `from`, per account the worker sees. */
function shiftAccounts(store: Store, session: Session, from: number): ShiftReportAccount[] {
  const workerId = session.worker.id;
  const accounts: ShiftReportAccount[] = [];
  for (const account of store.accounts.values()) {
    if (!canSeeAccount(session.worker, account, session.viewAgencyId)) continue;
    const sales: (ShiftReportSale & { at: number })[] = [];
    let wrote = false;
    for (const conversation of store.conversationsOf(account.id)) {
      // Once one sent message is found, the remaining conversations are no longer searched. The
      // flag keeps an account in the report when the worker wrote there but sold nothing.
      wrote ||= (store.messages.get(conversation.id) ?? []).some(
        (m) =>
          m.direction === "OUTBOUND" &&
          m.senderWorkerId === workerId &&
          Date.parse(m.createdAt) >= from,
      );
      // Holds every worker's sales in the conversation, not just this one's, because the next step
      // asks whether the client bought from anybody before.
      const counted = [...store.sales.values()].filter(
        (sale) => sale.conversationId === conversation.id && countsTowardsTotal(sale),
      );
      // A client is new when no counted sale precedes the period. With a start at 08:00, a
      // colleague's sale at 07:00 makes the client known, while two first sales at 09:00 and 10:00
      // are both marked new.
      const boughtBefore = counted.some((sale) => Date.parse(sale.soldAt) < from);
      for (const sale of counted) {
        const at = Date.parse(sale.soldAt);
        // A sale exactly at the start of the period is included.
        if (sellerOf(sale) !== workerId || at < from) continue;
        sales.push({
          at,
          amount: sale.amount,
          service: sale.service ?? "",
          paymentMethod: sale.paymentMethod ?? "",
          client: fanNameOf(conversation),
          isNewClient: !boughtBefore,
          pending: sale.approvalStatus === "PENDING",
        });
      }
    }
    const sfsCount = store.sfsExchanges.filter(
      (exchange) =>
        exchange.accountId === account.id &&
        exchange.workerId === workerId &&
        Date.parse(exchange.createdAt) >= from,
    ).length;
    // Leaves out accounts where the worker neither sold, wrote nor made an exchange in the period.
    if (sales.length === 0 && !wrote && sfsCount === 0) continue;
    // Sales were gathered conversation by conversation, so they are put in time order here; the
    // helper field "at" is then stripped from the result.
    sales.sort((a, b) => a.at - b.at);
    accounts.push({
      accountId: account.id,
      name: account.displayName,
      total: round2(sales.reduce((sum, sale) => sum + sale.amount, 0)),
      sfsCount,
      sales: sales.map(({ at: _, ...sale }) => sale),
    });
  }
  return accounts;
}

function fillsOf(value: unknown): Record<string, ShiftReportFill> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw badRequest("Valor no válido para «fills»");
  }
  const fills: Record<string, ShiftReportFill> = {};
  for (const [accountId, fill] of Object.entries(value as Body)) {
    // A null entry turns into an empty object and fails the type tests below with a 400, where
    // destructuring null itself would throw a TypeError.
    const { traffic, sfs, note } = (fill ?? {}) as Body;
    if (
      typeof traffic !== "string" ||
      !TRAFFIC.includes(traffic) ||
      typeof sfs !== "string" ||
      typeof note !== "string"
    ) {
      throw badRequest("Valor no válido para «fills»");
    }
    // Builds each entry from the three known fields, so extra ones in the request aren't stored.
    // An empty traffic is allowed, but the key must be there.
    fills[accountId] = { traffic: traffic as ShiftReportFill["traffic"], sfs, note };
  }
  return fills;
}

function closingOf(body: Body) {
  const { dateLabel, text } = body;
  if (typeof dateLabel !== "string" || !DATE_LABEL.test(dateLabel)) {
    throw badRequest("Valor no válido para «dateLabel»");
  }
  // Blank text is refused, yet the text is stored as sent, with its outer spaces.
  if (typeof text !== "string" || !text.trim()) {
    throw badRequest("Falta el campo «text»", "MISSING_FIELD");
  }
  if (text.length > MAX_TEXT) throw badRequest("El reporte es demasiado largo");
  return { hours: hoursOf(body.hours), dateLabel, text, fills: fillsOf(body.fills) };
}

/**
 * Serves both creating and replacing; the id in the path tells them apart. Only text, label, hours
 * and fills come from the request, while the sales are computed from the store.
 */
function saveClosing({ backend, session, body, params }: SessionContext) {
  requireRole(session, SHIFT_ROLES);
  const { store } = backend;
  const closing = closingOf(bodyObject(body));
  const earlier = params.shiftReportId ? store.shiftReports.get(params.shiftReportId) : undefined;
  // An unknown id leaves earlier undefined, which never equals the worker's id, so it gets the
  // same 404 as a colleague's closing.
  if (params.shiftReportId && earlier?.workerId !== session.worker.id) {
    throw notFound("Reporte no encontrado");
  }
  // One clock reading serves both the period and the timestamps. Replacing a closing moves its
  // period: saved at 20:00 with 12 hours it starts at 08:00, replaced at 21:00 it starts at 09:00,
  // though createdAt stays at 20:00.
  const now = Date.now();
  const row: ShiftReportRow = {
    id: earlier?.id ?? store.newId("shift-report"),
    workerId: session.worker.id,
    agencyId: session.worker.agencyId,
    ...closing,
    accounts: shiftAccounts(store, session, now - closing.hours * HOUR_MS),
    createdAt: earlier?.createdAt ?? new Date(now).toISOString(),
    updatedAt: new Date(now).toISOString(),
  };
  // Setting an existing key keeps its position in the map, so a replaced closing holds its place
  // in the order the list relies on.
  store.shiftReports.set(row.id, row);
  return { id: row.id };
}

function listClosings({ backend, session, query }: SessionContext) {
  requireRole(session, STAFF);
  const { store } = backend;
  const worker = namedWorker(store, session, query);
  const from = instantParam(query, "from", false);
  const to = instantParam(query, "to", false);
  // Saved in this order, so the later of two saved in the same millisecond comes first.
  return [...store.shiftReports.values()]
    .reverse()
    .filter((row) => {
      // Filters by creation, not by last update, and includes both bounds. A null worker or bound
      // leaves that condition out.
      const at = Date.parse(row.createdAt);
      return (
        canSeeAgency(session.worker, row.agencyId, session.viewAgencyId) &&
        (worker === null || row.workerId === worker.id) &&
        (from === null || at >= from) &&
        (to === null || at <= to)
      );
    })
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((row) => ({
      id: row.id,
      workerName: store.workers.get(row.workerId)?.name ?? "—",
      dateLabel: row.dateLabel,
      createdAt: row.createdAt,
      salesCount: row.accounts.reduce((sum, account) => sum + account.sales.length, 0),
      total: round2(row.accounts.reduce((sum, account) => sum + account.total, 0)),
      text: row.text,
      data: { accounts: row.accounts, fills: row.fills },
    }));
}

export const shiftReportRoutes: Route[] = [
  sessionRoute("getShiftReports", "GET", "/shift-reports", listClosings),
  sessionRoute("getShiftReport", "GET", "/me/shift-report", ({ backend, session, query }) => {
    requireRole(session, SHIFT_ROLES);
    const hours = hoursOf(query.get("hours"));
    // The same calculation as for a saved closing, but nothing is stored, so each request shows
    // the sales up to that moment.
    const from = Date.now() - hours * HOUR_MS;
    return {
      from: new Date(from).toISOString(),
      accounts: shiftAccounts(backend.store, session, from),
    };
  }),
  sessionRoute("saveShiftReport", "POST", "/me/shift-reports", saveClosing),
  sessionRoute("saveShiftReport", "PUT", "/me/shift-reports/{shiftReportId}", saveClosing),
];
