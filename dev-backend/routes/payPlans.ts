// Tiered pay plans per agency, and which plan each worker is paid by from which first day.
// A plan is checked here as the editor checks it, with the same messages, since any client may
// send one; another agency's plan or worker reads as unknown.
import type { PayPlanInput, PayTier } from "../../client/core/records/team";
import { canSeeAgency, ofAgency, requireRole, type Session } from "../auth";
import { type Body, bodyObject } from "../fields";
import { headsAgency } from "../guards";
import { badRequest, notFound } from "../httpError";
import { ADMINS, type WorkerRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import type { PayPlanRow } from "../workRecords";

const MAX_NAME = 80;
const MAX_CURRENCY = 4;
const MAX_TIERS = 50;
const START_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const refuse = (message: string) => badRequest(message, "INVALID_PAY_PLAN");
const numberOf = (value: unknown) => (typeof value === "number" ? value : Number.NaN);

function tiersOf(value: unknown): PayTier[] {
  if (!Array.isArray(value)) throw refuse("Hace falta al menos un tramo");
  if (value.length > MAX_TIERS) throw refuse(`Un plan tiene como mucho ${MAX_TIERS} tramos`);
  const tiers = value.map((entry: unknown, index) => {
    const fields = (typeof entry === "object" && entry !== null ? entry : {}) as Body;
    const tier = {
      minSales: numberOf(fields.minSales),
      base: numberOf(fields.base),
      commissionPct: numberOf(fields.commissionPct),
      bonus: numberOf(fields.bonus),
    };
    if (Object.values(tier).some((n) => !Number.isFinite(n) || n < 0)) {
      throw refuse(`Revisa los números del tramo ${index + 1}`);
    }
    if (tier.commissionPct > 100) {
      throw refuse(`La comisión del tramo ${index + 1} no puede pasar del 100 %`);
    }
    return tier;
  });
  const [first] = tiers;
  if (!first) throw refuse("Hace falta al menos un tramo");
  if (first.minSales !== 0) throw refuse("El primer tramo tiene que empezar en 0");
  if (tiers.some((tier, i) => i > 0 && tier.minSales <= (tiers[i - 1]?.minSales ?? 0))) {
    throw refuse("Los tramos tienen que ir de menor a mayor, sin repetir");
  }
  return tiers;
}

/** The plan in the body, checked in the editor's order. */
export function planOf(body: Body): PayPlanInput {
  const name = typeof body.name === "string" ? body.name.trim() : "";
  if (!name) throw refuse("Ponle un nombre al plan");
  if (name.length > MAX_NAME) throw refuse("El nombre del plan es demasiado largo");
  const currency = typeof body.currency === "string" ? body.currency.trim() : "";
  if (!currency) throw refuse("Falta el símbolo de la moneda");
  if ([...currency].length > MAX_CURRENCY) {
    throw refuse(`La moneda tiene como mucho ${MAX_CURRENCY} caracteres`);
  }
  const rate = numberOf(body.rate);
  if (!Number.isFinite(rate) || rate <= 0) {
    throw refuse("El cambio tiene que ser un número mayor que 0");
  }
  const trialDays = numberOf(body.trialDays);
  if (!Number.isInteger(trialDays) || trialDays < 0 || trialDays > 90) {
    throw refuse("Los días de prueba tienen que ser un número entero entre 0 y 90");
  }
  const trialCommissionPct = numberOf(body.trialCommissionPct);
  if (!Number.isFinite(trialCommissionPct) || trialCommissionPct < 0 || trialCommissionPct > 100) {
    throw refuse("La comisión de prueba tiene que estar entre 0 y 100 %");
  }
  return { name, currency, rate, trialDays, trialCommissionPct, tiers: tiersOf(body.tiers) };
}

const agencyIsSeen = (session: Session, agencyId: string) =>
  canSeeAgency(session.worker, agencyId, session.viewAgencyId);

function planFor(store: Store, session: Session, payPlanId: string | undefined): PayPlanRow {
  const plan = payPlanId ? store.payPlans.get(payPlanId) : undefined;
  if (!plan || !agencyIsSeen(session, plan.agencyId)) throw notFound("Plan no encontrado");
  return plan;
}

/** The workers a plan may be given to: everyone of the agency but the platform owner. */
const payableIn = (store: Store, agencyId: string): WorkerRow[] =>
  [...store.workers.values()].filter((w) => w.agencyId === agencyId && w.role !== "OWNER");

const answerOf = ({ agencyId: _, ...plan }: PayPlanRow) => plan;

/** A real calendar date from 2020 on, as a date field gives it. */
function startDateOf(value: unknown): string | null {
  if (value === null) return null;
  const match = typeof value === "string" ? START_DATE.exec(value) : null;
  const [year, month, day] = (match?.slice(1) ?? []).map(Number) as [number, number, number];
  const date = match ? new Date(Date.UTC(year, month - 1, day)) : null;
  if (!date || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || year < 2020) {
    throw badRequest("Valor no válido para «payStartDate»");
  }
  return value as string;
}

function assign({ backend, session, body }: SessionContext) {
  requireRole(session, ADMINS);
  const { store } = backend;
  const fields = bodyObject(body);
  const worker =
    typeof fields.workerId === "string" ? store.workers.get(fields.workerId) : undefined;
  if (!worker || worker.role === "OWNER" || !agencyIsSeen(session, worker.agencyId)) {
    throw notFound("Empleado no encontrado");
  }
  const hasPlan = "payPlanId" in fields;
  if (hasPlan === "payStartDate" in fields) {
    throw badRequest("Manda «payPlanId» o «payStartDate», uno de los dos", "MISSING_FIELD");
  }
  const current = store.payAssignments.get(worker.id) ?? { payPlanId: null, payStartDate: null };
  if (hasPlan) {
    const planId = fields.payPlanId;
    if (planId !== null) {
      const plan = typeof planId === "string" ? store.payPlans.get(planId) : undefined;
      ofAgency(plan, worker.agencyId, "Plan no encontrado");
    }
    store.payAssignments.set(worker.id, { ...current, payPlanId: planId as string | null });
  } else {
    store.payAssignments.set(worker.id, {
      ...current,
      payStartDate: startDateOf(fields.payStartDate),
    });
  }
  return undefined;
}

export const payPlanRoutes: Route[] = [
  sessionRoute("getPayPlans", "GET", "/pay-plans", (ctx) => {
    const { store } = ctx.backend;
    const agency = headsAgency(ctx);
    return {
      plans: [...store.payPlans.values()].filter((p) => p.agencyId === agency.id).map(answerOf),
      workers: payableIn(store, agency.id).map((worker) => {
        const assignment = store.payAssignments.get(worker.id);
        return {
          id: worker.id,
          name: worker.name,
          role: worker.role,
          payPlanId: assignment?.payPlanId ?? null,
          payStartDate: assignment?.payStartDate ?? null,
        };
      }),
    };
  }),

  sessionRoute("createPayPlan", "POST", "/pay-plans", (ctx) => {
    const { store } = ctx.backend;
    const agency = headsAgency(ctx);
    const row: PayPlanRow = {
      id: store.newId("pay-plan"),
      agencyId: agency.id,
      ...planOf(bodyObject(ctx.body)),
    };
    store.payPlans.set(row.id, row);
    return answerOf(row);
  }),

  sessionRoute("assignPayPlan", "PUT", "/pay-plans/assign", assign),

  sessionRoute(
    "updatePayPlan",
    "PUT",
    "/pay-plans/{payPlanId}",
    ({ backend, session, params, body }) => {
      requireRole(session, ADMINS);
      const plan = planFor(backend.store, session, params.payPlanId);
      const row: PayPlanRow = { id: plan.id, agencyId: plan.agencyId, ...planOf(bodyObject(body)) };
      backend.store.payPlans.set(row.id, row);
      return answerOf(row);
    },
  ),

  sessionRoute(
    "deletePayPlan",
    "DELETE",
    "/pay-plans/{payPlanId}",
    ({ backend, session, params }) => {
      requireRole(session, ADMINS);
      const { store } = backend;
      const plan = planFor(store, session, params.payPlanId);
      store.payPlans.delete(plan.id);
      for (const [workerId, assignment] of store.payAssignments) {
        if (assignment.payPlanId === plan.id) {
          store.payAssignments.set(workerId, { ...assignment, payPlanId: null });
        }
      }
      return undefined;
    },
  ),
];
