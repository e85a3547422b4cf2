// Controls of the promotion groups for browser tests: how one creator's scans go until the
// next reset (a slower Telegram, or a failure with its message and status).
import { asIntegerIn, bodyObject, optionalText, requiredText } from "../fields";
import { notFound } from "../httpError";
import { publicRoute, type Route } from "../router";

export const testPromoRoutes: Route[] = [
  publicRoute("testPromoScan", "POST", "/__test/promo-scan", ({ backend, body }) => {
    const fields = bodyObject(body);
    const accountId = requiredText(fields, "accountId");
    if (!backend.store.accounts.has(accountId)) throw notFound("Cuenta no encontrada");
    const error = optionalText(fields, "error");
    backend.controls.setPromoScan(accountId, {
      ...(fields.delayMs === undefined
        ? {}
        : { delayMs: asIntegerIn("delayMs", fields.delayMs, 0, 600_000) }),
      ...(error === undefined ? {} : { error }),
      ...(fields.status === undefined
        ? {}
        : { status: asIntegerIn("status", fields.status, 400, 599) }),
    });
    return { ok: true };
  }),
];
