/*
 * Covers the rules behind a fan's sales list: which sales count in the total, what the new-sale
 * and edit forms send or refuse, and which badges a row shows. The sale and form builders give
 * valid records, so each case changes only the fields it is about. The clock is frozen just after
 * a change to summer time, because the moment sent for a sale depends on the day chosen and its
 * offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Sale } from "../core/records/sales";
import {
  editSaleRequest,
  type NewSaleForm,
  newSaleRequest,
  OTROS_NEEDS_DETAIL,
  saleBadges,
  salesTotal,
  startEditForm,
} from "./saleRules";

/**
 * Approved, not charged back and without a payment, so this default earns no badge and any badge
 * in a test comes from its overrides.
 */
const sale = (fields: Partial<Sale> = {}): Sale => ({
  id: "s1",
  conversationId: "c1",
  description: "CONTENIDO",
  amount: "10.00",
  service: "CONTENIDO",
  paymentMethod: "BIZUM",
  soldByWorkerId: "w1",
  soldByWorker: { name: "Carlos" },
  soldAt: "2026-03-28T18:00:00Z",
  approvalStatus: "APPROVED",
  chargedBack: false,
  incomingPaymentId: null,
  incomingPayment: null,
  ...fields,
});

/**
 * Service and amount are the two fields a request cannot do without; the rest stay empty and so
 * are left out of the body.
 */
const form = (fields: Partial<NewSaleForm> = {}): NewSaleForm => ({
  service: "SEXTING",
  paymentMethod: "",
  detail: "",
  amount: "25",
  date: "",
  sellerId: "",
  paymentId: "",
  ...fields,
});

// Madrid moved to summer time on the night of 29 March 2026.
const NOW = new Date("2026-03-30T10:00:00Z");

// A sale dated today takes the current moment, so the expected value is exact only with a stopped
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("the sales total", () => {
  // 50 + 20 = 70: the rejected 30 and the charged-back 40 are left out. String and number amounts
  // are mixed because salesTotal converts each one before adding.
  it("counts approved and pending sales, leaves out rejected and charged-back ones", () => {
    const sales = [
      sale({ amount: "50.00" }),
      sale({ amount: 20, approvalStatus: "PENDING" }),
      sale({ amount: "30", approvalStatus: "REJECTED" }),
      sale({ amount: "40", chargedBack: true }),
    ];
    expect(`Total: $${salesTotal(sales).toFixed(2)}`).toBe("Total: $70.00");
  });
});

describe("saleMomentFor through the new-sale request", () => {
  // Other days are sent as noon in Madrid: 10:00 UTC on 29 March, already at UTC+2, and 11:00 UTC
  // in January at UTC+1.
  it.each([
    ["today", "2026-03-30", NOW.toISOString()],
    ["the day of the clock change", "2026-03-29", "2026-03-29T10:00:00.000Z"],
    ["a winter day", "2026-01-15", "2026-01-15T11:00:00.000Z"],
  ])("dates a sale of %s at %s", (_, date, soldAt) => {
    const request = newSaleRequest(form({ date }));
    expect(request).toMatchObject({ ok: true, value: { soldAt } });
  });
});

describe("newSaleRequest", () => {
  // A null error refuses the form without a message. Only OTROS without a detail gives a text, and
  // it is recognised after trimming and in capitals.
  it.each<[string, Partial<NewSaleForm>, string | null]>([
    ["no service", { service: "  " }, null],
    ["no amount", { amount: "" }, null],
    ["an amount that is no number", { amount: "12a" }, null],
    ["an amount in hexadecimal", { amount: "0x10" }, null],
    ["an amount with an exponent", { amount: "1e3" }, null],
    [
      "OTROS, in small letters with blanks, and no detail",
      { service: " otros " },
      OTROS_NEEDS_DETAIL,
    ],
  ])("refuses %s", (_, fields, error) => {
    expect(newSaleRequest(form(fields))).toEqual({ ok: false, error });
  });

  // The blank detail is trimmed to nothing, so the body has no description key at all rather than
  // an empty one.
  it("leaves empty optional fields out of the body", () => {
    expect(newSaleRequest(form({ service: " SEXTING ", detail: "  " }))).toEqual({
      ok: true,
      value: { amount: 25, service: "SEXTING" },
    });
  });
});

describe("editing a sale", () => {
  // The description matches the service apart from blanks and case, so repeating it as a detail
  // would say nothing new. The amount "10.00" passes through Number and opens as "10".
  it("opens with no detail when the description only repeats the service", () => {
    expect(startEditForm(sale({ description: " contenido " }))).toMatchObject({
      detail: "",
      amount: "10",
      date: "2026-03-28",
    });
  });

  // The seller and the day are compared with the sale and left out when equal. Sending the day
  // anyway would replace the real hour of the sale with the one saleMomentFor picks.
  it("sends the service as description for an empty detail, and no unchanged seller or day", () => {
    const edit = startEditForm(sale());
    expect(editSaleRequest(sale(), edit)).toEqual({
      ok: true,
      value: { description: "CONTENIDO", amount: 10, service: "CONTENIDO", paymentMethod: "BIZUM" },
    });
  });

  // 27 March comes before the clock change, so noon in Madrid is 11:00 UTC.
  it("sends a new seller and a new day", () => {
    const edit = { ...startEditForm(sale()), sellerId: "w2", date: "2026-03-27" };
    expect(editSaleRequest(sale(), edit)).toMatchObject({
      ok: true,
      value: { soldByWorkerId: "w2", soldAt: "2026-03-27T11:00:00.000Z" },
    });
  });

  // An empty detail falls back to the service, so the description becomes "OTROS" as well, and
  // that is what the edit check refuses.
  it("refuses OTROS without a detail", () => {
    const edit = { ...startEditForm(sale()), service: "OTROS", detail: "" };
    expect(editSaleRequest(sale(), edit)).toEqual({ ok: false, error: OTROS_NEEDS_DETAIL });
  });
});

describe("the badges of a row", () => {
  const texts = (s: Sale) => saleBadges(s).map((badge) => badge.text);
  // Has no currency on purpose: each case adds its own, since the currency decides the badge's
  // text.
  const attached = {
    provider: "PAYPAL" as const,
    status: "COMPLETED",
    amount: "30",
    payerName: null,
    connection: null,
  };

  // Badges come in a fixed order: pending, payment, rejected, charged back. A payment in any
  // currency but EUR shows its code and asks for a check.
  it.each<[string, Partial<Sale>, string[]]>([
    [
      "a pending sale without reason",
      { approvalStatus: "PENDING" },
      ["⏳ Pendiente · Fecha atrasada"],
    ],
    ["a payment in euros", { incomingPayment: { ...attached, currency: "EUR" } }, ["💳 Pago"]],
    [
      "a payment in dollars",
      { incomingPayment: { ...attached, currency: "USD" } },
      ["💳 USD · revisar"],
    ],
    [
      "a rejected, charged-back sale",
      { approvalStatus: "REJECTED", chargedBack: true },
      ["Rechazada", "↩ Devuelta"],
    ],
  ])("%s", (_, fields, badges) => {
    expect(texts(sale(fields))).toEqual(badges);
  });

  // The sale is approved, so the payment badge is the only one. DISPUTED is not COMPLETED, hence
  // the bad tone; the missing payer and connection become "sin nombre" and empty quotes.
  it("explains the attached payment in its tooltip", () => {
    const [badge] = saleBadges(
      sale({ incomingPayment: { ...attached, currency: "USD", status: "DISPUTED" } }),
    );
    expect(badge).toMatchObject({
      tone: "bad",
      tooltip: "Pago adjunto: 30,00\u00a0US$ · sin nombre · PayPal «» · En disputa",
    });
  });
});
