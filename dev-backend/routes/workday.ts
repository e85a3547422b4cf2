// The signed-in worker's day. The shift begins with the first read of the day in the worker's
// zone; a worker whose weekday rota leaves today out is off shift. Breaks come out of the
// agency's daily allowance and a daily number, and time on a break is not worked time.
import { canSeeAccount, requireRole, type Session } from "../auth";
import { bodyObject } from "../fields";
import { conflict } from "../httpError";
import type { WorkerRole } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import type { WorkDayRow, WorkSettingsRow } from "../workRecords";
import { asTimeZone, zonedDay } from "../zones";

/**
 * Stands in for an agency that has no settings row of its own.
 */
export const DEFAULT_WORK_SETTINGS: WorkSettingsRow = {
  idleThresholdMinutes: 10,
  breakAllowanceMinutes: 30,
};
/**
 * Counts every break row of the day, the running one included, whatever its length.
 */
export const MAX_BREAKS = 3;

export const SHIFT_ROLES: readonly WorkerRole[] = ["CHATTER", "MANAGER"];

/**
 * With no stored row the shared default object itself comes back, not a copy, so callers must only
 * read the result: a write would change the settings of every agency without a row.
 */
export function workSettingsOf(store: Store, agencyId: string): WorkSettingsRow {
  return store.workSettings.get(agencyId) ?? DEFAULT_WORK_SETTINGS;
}

/** Off shift only on a weekday the worker's rota leaves out; without a rota every day counts. */
function isOnShift(store: Store, session: Session, weekday: number): boolean {
  const rota = store.dayModels.get(session.worker.id) ?? [];
  return rota.length === 0 || rota.some((mark) => mark.weekday === weekday);
}

interface DayContext {
  day: WorkDayRow;
  onShift: boolean;
  allowanceMinutes: number;
}

/**
 * Finds or creates the worker's row for the date in the given zone. Even a plain read can
 * therefore store a row and start the shift. The row handed back is the one put in the store, and
 * breakRoute changes it in place without setting it again.
 */
function workDay(store: Store, session: Session, zone: string, now: number): DayContext {
  const { date, weekday } = zonedDay(now, zone);
  const context = (day: WorkDayRow): DayContext => ({
    day,
    onShift: isOnShift(store, session, weekday),
    allowanceMinutes: workSettingsOf(store, session.worker.agencyId).breakAllowanceMinutes,
  });
  const current = store.workDays.get(session.worker.id);
  // One row is kept per worker, so a row of another date is replaced whole: the shift start
  // becomes now and the break list starts empty.
  if (current?.date === date) return context(current);
  const fresh: WorkDayRow = { date, shiftStartedAt: now, breaks: [] };
  store.workDays.set(session.worker.id, fresh);
  return context(fresh);
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Works out the whole answer from the row and `now`, without changing either. breakRoute also
 * calls it before a start, so the reason shown to the worker and the refusal come from the same
 * checks.
 */
function myDay({ day, onShift, allowanceMinutes }: DayContext, now: number) {
  const running = day.breaks.find((b) => b.endedAt === null);
  const finishedSeconds = day.breaks.reduce(
    (sum, b) => (b.endedAt === null ? sum : sum + seconds(b.endedAt - b.startedAt)),
    0,
  );
  const runningSeconds = running ? seconds(now - running.startedAt) : 0;
  // Only finished breaks are taken off, and part minutes are dropped: with 30 minutes allowed and
  // 754 seconds used, 1046 seconds remain, which answers 17. An overrun answers 0.
  const remainingMinutes = Math.max(0, Math.floor((allowanceMinutes * 60 - finishedSeconds) / 60));
  const usedBreaks = day.breaks.length;
  let blockedReason = "";
  // The first reason that applies wins: off shift, then the number of breaks, then the time left.
  // During a break the reason stays empty and `canStart` is false because of `running`.
  if (!running && !onShift) {
    blockedReason = "Hoy no estás en turno.";
  } else if (!running && usedBreaks >= MAX_BREAKS) {
    blockedReason = `Ya has usado tus ${MAX_BREAKS} descansos de hoy.`;
  } else if (!running && remainingMinutes === 0) {
    blockedReason = "No te queda tiempo de descanso hoy.";
  }
  // Three hours into a shift, with 754 seconds of finished breaks and 120 of a running one, 10800
  // - 754 - 120 = 9926 seconds, answered as 165 minutes.
  const workedSeconds = seconds(now - day.shiftStartedAt) - finishedSeconds - runningSeconds;
  return {
    onShift,
    workedMinutes: Math.max(0, Math.floor(workedSeconds / 60)),
    active: running
      ? {
          id: running.id,
          startedAt: new Date(running.startedAt).toISOString(),
          elapsedSeconds: runningSeconds,
        }
      : null,
    remainingMinutes,
    allowanceMinutes,
    maxBreaks: MAX_BREAKS,
    usedBreaks,
    canStart: !running && blockedReason === "",
    blockedReason,
  };
}

function breakRoute(operation: string, path: string, start: boolean): Route {
  return sessionRoute(operation, "POST", path, ({ backend, session, body }: SessionContext) => {
    requireRole(session, SHIFT_ROLES);
    const zone = asTimeZone(bodyObject(body).timeZone);
    const now = Date.now();
    const context = workDay(backend.store, session, zone, now);
    const { day } = context;
    const running = day.breaks.find((b) => b.endedAt === null);
    if (start) {
      if (running) throw conflict("Ya estás en descanso", "BREAK_RUNNING");
      const { blockedReason } = myDay(context, now);
      if (blockedReason) throw conflict(blockedReason, "BREAK_NOT_ALLOWED");
      day.breaks.push({ id: backend.store.newId("break"), startedAt: now, endedAt: null });
    } else {
      if (!running) throw conflict("No estás en descanso", "NO_BREAK_RUNNING");
      // `context` holds this same row, so the answer below already counts the break as finished.
      running.endedAt = now;
    }
    return myDay(context, now);
  });
}

export const workdayRoutes: Route[] = [
  sessionRoute("getMyDay", "GET", "/me/day", ({ backend, session, query }) => {
    requireRole(session, SHIFT_ROLES);
    const zone = asTimeZone(query.get("timeZone"));
    const now = Date.now();
    return myDay(workDay(backend.store, session, zone, now), now);
  }),

  breakRoute("startBreak", "/me/break/start", true),
  breakRoute("stopBreak", "/me/break/stop", false),

  sessionRoute("getModelsToday", "GET", "/me/models-today", ({ backend, session, query }) => {
    const { store } = backend;
    const { weekday } = zonedDay(Date.now(), asTimeZone(query.get("timeZone")));
    const rota = store.dayModels.get(session.worker.id) ?? [];
    const today = new Set<string>();
    for (const mark of rota) {
      const account = store.accounts.get(mark.accountId);
      if (
        mark.weekday === weekday &&
        account &&
        canSeeAccount(session.worker, account, session.viewAgencyId)
      ) {
        today.add(account.id);
      }
    }
    // `configured` lets the client tell a worker without a rota from one whose rota has nothing
    // visible today; both get an empty list.
    return { configured: rota.length > 0, accountIds: [...today] };
  }),
];
