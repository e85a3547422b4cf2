// What the workers are paid: a worker's own pay and sales, the agency's payroll with its
// penalties and extras, the monthly team goal, and the staff cost per creator. Every figure
// comes from the one pay engine over the caller's agency (the platform owner's through
// `agencyId` or the agency viewed); chatters and managers see only their own.
import type { PayAdjustment, TeamGoal } from "../../client/core/records/team";
import { agencyOf, canSeeAgency, requireRole, type Session } from "../auth";
import { type Body, bodyObject } from "../fields";
import { headsAgency } from "../guards";
import { badRequest, forbidden, notFound } from "../httpError";
import { modelCost } from "../modelCost";
import { mySales } from "../mySales";
import {
  getsTeamBonus,
  goalInPlan,
  monthSalesOf,
  payrollWorkersOf,
  periodOf,
  plansOf,
  teamBonusOf,
  teamGoalOf,
  workerMonth,
} from "../payFigures";
import { ADMINS } from "../records";
import { reportRange } from "../reportQuery";
import { type Route, type SessionContext, sessionRoute } from "../router";
import { round2 } from "../salesDesk";
import type { Store } from "../store";
import type { TeamGoalRow } from "../workRecords";
import { previousFromOf } from "./reports";

/**
 * Takes "2026-03" but neither "2026-3" nor "2026-13". The fixed width also lets months be sorted
 * as plain text.
 */
const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * Both limits apply to the reason after trimming.
 */
const MIN_REASON = 3;
const MAX_REASON = 2000;
/** Far above any pay; keeps a stray digit from booking a fortune. */
const MAX_AMOUNT = 10_000_000;

function monthKeyOf(value: unknown): string {
  if (typeof value !== "string" || !MONTH_KEY.test(value)) {
    throw badRequest("Valor no válido para «month»");
  }
  return value;
}

/** A signed amount other than 0, or one above 0 where `positive` asks for it. */
function amountOf(body: Body, name: string, positive: boolean): number {
  const value = body[name];
  // Null counts as missing, but 0 does not: it goes on to the range check and is refused there as
  // an invalid value.
  if (value === undefined || value === null) {
    throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
  }
  // The type test comes first, so a number sent as text, such as "35", is refused and not
  // converted. The limit applies to both signs: -10000000 passes and -10000001 does not.
  const valid =
    typeof value === "number" &&
    Number.isFinite(value) &&
    Math.abs(value) <= MAX_AMOUNT &&
    (positive ? value > 0 : value !== 0);
  if (!valid) throw badRequest(`Valor no válido para «${name}»`);
  return value as number;
}

/**
 * Needs no role check, because the worker and the agency come from the session and nothing in the
 * query can name someone else.
 */
function myPay({ backend, session, query }: SessionContext) {
  const { store } = backend;
  const { worker } = session;
  const period = periodOf(query);
  const { report, plan } = workerMonth(
    store,
    worker,
    period,
    monthSalesOf(store, worker.agencyId, period),
  );
  // The goal is converted to the money of the worker's plan, so it reads in the same currency as
  // the pay beside it.
  const goal = goalInPlan(teamGoalOf(store, worker.agencyId, period), plan);
  // `agencyConfigured` tells an agency without any plan from a worker who merely has none.
  return {
    ...report,
    agencyConfigured: plansOf(store, worker.agencyId).length > 0,
    teamGoal: goal ? { ...goal, appliesToMe: getsTeamBonus(worker, plan) } : null,
  };
}

/**
 * The month's sales and goal are read once and shared by all the rows, so the workers are measured
 * against the same data. `myPay` uses the same `workerMonth`, which is why a worker's own total
 * matches their payroll row.
 */
function payroll(ctx: SessionContext) {
  const { store } = ctx.backend;
  const agency = headsAgency(ctx);
  const period = periodOf(ctx.query);
  const sales = monthSalesOf(store, agency.id, period);
  const goal = teamGoalOf(store, agency.id, period);
  const months = payrollWorkersOf(store, agency.id).map((worker) =>
    workerMonth(store, worker, period, sales),
  );
  // The payroll's card reads in the currency of the first worker listed with a plan.
  const firstPlan = months.find((month) => month.plan)?.plan ?? null;
  return {
    workers: months.map((month) => {
      const { worker } = month;
      // `salesEur` comes after the spread, so it replaces a field of that name in the report. The
      // bonus takes the goal as stored and converts it by the worker's own plan, while the card's
      // goal below follows the first plan: a bonus of 50 can read 55 in one row and 50 in another.
      return {
        id: worker.id,
        name: worker.name,
        role: worker.role,
        report: {
          ...month.report,
          salesEur: { month: round2(month.sales.reduce((sum, sale) => sum + sale.amount, 0)) },
        },
        teamBonus: teamBonusOf(worker, month.plan, goal),
      };
    }),
    teamGoal: goalInPlan(goal, firstPlan),
  };
}

/**
 * All checks run before the store is touched, so a refused request leaves nothing behind.
 */
function createAdjustment({ backend, session, body }: SessionContext): PayAdjustment {
  requireRole(session, ADMINS);
  const { store } = backend;
  const fields = bodyObject(body);
  // An id that is not text is treated as an unknown worker, and so ends in the 404 below.
  const worker =
    typeof fields.workerId === "string" ? store.workers.get(fields.workerId) : undefined;
  // An unknown worker, an owner and a worker of an agency the caller cannot see share one answer,
  // so it does not reveal which case it was. The owner is refused even when asking for themselves.
  if (
    !worker ||
    worker.role === "OWNER" ||
    !canSeeAgency(session.worker, worker.agencyId, session.viewAgencyId)
  ) {
    throw notFound("Empleado no encontrado");
  }
  const month = monthKeyOf(fields.month);
  // The strict comparison refuses "2" as text and narrows the type to the 1 or 2 that the
  // adjustment needs.
  if (fields.half !== 1 && fields.half !== 2) throw badRequest("Valor no válido para «half»");
  const amount = amountOf(fields, "amount", false);
  // A reason that is missing or not text becomes empty and fails the minimum length below.
  const reason = typeof fields.reason === "string" ? fields.reason.trim() : "";
  if (reason.length < MIN_REASON) {
    throw badRequest("Escribe el motivo: lo verá el empleado.", "MISSING_FIELD");
  }
  if (reason.length > MAX_REASON) throw badRequest("El motivo es demasiado largo");
  const adjustment: PayAdjustment = {
    id: store.newId("pay-adjustment"),
    workerId: worker.id,
    month,
    half: fields.half,
    amount,
    reason,
  };
  // The agency stored is the worker's, not the caller's, which matters when the platform owner
  // books it; `deletePayAdjustment` later checks access by this field. The answer leaves out both
  // fields added here.
  store.payAdjustments.set(adjustment.id, {
    ...adjustment,
    agencyId: worker.agencyId,
    createdAt: new Date().toISOString(),
  });
  return adjustment;
}

/**
 * One key per agency and month, so saving again replaces the goal, and it can be deleted by its
 * month without an id.
 */
const goalKey = (agencyId: string, month: string) => `${agencyId} ${month}`;

/**
 * Leaves out the agency, which the stored row carries but the client does not receive.
 */
const goalAnswer = ({ month, targetAmount, bonusPerPerson }: TeamGoalRow): TeamGoal => ({
  month,
  targetAmount,
  bonusPerPerson,
});

/** The cost per creator is the platform's own report: only its owner and admins read it. */
function requirePlatform(store: Store, session: Session): void {
  // Looks at the agency the caller belongs to, not the one viewed, so another agency's admin is
  // refused even for their own agency. An agency that is not in the store is refused too.
  const agency = store.agencies.get(session.worker.agencyId);
  if (agency?.isPlatformAgency && ADMINS.includes(session.worker.role)) return;
  throw forbidden("El coste por modelo es solo de la agencia de la plataforma");
}

/**
 * Null stands for the whole month and also covers an empty `half=`. Other text is refused, so a
 * mistyped half never returns the whole month by accident.
 */
function halfOf(query: URLSearchParams): 1 | 2 | null {
  const text = query.get("half");
  if (text === null || text === "") return null;
  if (text === "1" || text === "2") return Number(text) as 1 | 2;
  throw badRequest("Valor no válido para «half»");
}

export const payRoutes: Route[] = [
  sessionRoute("getMyPay", "GET", "/me/pay", myPay),

  sessionRoute("getMySales", "GET", "/me/sales", ({ backend, session, query }) => {
    const range = reportRange(query);
    return mySales(backend.store, session.worker, range, previousFromOf(range));
  }),

  sessionRoute("getPayroll", "GET", "/pay-plans/payroll", payroll),

  sessionRoute("createPayAdjustment", "POST", "/pay-adjustments", createAdjustment),

  sessionRoute(
    "deletePayAdjustment",
    "DELETE",
    "/pay-adjustments/{payAdjustmentId}",
    ({ backend, session, params }) => {
      requireRole(session, ADMINS);
      const { store } = backend;
      const row = store.payAdjustments.get(params.payAdjustmentId as string);
      // An adjustment of an agency the caller cannot see answers like one that does not exist.
      if (!row || !canSeeAgency(session.worker, row.agencyId, session.viewAgencyId)) {
        throw notFound("Ajuste no encontrado");
      }
      store.payAdjustments.delete(row.id);
      return undefined;
    },
  ),

  sessionRoute("getTeamGoals", "GET", "/team-goals", (ctx) => {
    const agency = headsAgency(ctx);
    // The map holds the goals of all agencies, hence the filter. Text order is date order for
    // these keys: "2025-12" comes before "2026-01".
    const goals = [...ctx.backend.store.teamGoals.values()]
      .filter((goal) => goal.agencyId === agency.id)
      .sort((a, b) => a.month.localeCompare(b.month))
      .map(goalAnswer);
    return { goals };
  }),

  sessionRoute("saveTeamGoal", "PUT", "/team-goals", (ctx) => {
    const agency = headsAgency(ctx);
    const fields = bodyObject(ctx.body);
    // The fields are checked while the row is built, so an invalid one throws before `set` and the
    // month's earlier goal stays.
    const row: TeamGoalRow = {
      agencyId: agency.id,
      month: monthKeyOf(fields.month),
      targetAmount: amountOf(fields, "targetAmount", true),
      bonusPerPerson: amountOf(fields, "bonusPerPerson", true),
    };
    ctx.backend.store.teamGoals.set(goalKey(agency.id, row.month), row);
    return goalAnswer(row);
  }),

  sessionRoute("deleteTeamGoal", "DELETE", "/team-goals/{month}", (ctx) => {
    const agency = headsAgency(ctx);
    // The month from the path needs no format check: a malformed one matches no key, `delete`
    // returns false and the answer is 404.
    const key = goalKey(agency.id, ctx.params.month as string);
    if (!ctx.backend.store.teamGoals.delete(key)) throw notFound("Objetivo no encontrado");
    return undefined;
  }),

  sessionRoute("getModelCost", "GET", "/reports/model-cost", ({ backend, session, query }) => {
    const { store } = backend;
    // Runs before the agency is resolved, so a caller from outside the platform gets 403 whichever
    // agency the query names.
    requirePlatform(store, session);
    const agency = agencyOf(store, session, query);
    return modelCost(store, agency.id, periodOf(query), halfOf(query));
  }),
];
