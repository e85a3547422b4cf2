/*
 * Pins the money and ordering rules behind the dialogs that tie a payment to a sale. Table rows
 * feed small, partly filled records into the pure helpers and compare the plain results, so no
 * rendering or mocks are needed. The euro and dollar payments and the one valid draft are shared
 * by the amount tests; each row changes only what it is about.
 */
import { describe, expect, it } from "vitest";
import type { ModelAccount } from "../core/records/accounts";
import type { IncomingPayment } from "../core/records/payments";
import type { Sale } from "../core/records/sales";
import {
  amountNote,
  canRegister,
  initialAmount,
  offeredModels,
  unpaidSalesByDistance,
} from "./saleFromPayment";

/**
 * The cast lets two fields stand for a whole account; offeredModels itself reads only the id.
 */
const MODELS = ["a", "b", "c"].map((id) => ({ id, displayName: id }) as ModelAccount);

describe("the models a payment's dialogs offer", () => {
  // Columns after the title are the connection's account ids, the accounts on offer, then the
  // expected ids, fixed and initialId. An empty id list means every account. The last row shows
  // that the result follows the accounts' order, not the connection's: c, a comes out as a, c.
  // With "z" the select stays fixed although there is nothing to choose.
  it.each<[string, string[], readonly ModelAccount[], string[], boolean, string | null]>([
    ["an agency-wide connection of several models", [], MODELS, ["a", "b", "c"], false, null],
    ["an agency-wide connection of one model", [], MODELS.slice(0, 1), ["a"], false, "a"],
    ["a one-model connection", ["b"], MODELS, ["b"], true, "b"],
    ["a one-model connection of a model not run", ["z"], MODELS, [], true, null],
    ["a connection of two models", ["c", "a"], MODELS, ["a", "c"], false, null],
  ])("%s", (_, connectionAccountIds, accounts, ids, fixed, initialId) => {
    const offered = offeredModels({ connectionAccountIds }, accounts);
    expect(offered.models.map((m) => m.id)).toEqual(ids);
    expect(offered).toMatchObject({ fixed, initialId });
  });
});

const EURO = {
  currencyMismatch: false,
  availableAmount: "40.00",
  currency: "EUR",
} as IncomingPayment;
const DOLLAR = {
  currencyMismatch: true,
  availableAmount: "30.00",
  currency: "USD",
} as IncomingPayment;
/**
 * Valid as it stands for EURO: 40 equals the free 40.00, so the first row also checks that the
 * limit is inclusive.
 */
const DRAFT = { conversationId: "c1", service: "SEXTING", amount: "40", detail: "" };

describe("the amount of a sale from a payment", () => {
  // In the " otros " row the refusal comes from the draft's empty detail, and shows that case and
  // outer spaces do not hide the service. The dollar row passes with 95 against 30.00 free because
  // amounts in different currencies are not compared.
  it.each<[string, IncomingPayment, Partial<typeof DRAFT>, boolean]>([
    ["the whole free amount", EURO, {}, true],
    ["part of it", EURO, { amount: "25" }, true],
    ["more than is free", EURO, { amount: "45" }, false],
    ["nothing", EURO, { amount: "0" }, false],
    ["no chat", EURO, { conversationId: null as never }, false],
    ["OTROS without detail", EURO, { service: " otros " }, false],
    ["OTROS with a detail", EURO, { service: "OTROS", detail: "foto" }, true],
    ["any euros for another currency", DOLLAR, { amount: "95" }, true],
  ])("%s", (_, payment, change, ok) => {
    expect(canRegister(payment, { ...DRAFT, ...change })).toBe(ok);
  });

  it("starts at the free amount in euros, empty in another currency", () => {
    expect(initialAmount({ ...EURO, availableAmount: "25.50" })).toBe("25.5");
    expect(initialAmount(DOLLAR)).toBe("");
  });

  // Exactly 40 of 40.00 still gets the general hint, since only a larger amount triggers the
  // warning. \s accepts whichever space the money format puts before the euro sign.
  it.each<[IncomingPayment, string, RegExp]>([
    [EURO, "45", /^A este pago solo le quedan 40,00\s€ libres\.$/],
    [EURO, "40", /^Si el fan pagó dos cosas juntas/],
    [DOLLAR, "500", /^El pago es en USD: apunta el importe en euros/],
  ])("notes %s %s", (payment, amount, note) => {
    expect(amountNote(payment, amount)).toMatch(note);
  });
});

describe("a chat's sales for a payment", () => {
  const sale = (id: string, amount: string, fields: Partial<Sale> = {}) =>
    ({ id, amount, incomingPaymentId: null, approvalStatus: "APPROVED", ...fields }) as Sale;

  it("puts the closest amount first and drops rejected and paid sales", () => {
    const sales = [
      sale("30", "30.00"),
      sale("48", "48.00"),
      sale("52", "52.00"),
      sale("rejected", "50.00", { approvalStatus: "REJECTED" }),
      sale("paid", "50.00", { incomingPaymentId: "p" }),
    ];
    // Distances from 50 are 2, 2 and 20, so 48 stays ahead of 52 by input order. The two dropped
    // sales match exactly and would otherwise come first.
    expect(unpaidSalesByDistance(sales, "50.00").map((s) => s.id)).toEqual(["48", "52", "30"]);
  });

  it("keeps the answer's order between equal distances", () => {
    const sales = [
      sale("late", "55"),
      sale("early", "45"),
      sale("exact", "50"),
      sale("again", "45"),
    ];
    expect(unpaidSalesByDistance(sales, 50).map((s) => s.id)).toEqual([
      "exact",
      "late",
      "early",
      "again",
    ]);
  });
});
