// The staff's report figures: the activity feed with its workers, chatter performance, income
// per creator and the comparison of two periods, each computed from the chats and sales of the accounts the caller sees
// (the owner through the agency chosen, if any). Chatters see none of them.
import { activityAnswer, activityOf } from "../activity";
import { accountFor, requireRole, type Session, visibleAccounts } from "../auth";
import { comparePeriod, compareReport } from "../compare";
import { asIntegerIn } from "../fields";
import { modelIncome } from "../income";
import { chatterPerformance, type ReportRange } from "../performance";
import { type AccountRow, ADMINS, STAFF } from "../records";
import { instantParam, namedWorker, reportRange, staffOf } from "../reportQuery";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import { addDays, asTimeZone, zonedMidnight } from "../zones";
import { workSettingsOf } from "./workday";

const DEFAULT_LIMIT = 200;
const MAX_LIMIT = 500;

/** The accounts in scope: the one the query names, else every account the caller sees. */
function scopeAccounts(store: Store, session: Session, query: URLSearchParams): AccountRow[] {
  const accountId = query.get("accountId");
  return accountId ? [accountFor(store, session, accountId)] : visibleAccounts(store, session);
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

function compare({ backend, session, query }: SessionContext) {
  requireRole(session, ADMINS);
  const zone = asTimeZone(query.get("timeZone"));
  const periods = {
    a: comparePeriod("a", query.get("a"), zone),
    b: comparePeriod("b", query.get("b"), zone),
  };
  return compareReport(backend.store, visibleAccounts(backend.store, session), periods);
}

export const reportRoutes: Route[] = [
  sessionRoute("getDashboardActivity", "GET", "/dashboard/activity", activity),
  sessionRoute("getDashboardWorkers", "GET", "/dashboard/workers", ({ backend, session }) => {
    requireRole(session, STAFF);
    return staffOf(backend.store, session).map(({ id, name }) => ({ id, name }));
  }),
  sessionRoute("getChatterPerformance", "GET", "/performance/chatters", performance),
  sessionRoute("getModelIncome", "GET", "/income/models", income),
  sessionRoute("getCompareReport", "GET", "/reports/compare", compare),
];
