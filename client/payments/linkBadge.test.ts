/*
 * Checks the text and tone of a payment's badge for each link state, including rows where two
 * states hold at once and the order of the checks decides. Expected amounts are in Spanish format,
 * with a no-break space before the currency sign.
 */
import { describe, expect, it } from "vitest";
import type { IncomingPayment, LinkedSaleSummary } from "../core/records/payments";
import { linkBadgeOf } from "./linkBadge";

const SALE = { id: "s1" } as LinkedSaleSummary;

/**
 * The defaults describe a completed payment with no sales, so the row with no changes reads
 * "Libre". The cast allows leaving out the fields the badge does not read.
 */
const payment = (fields: Partial<IncomingPayment>) =>
  ({
    status: "COMPLETED",
    sales: [],
    availableAmount: "50.00",
    refundedAmount: "0.00",
    currency: "EUR",
    ...fields,
  }) as IncomingPayment;

describe("the badge of a payment's link state", () => {
  // The first row keeps a sale and the default 50.00 available, which shows that the status is
  // decided before the links.
  it.each<[string, Partial<IncomingPayment>, string, string]>([
    ["a refund wins over links", { status: "REFUNDED", sales: [SALE] }, "Reembolsado", "red"],
    ["a dispute", { status: "DISPUTED" }, "En disputa", "red"],
    ["a failure", { status: "FAILED" }, "Fallido", "red"],
    ["waiting at the provider", { status: "PENDING" }, "Pendiente en el proveedor", "grey"],
    [
      "free and partly refunded",
      { status: "PARTIALLY_REFUNDED", refundedAmount: "10.00", availableAmount: "40.00" },
      "Libre · devuelto 10,00\u00a0€",
      "amber",
    ],
    ["free", {}, "Libre", "green"],
    [
      "linked with money left",
      { sales: [SALE], availableAmount: "15.50" },
      "Adjuntado en parte · quedan 15,50\u00a0€",
      "amber",
    ],
    [
      "linked in full and partly refunded",
      { sales: [SALE], status: "PARTIALLY_REFUNDED", availableAmount: "0.00" },
      "Adjuntado · reembolsado en parte",
      "blue",
    ],
    ["linked in full", { sales: [SALE], availableAmount: "0.00" }, "Adjuntado", "blue"],
  ])("%s", (_, fields, text, tone) => {
    expect(linkBadgeOf(payment(fields))).toEqual({ text, tone });
  });

  it("writes amounts in the payment's own currency", () => {
    expect(
      linkBadgeOf(payment({ sales: [SALE], currency: "USD", availableAmount: "5" })).text,
    ).toBe("Adjuntado en parte · quedan 5,00\u00a0US$");
  });
});
