import { asIntegerIn, bodyObject, requiredText } from "../fields";
import { badRequest, notFound } from "../httpError";
import { publicRoute, type Route } from "../router";

function times(value: unknown): number {
  return value === undefined ? 1 : asIntegerIn("times", value, 1, 1000);
}

/** Controls for browser tests; the server mounts them only in test mode. */
export const testRoutes: Route[] = [
  publicRoute("testReset", "POST", "/__test/reset", ({ backend }) => {
    backend.reseed();
    backend.controls.clear();
    return { ok: true };
  }),

  publicRoute("testEmit", "POST", "/__test/emit", ({ backend, body }) => {
    const fields = bodyObject(body);
    backend.realtime.emit(
      requiredText(fields, "room"),
      requiredText(fields, "event"),
      fields.payload,
    );
    return { ok: true };
  }),

  publicRoute("testFail", "POST", "/__test/fail", ({ backend, body }) => {
    const fields = bodyObject(body);
    const operation = requiredText(fields, "operation");
    const status = asIntegerIn("status", fields.status, 400, 599);
    const error = fields.error === undefined ? `Fallo de prueba (${status})` : fields.error;
    if (typeof error !== "string") throw badRequest("Valor no válido para «error»");
    const code = fields.code;
    if (code !== undefined && typeof code !== "string")
      throw badRequest("Valor no válido para «code»");
    backend.controls.failNext(operation, {
      status,
      error,
      ...(code === undefined ? {} : { code }),
      remaining: times(fields.times),
    });
    return { ok: true };
  }),

  publicRoute("testDelay", "POST", "/__test/delay", ({ backend, body }) => {
    const fields = bodyObject(body);
    backend.controls.delayNext(requiredText(fields, "operation"), {
      ms: asIntegerIn("ms", fields.ms, 0, 600_000),
      remaining: times(fields.times),
    });
    return { ok: true };
  }),

  publicRoute("testDropSockets", "POST", "/__test/drop-sockets", ({ backend, body }) => {
    const reconnectable = body === undefined ? false : bodyObject(body).reconnectable === true;
    backend.realtime.dropSockets(reconnectable);
    return { ok: true };
  }),

  publicRoute("testRefuseHandshakes", "POST", "/__test/refuse-handshakes", ({ backend, body }) => {
    backend.controls.refuseHandshakes(
      times(body === undefined ? undefined : bodyObject(body).times),
    );
    return { ok: true };
  }),

  publicRoute("testClientErrors", "GET", "/__test/client-errors", ({ backend }) => [
    ...backend.store.clientErrors,
  ]),

  publicRoute("testOnboardings", "GET", "/__test/onboardings", ({ backend }) =>
    [...backend.store.onboardings.values()].map(({ id, method, step, phoneNumber, agencyId }) => ({
      id,
      method,
      step,
      phoneNumber,
      agencyId,
    })),
  ),

  // The creator scans the QR on a device where the account is open: the newest QR login, or the one named.
  publicRoute("testOnboardingScan", "POST", "/__test/onboarding-scan", ({ backend, body }) => {
    const named = body === undefined ? undefined : bodyObject(body).onboardingId;
    const waiting = [...backend.store.onboardings.values()].filter((row) => row.step === "qr");
    const row = typeof named === "string" ? backend.store.onboardings.get(named) : waiting.at(-1);
    if (!row) throw notFound("No hay ningún QR esperando");
    backend.onboarding.scan(row.id);
    return { ok: true };
  }),

  publicRoute("testRegisterCodes", "GET", "/__test/register-codes", ({ backend }) =>
    Object.fromEntries([...backend.store.registerCodes].map(([phone, sent]) => [phone, sent.code])),
  ),
];
