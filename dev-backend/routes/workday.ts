// The signed-in worker's day. The shift begins with the first read of the day in the worker's
// zone; breaks come out of a daily allowance and a daily number, and time on a break is not
// worked time.
import { canSeeAccount, requireRole, type Session } from "../auth";
import { bodyObject } from "../fields";
import { conflict } from "../httpError";
import type { WorkerRole } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import type { WorkDayRow } from "../workRecords";
import { asTimeZone, zonedDay } from "../zones";

export const BREAK_ALLOWANCE_MINUTES = 30;
export const MAX_BREAKS = 3;

const SHIFT_ROLES: readonly WorkerRole[] = ["CHATTER", "MANAGER"];

function workDay(store: Store, session: Session, zone: string, now: number): WorkDayRow {
  const { date } = zonedDay(now, zone);
  const current = store.workDays.get(session.worker.id);
  if (current?.date === date) return current;
  const fresh: WorkDayRow = { date, shiftStartedAt: now, breaks: [] };
  store.workDays.set(session.worker.id, fresh);
  return fresh;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

function myDay(day: WorkDayRow, now: number) {
  const running = day.breaks.find((b) => b.endedAt === null);
  const finishedSeconds = day.breaks.reduce(
    (sum, b) => (b.endedAt === null ? sum : sum + seconds(b.endedAt - b.startedAt)),
    0,
  );
  const runningSeconds = running ? seconds(now - running.startedAt) : 0;
  const remainingMinutes = Math.max(
    0,
    Math.floor((BREAK_ALLOWANCE_MINUTES * 60 - finishedSeconds) / 60),
  );
  const usedBreaks = day.breaks.length;
  let blockedReason = "";
  if (!running && usedBreaks >= MAX_BREAKS) {
    blockedReason = `Ya has usado tus ${MAX_BREAKS} descansos de hoy.`;
  } else if (!running && remainingMinutes === 0) {
    blockedReason = "No te queda tiempo de descanso hoy.";
  }
  const workedSeconds = seconds(now - day.shiftStartedAt) - finishedSeconds - runningSeconds;
  return {
    onShift: true,
    workedMinutes: Math.max(0, Math.floor(workedSeconds / 60)),
    active: running
      ? {
          id: running.id,
          startedAt: new Date(running.startedAt).toISOString(),
          elapsedSeconds: runningSeconds,
        }
      : null,
    remainingMinutes,
    allowanceMinutes: BREAK_ALLOWANCE_MINUTES,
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
    const day = workDay(backend.store, session, zone, now);
    const running = day.breaks.find((b) => b.endedAt === null);
    if (start) {
      if (running) throw conflict("Ya estás en descanso", "BREAK_RUNNING");
      const { blockedReason } = myDay(day, now);
      if (blockedReason) throw conflict(blockedReason, "BREAK_NOT_ALLOWED");
      day.breaks.push({ id: backend.store.newId("break"), startedAt: now, endedAt: null });
    } else {
      if (!running) throw conflict("No estás en descanso", "NO_BREAK_RUNNING");
      running.endedAt = now;
    }
    return myDay(day, now);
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
    return { configured: rota.length > 0, accountIds: [...today] };
  }),
];
