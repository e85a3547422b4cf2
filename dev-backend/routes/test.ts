import { asIntegerIn, asOneOf, bodyObject, optionalText, requiredText } from "../fields";
import { badRequest, notFound } from "../httpError";
import { importPayment } from "../paymentImports";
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
    const fields = body === undefined ? {} : bodyObject(body);
    const error = fields.error ?? "invalid token";
    if (typeof error !== "string" || !error) throw badRequest("Valor no válido para «error»");
    backend.controls.refuseHandshakes(times(fields.times), error);
    return { ok: true };
  }),

  // A payment the provider reports now, as an import would bring it in.
  publicRoute("testImportPayment", "POST", "/__test/import-payment", ({ backend, body }) => {
    const fields = bodyObject(body);
    const amount = fields.amount;
    if (typeof amount !== "number") throw badRequest("Valor no válido para «amount»");
    const payment = importPayment(backend, {
      connectionId: requiredText(fields, "connectionId"),
      amount,
      currency: optionalText(fields, "currency"),
      payerName: optionalText(fields, "payerName"),
      method: optionalText(fields, "method"),
      occurredAt: optionalText(fields, "occurredAt"),
    });
    return { id: payment.id };
  }),

  publicRoute("testSaleVerification", "POST", "/__test/sale-verification", ({ backend, body }) => {
    const fields = bodyObject(body);
    const agency = backend.store.agencies.get(requiredText(fields, "agencyId"));
    if (!agency) throw notFound("Agencia no encontrada");
    agency.settings.saleVerificationMode = asOneOf("mode", fields.mode, [
      "OFF",
      "CONNECTED_METHODS",
      "ALL",
    ] as const);
    return { ok: true };
  }),

  publicRoute("testClientErrors", "GET", "/__test/client-errors", ({ backend }) => [
    ...backend.store.clientErrors,
  ]),

  publicRoute("testRegisterCodes", "GET", "/__test/register-codes", ({ backend }) =>
    Object.fromEntries([...backend.store.registerCodes].map(([phone, sent]) => [phone, sent.code])),
  ),
];
