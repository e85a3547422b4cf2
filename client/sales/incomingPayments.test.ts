/*
 * Checks how an incoming payment is judged for a sale: whether it can still be attached, which of
 * the agency's methods it fits, how it reads in one line and whether a typed amount matches it.
 * Each case changes a few fields of one completed PayPal payment of 20 euros with nothing used
 * yet.
 */
import { describe, expect, it } from "vitest";
import type { IncomingPayment } from "../core/records/payments";
import { describePayment, isFree, matchesAmount, paymentMethodFor } from "./incomingPayments";
import { METODOS_PAGO } from "./saleChoices";

/**
 * Amounts are text by default, so the numeric comparisons in the code must convert them first.
 */
const payment = (fields: Partial<IncomingPayment> = {}) => ({
  provider: "PAYPAL" as const,
  method: null,
  status: "COMPLETED",
  amount: "20.00",
  availableAmount: "20.00",
  currency: "EUR",
  payerName: "Javier Ortega",
  connectionLabel: "PayPal principal",
  occurredAt: "2026-03-01T10:00:00Z",
  ...fields,
});

describe("isFree", () => {
  // Status and remainder must both allow it: a partly refunded payment is free with 3.5 left but
  // not with 0, and a pending one is not free even with all 20 left.
  it.each<[string, string, boolean]>([
    ["COMPLETED", "5", true],
    ["PARTIALLY_REFUNDED", "3.5", true],
    ["PARTIALLY_REFUNDED", "0", false],
    ["COMPLETED", "0.00", false],
    ["REFUNDED", "20", false],
    ["PENDING", "20", false],
    ["DISPUTED", "20", false],
  ])("a %s payment with %s left is free: %s", (status, availableAmount, free) => {
    expect(isFree(payment({ status, availableAmount }))).toBe(free);
  });
});

describe("paymentMethodFor", () => {
  // A match returns the agency's own spelling, such as "PayPal amigos" for PAYPAL. "Wise" fits no
  // entry and comes back as written, while a WhatsApp notice without a method gives an empty text.
  it.each<[Partial<IncomingPayment>, readonly string[], string]>([
    [{ provider: "WHATSAPP", method: "bizum" }, METODOS_PAGO, "BIZUM"],
    [{ provider: "STRIPE" }, METODOS_PAGO, "STRIPE"],
    [{ provider: "PAYPAL" }, ["Transferencia", "PayPal amigos"], "PayPal amigos"],
    [{ provider: "WHATSAPP", method: null }, METODOS_PAGO, ""],
    [{ provider: "WHATSAPP", method: "Wise" }, METODOS_PAGO, "Wise"],
  ])("%o with %o gives %o", (fields, methods, method) => {
    expect(paymentMethodFor(payment(fields), methods)).toBe(method);
  });
});

describe("describePayment", () => {
  const at = (instant: string) => `@${instant.slice(0, 10)}`;
  // The amount and its currency sign are joined by a no-break space, as Intl writes them; an
  // ordinary space would not match. The "quedan" part appears only when less is left than was
  // paid.
  it.each<[Partial<IncomingPayment>, string]>([
    [{}, "20,00\u00a0€ · Javier Ortega · PayPal principal · @2026-03-01"],
    [
      { availableAmount: "5" },
      "20,00\u00a0€ (quedan 5,00\u00a0€) · Javier Ortega · PayPal principal · @2026-03-01",
    ],
    [{ payerName: null }, "20,00\u00a0€ · sin nombre · PayPal principal · @2026-03-01"],
    [
      { currency: "USD", amount: 30, availableAmount: 30 },
      "30,00\u00a0US$ · Javier Ortega · PayPal principal · @2026-03-01",
    ],
  ])("%o reads %s", (fields, text) => {
    expect(describePayment(payment(fields), at)).toBe(text);
  });
});

describe("matchesAmount", () => {
  // Both 20, the full amount, and 5, the remainder, match. An empty text converts to 0 and "abc"
  // to NaN, and neither is above 0.
  it.each<[string, boolean]>([
    ["20", true],
    ["5", true],
    ["20.00", true],
    ["7", false],
    ["0", false],
    ["", false],
    ["abc", false],
  ])("%o against a payment of 20 with 5 left: %s", (amount, starred) => {
    expect(matchesAmount(payment({ availableAmount: "5" }), amount)).toBe(starred);
  });
});
