/*
 * Gives payment provider codes their display names; the Record type makes a missing provider a
 * compile error.
 */
import type { PaymentProvider } from "../core/records/payments";

export const PROVIDER_LABELS: Record<PaymentProvider, string> = {
  STRIPE: "Stripe",
  PAYPAL: "PayPal",
  WHATSAPP: "WhatsApp",
};
