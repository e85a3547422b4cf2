/*
 * Checks how money is written in the es-ES style and when an agency's own sale lists replace the
 * built-in ones. The money cases cover amounts given as numbers or strings, and currencies with
 * and without a symbol.
 */
import { describe, expect, it } from "vitest";
import { formatMoney, metodosPagoDe, serviciosDe } from "./index";

// The es-ES formats put a no-break space before the symbol.
const nbsp = (text: string) => text.replace(/\u00a0/g, " ");

describe("formatMoney", () => {
  // "EURO" and the empty currency get a plain form: two decimals with a point, then the code as
  // given, which leaves a trailing space for the empty one.
  it.each<[number | string, string, string]>([
    [50, "EUR", "50,00 €"],
    ["12.5", "EUR", "12,50 €"],
    [12345.678, "EUR", "12.345,68 €"],
    [-3, "EUR", "-3,00 €"],
    [20, "USD", "20,00 US$"],
    ["7", "MXN", "7,00 MXN"],
    [9.5, "EURO", "9.50 EURO"],
    ["3", "", "3.00 "],
  ])("writes %o %s as %s", (amount, currency, expected) => {
    expect(nbsp(formatMoney(amount, currency))).toBe(expected);
  });

  // Compares without nbsp, which would hide an ordinary space in that place.
  it("keeps the euro sign on the amount's line with a no-break space", () => {
    expect(formatMoney(50, "EUR")).toBe("50,00\u00a0€");
  });
});

describe("the agency's sale lists", () => {
  // An empty list counts as not written, since the helpers test its length; otherwise the sale
  // forms would offer no choices.
  it.each([
    ["absent", undefined],
    ["null", null],
    ["empty", []],
  ])("fall back to the built-in lists when the agency's is %s", (_, list) => {
    expect(metodosPagoDe(list)).toEqual([
      "TRANSFERENCIA",
      "PAYPAL",
      "BIZUM",
      "CRIPTO",
      "STRIPE",
      "REVOLUT",
    ]);
    expect(serviciosDe(list)).toEqual([
      "VIDEOLLAMADA",
      "SEXTING",
      "CONTENIDO",
      "CONT CON CHICO",
      "PERSONALIZADO",
      "DICKRATE",
      "RULETA",
      "Pack de Fotos",
      "RESERVA",
      "OTROS",
    ]);
  });

  // The agency's list replaces the built-in one and is not merged with it.
  it("keep the agency's own lists as they are, even with one entry", () => {
    expect(metodosPagoDe(["BIZUM"])).toEqual(["BIZUM"]);
    expect(serviciosDe(["PACK", "VIDEO"])).toEqual(["PACK", "VIDEO"]);
  });
});
