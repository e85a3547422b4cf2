// Connecting a creator's Telegram account. The login runs in the simulator; these routes check
// who asks and what they send. An onboarding of another agency reads as unknown.
import { agencyOfNewRecord, canSeeAgency, requireRole, type Session } from "../auth";
import { asOneOf, bodyObject, requiredSecret, requiredText } from "../fields";
import { badRequest, conflict, notFound } from "../httpError";
import { TWO_STEP_PHONE } from "../onboardingSimulator";
import { normalizePhone } from "../phone";
import { ADMINS, type OnboardingRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";

/**
 * A start without a method gets "qr"; any other value sent must be in this list, so "sms" is
 * refused with a 400.
 */
const METHODS = ["qr", "phone"] as const;

function onboardingFor(store: Store, session: Session, onboardingId: string): OnboardingRow {
  const row = store.onboardings.get(onboardingId);
  if (!row || !canSeeAgency(session.worker, row.agencyId)) {
    throw notFound("Inicio de sesión no encontrado");
  }
  return row;
}

/**
 * Expects a normalized number: stored ones lose their spaces before the exact comparison, so a
 * stored "+34 611 204 381" matches "+34611204381". The search covers the accounts of every agency,
 * because an account can be connected from a different one.
 */
function needsPassword(store: Store, phoneNumber: string): boolean {
  if (phoneNumber === TWO_STEP_PHONE) return true;
  return [...store.accounts.values()].some(
    (account) => account.twoStepPassword && account.phoneNumber.replace(/\s/g, "") === phoneNumber,
  );
}

/**
 * Checks the role, then the row, then the step, and callers read the body afterwards. A code sent
 * at the wrong step therefore gets the 409 even if its body is malformed. The row is only read
 * here, not moved to another step.
 */
function loginStep(ctx: SessionContext, step: OnboardingRow["step"]): OnboardingRow {
  requireRole(ctx.session, ADMINS);
  const row = onboardingFor(ctx.backend.store, ctx.session, ctx.params.onboardingId as string);
  if (row.step !== step) throw conflict("Este paso ya no está pendiente", "WRONG_STEP");
  return row;
}

export const onboardingRoutes: Route[] = [
  sessionRoute("startAccountOnboarding", "POST", "/accounts/onboard/start", (ctx) => {
    const { backend, session } = ctx;
    requireRole(session, ADMINS);
    const body = bodyObject(ctx.body);
    const typed = requiredText(body, "phoneNumber");
    const phoneNumber = normalizePhone(typed);
    if (!phoneNumber) throw badRequest("El teléfono no es válido", "INVALID_PHONE");
    const displayName = requiredText(body, "displayName");
    const method = body.method === undefined ? "qr" : asOneOf("method", body.method, METHODS);
    // `agencyOfNewRecord` runs while the row is built, so a refused agency stops the request
    // before any login starts. Whether a password is needed is settled now, from the accounts
    // stored at this moment.
    const row: OnboardingRow = {
      id: backend.store.newId("onb"),
      agencyId: agencyOfNewRecord(backend.store, session, body),
      workerId: session.worker.id,
      method,
      phoneNumber,
      displayName,
      step: method === "qr" ? "qr" : "code",
      needsPassword: needsPassword(backend.store, phoneNumber),
      resends: 0,
    };
    // This route does not store the row itself, while the later steps look it up in
    // `store.onboardings`, so they depend on `start` for it.
    backend.onboarding.start(row);
    return { onboardingId: row.id };
  }),

  sessionRoute("submitOnboardingCode", "POST", "/accounts/onboard/{onboardingId}/code", (ctx) => {
    const row = loginStep(ctx, "code");
    const code = requiredText(bodyObject(ctx.body), "code");
    // Nothing about the code's correctness comes back here; the caller learns it from the room's
    // events.
    ctx.backend.onboarding.submitCode(row.id, code);
    return undefined;
  }),

  sessionRoute(
    "resendOnboardingCode",
    "POST",
    "/accounts/onboard/{onboardingId}/resend-code",
    (ctx) => ctx.backend.onboarding.resend(loginStep(ctx, "code").id),
  ),

  sessionRoute(
    "submitOnboardingPassword",
    "POST",
    "/accounts/onboard/{onboardingId}/password",
    (ctx) => {
      const row = loginStep(ctx, "password");
      const password = requiredSecret(bodyObject(ctx.body), "password");
      ctx.backend.onboarding.submitPassword(row.id, password);
      return undefined;
    },
  ),

  sessionRoute("cancelOnboarding", "DELETE", "/accounts/onboard/{onboardingId}", (ctx) => {
    requireRole(ctx.session, ADMINS);
    // Skips `loginStep` because a login can be cancelled at whatever step it is, the QR included.
    const row = onboardingFor(ctx.backend.store, ctx.session, ctx.params.onboardingId as string);
    ctx.backend.onboarding.cancel(row.id);
    return undefined;
  }),
];
