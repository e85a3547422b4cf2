// The agency's work settings, which the break card also counts from, and the worked and idle
// time of the workers the caller sees. Owners and admins only.
import { agencyOf, requireRole } from "../auth";
import { asIntegerIn, bodyObject } from "../fields";
import { badRequest } from "../httpError";
import { ADMINS } from "../records";
import { namedWorker, reportRange, staffOf } from "../reportQuery";
import { type Route, type SessionContext, sessionRoute } from "../router";
import { workerHours } from "../workHours";
import type { WorkSettingsRow } from "../workRecords";
import { workSettingsOf } from "./workday";

/**
 * A whole day, 1440 minutes: the upper limit for both settings.
 */
const MAX_MINUTES = 24 * 60;

/**
 * Checks the body and returns only the fields that were sent, so the caller can tell a setting
 * left alone from one being changed.
 */
function settingsChanges(body: unknown): Partial<WorkSettingsRow> {
  const fields = bodyObject(body);
  const changes: Partial<WorkSettingsRow> = {};
  // At least 1 minute; a threshold of 0 is refused.
  if (fields.idleThresholdMinutes !== undefined) {
    changes.idleThresholdMinutes = asIntegerIn(
      "idleThresholdMinutes",
      fields.idleThresholdMinutes,
      1,
      MAX_MINUTES,
    );
  }
  // Unlike the threshold, 0 is allowed and means that the agency gives no break time.
  if (fields.breakAllowanceMinutes !== undefined) {
    changes.breakAllowanceMinutes = asIntegerIn(
      "breakAllowanceMinutes",
      fields.breakAllowanceMinutes,
      0,
      MAX_MINUTES,
    );
  }
  // Fields with other names are not looked at, so a body holding only those also ends here.
  if (Object.keys(changes).length === 0) throw badRequest("No hay nada que cambiar");
  return changes;
}

function workHours({ backend, session, query }: SessionContext) {
  requireRole(session, ADMINS);
  const { store } = backend;
  const range = reportRange(query);
  const named = namedWorker(store, session, query);
  const results = [];
  // A named worker is reported alone; without a name the report covers the staff this session may
  // see.
  for (const worker of named ? [named] : staffOf(store, session)) {
    // Looked up for each worker by their own agency, so the report never applies one agency's
    // threshold to another's staff.
    const threshold = workSettingsOf(store, worker.agencyId).idleThresholdMinutes;
    const hours = workerHours(store, worker, range, threshold);
    // Workers without hours in the range are skipped, so the list can be empty.
    if (hours) results.push(hours);
  }
  return { results };
}

export const workHoursRoutes: Route[] = [
  sessionRoute("getWorkSettings", "GET", "/work-settings", (ctx) => {
    requireRole(ctx.session, ADMINS);
    return workSettingsOf(
      ctx.backend.store,
      agencyOf(ctx.backend.store, ctx.session, ctx.query).id,
    );
  }),
  sessionRoute("updateWorkSettings", "PATCH", "/work-settings", (ctx) => {
    requireRole(ctx.session, ADMINS);
    const { store } = ctx.backend;
    const agency = agencyOf(store, ctx.session, ctx.query);
    // Runs before the write, so a refused value leaves the stored settings untouched.
    const changes = settingsChanges(ctx.body);
    // Laid over the current settings: with 10 and 30 in force, a change of the threshold to 5
    // stores 5 and 30.
    store.workSettings.set(agency.id, { ...workSettingsOf(store, agency.id), ...changes });
  }),
  sessionRoute("getWorkHours", "GET", "/work-hours", workHours),
];
