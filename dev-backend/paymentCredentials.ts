// The check a provider makes of the credentials a connection is given. Only a short tail of
// the key or client id is kept, as a hint for the screen; the credentials themselves are
// dropped once checked, never stored, answered or written to any log.

import type { PaymentProvider } from "../client/core/records/payments";
import { asBoolean, bodyObject } from "./fields";
import { badRequest, HttpError } from "./httpError";

/**
 * The anchors make the whole string match, so a key cut short or with a blank inside is refused.
 * Test keys fit too: they are accepted and answered with a warning.
 */
const STRIPE_KEY = /^(rk|sk)_(live|test)_[A-Za-z0-9]{16,200}$/;
const PAYPAL_PART = /^[A-Za-z0-9_-]{16,200}$/;
/**
 * Both patterns ask for at least 16 characters, so a hint of four is never the whole value.
 */
const HINT_LENGTH = 4;

export interface CheckedCredentials {
  credentialHint: string;
  warning?: string;
}

const refused = (message: string) => new HttpError(422, message, "CREDENTIALS_REFUSED");

/**
 * Anything but a string, or a string of blanks, counts as missing. The trimmed value is returned
 * because blanks pasted around a key would fail the anchored patterns.
 */
function textField(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  if (typeof value !== "string" || !value.trim()) {
    throw badRequest(`Falta el campo «credentials.${name}»`, "MISSING_FIELD");
  }
  return value.trim();
}

function checkStripe(fields: Record<string, unknown>): CheckedCredentials {
  const key = textField(fields, "secretKey");
  if (!STRIPE_KEY.test(key)) {
    throw refused("Stripe no reconoce esa clave: cópiala entera desde «Claves de API»");
  }
  const credentialHint = key.slice(-HINT_LENGTH);
  // This goes before the `sk_` test so that an `sk_test_` key gets the test warning, not the one
  // about moving money. Only an `rk_live_` key reaches the last return, without a warning. No
  // underscore fits after the prefix, so `_test_` can match nowhere else.
  if (key.includes("_test_")) {
    return {
      credentialHint,
      warning: "Es una clave de pruebas de Stripe: no traerá pagos reales.",
    };
  }
  if (key.startsWith("sk_")) {
    return {
      credentialHint,
      warning:
        "Conectada con la clave secreta completa, que puede mover dinero. Cámbiala por una clave restringida de solo lectura en cuanto puedas.",
    };
  }
  return { credentialHint };
}

function checkPaypal(fields: Record<string, unknown>): CheckedCredentials {
  const clientId = textField(fields, "clientId");
  const secret = textField(fields, "secret");
  const sandbox = asBoolean("credentials.sandbox", fields.sandbox);
  if (!PAYPAL_PART.test(clientId) || !PAYPAL_PART.test(secret)) {
    throw refused("PayPal no acepta ese Client ID y Secret: revisa que sean los de la app «Live»");
  }
  const credentialHint = clientId.slice(-HINT_LENGTH);
  return sandbox
    ? { credentialHint, warning: "Son credenciales de «Sandbox»: solo traerán pagos de prueba." }
    : { credentialHint };
}

/**
 * Decides by the shape of the fields alone, without calling the provider. Absent credentials are
 * refused before the provider is looked at.
 */
export function checkCredentials(provider: PaymentProvider, value: unknown): CheckedCredentials {
  if (value === undefined || value === null) {
    throw badRequest("Falta el campo «credentials»", "MISSING_FIELD");
  }
  const fields = bodyObject(value);
  if (provider === "STRIPE") return checkStripe(fields);
  if (provider === "PAYPAL") return checkPaypal(fields);
  throw badRequest("Las cuentas de WhatsApp no llevan credenciales");
}
