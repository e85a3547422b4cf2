// The staff's report figures: the activity feed with its workers, chatter performance and
// income per creator, each computed from the chats and sales of the accounts the caller sees
// (the owner through the agency chosen, if any). Chatters see none of them.
import { activityAnswer, activityOf } from "../activity";
import { accountFor, canSeeAgency, requireRole, type Session, visibleAccounts } from "../auth";
import { asIntegerIn } from "../fields";
import { badRequest, notFound } from "../httpError";
import { modelIncome } from "../income";
import { chatterPerformance, type ReportRange } from "../performance";
import { type AccountRow, ADMINS, STAFF, type WorkerRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import { addDays, asTimeZone, daysBetween, zonedClock, zonedMidnight } from "../zones";
import { workSettingsOf } from "./workday";

const MAX_RANGE_DAYS = 400;
const DEFAULT_LIMIT = 200;
const MAX_LIMIT = 500;

function instantParam(query: URLSearchParams, name: string, required: boolean): number | null {
  const text = query.get(name);
  if (text === null || text === "") {
    if (required) throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
    return null;
  }
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw badRequest(`Valor no válido para «${name}»`);
  return at;
}

/** The days from `from` to `to` of the query, both whole in its `timeZone`. */
export function reportRange(query: URLSearchParams): ReportRange {
  const from = instantParam(query, "from", true) as number;
  const to = instantParam(query, "to", true) as number;
  const zone = asTimeZone(query.get("timeZone"));
  if (to < from) throw badRequest("El rango termina antes de empezar");
  const days = daysBetween(zonedClock(from, zone).date, zonedClock(to, zone).date);
  if (days.length > MAX_RANGE_DAYS) throw badRequest("El rango es demasiado largo");
  return { from, to, zone, days };
}

/** The accounts in scope: the one the query names, else every account the caller sees. */
function scopeAccounts(store: Store, session: Session, query: URLSearchParams): AccountRow[] {
  const accountId = query.get("accountId");
  return accountId ? [accountFor(store, session, accountId)] : visibleAccounts(store, session);
}

const COLLATOR = new Intl.Collator("es");

/** The staff of the agencies the caller sees, the platform owner aside, by name. */
function staffOf(store: Store, session: Session): WorkerRow[] {
  return [...store.workers.values()]
    .filter(
      (worker) =>
        worker.active &&
        worker.role !== "OWNER" &&
        canSeeAgency(session.worker, worker.agencyId, session.viewAgencyId),
    )
    .sort((a, b) => COLLATOR.compare(a.name, b.name));
}

/** The worker the query names, among the staff the caller sees. */
function namedWorker(store: Store, session: Session, query: URLSearchParams): WorkerRow | null {
  const workerId = query.get("workerId");
  if (!workerId) return null;
  const worker = staffOf(store, session).find((each) => each.id === workerId);
  if (!worker) throw notFound("Empleado no encontrado");
  return worker;
}

function limitOf(query: URLSearchParams): number {
  const text = query.get("limit");
  if (text === null || text === "") return DEFAULT_LIMIT;
  return asIntegerIn("limit", /^\d+$/.test(text) ? Number(text) : Number.NaN, 1, MAX_LIMIT);
}

function activity({ backend, session, query }: SessionContext) {
  requireRole(session, STAFF);
  const { store } = backend;
  const accounts = scopeAccounts(store, session, query);
  const worker = namedWorker(store, session, query);
  const from = instantParam(query, "from", false);
  const to = instantParam(query, "to", false);
  const before = instantParam(query, "before", false);
  const limit = limitOf(query);
  // Matched as typed, letter case aside: never read as a pattern.
  const search = (query.get("search") ?? "").trim().toLocaleLowerCase("es");
  const rows = activityOf(store, accounts).filter(
    (row) =>
      (worker === null || row.workerId === worker.id) &&
      (from === null || row.at >= from) &&
      (to === null || row.at <= to) &&
      (before === null || row.at < before) &&
      (search === "" || (row.text ?? "").toLocaleLowerCase("es").includes(search)),
  );
  return rows.slice(0, limit).map(activityAnswer);
}

function performance({ backend, session, query }: SessionContext) {
  requireRole(session, STAFF);
  const { store } = backend;
  const range = reportRange(query);
  const accounts = scopeAccounts(store, session, query);
  const worker = namedWorker(store, session, query);
  return chatterPerformance(
    store,
    accounts,
    worker ? [worker] : staffOf(store, session),
    range,
    (agencyId) => workSettingsOf(store, agencyId).idleThresholdMinutes,
  );
}

/** Where the days just before a range, as many as it has, begin. */
export function previousFromOf(range: ReportRange): number {
  const firstDay = range.days[0] as string;
  return zonedMidnight(addDays(firstDay, -range.days.length), range.zone);
}

function income({ backend, session, query }: SessionContext) {
  requireRole(session, ADMINS);
  const { store } = backend;
  const range = reportRange(query);
  const accounts = scopeAccounts(store, session, query);
  return modelIncome(store, accounts, range, previousFromOf(range));
}

export const reportRoutes: Route[] = [
  sessionRoute("getDashboardActivity", "GET", "/dashboard/activity", activity),
  sessionRoute("getDashboardWorkers", "GET", "/dashboard/workers", ({ backend, session }) => {
    requireRole(session, STAFF);
    return staffOf(backend.store, session).map(({ id, name }) => ({ id, name }));
  }),
  sessionRoute("getChatterPerformance", "GET", "/performance/chatters", performance),
  sessionRoute("getModelIncome", "GET", "/income/models", income),
];
