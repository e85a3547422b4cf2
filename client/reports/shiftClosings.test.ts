/*
 * Checks how closing amounts, sales counts and blank fields are written out.
 */
import { describe, expect, it } from "vitest";
import { closingsSummary, filled, formatEuros, salesLine } from "./shiftClosings";

describe("formatEuros", () => {
  // 1.005 becomes "1.005e2", exactly 100.5, and rounds to 101 cents; multiplying by 100 would fall
  // just short. 19.999 rounds to 2000 cents and so loses its decimals.
  it.each([
    [12, "12€"],
    [12.5, "12,50€"],
    [1234.5, "1234,50€"],
    [0.05, "0,05€"],
    [1.005, "1,01€"],
    [0.994, "0,99€"],
    [19.999, "20€"],
    [0, "0€"],
    [-12.5, "-12,50€"],
  ])("%s is written %s", (amount, text) => {
    expect(formatEuros(amount)).toBe(text);
  });
});

describe("the lines of the closings list", () => {
  // 0.1 + 0.2 carries a binary remainder, which rounding to 30 cents removes.
  it.each([
    [[{ total: 12 }], "1 cierre · 12€ en ventas"],
    [[{ total: 12.5 }, { total: 0.25 }], "2 cierres · 12,75€ en ventas"],
    // Sums of cents stay exact to the cent.
    [[{ total: 0.1 }, { total: 0.2 }], "2 cierres · 0,30€ en ventas"],
  ])("%o reads %s", (reports, line) => {
    expect(closingsSummary(reports)).toBe(line);
  });

  it.each([
    [1, 50, "1 venta · 50€"],
    [0, 0, "0 ventas · 0€"],
    [3, 12.5, "3 ventas · 12,50€"],
  ])("%s sales of %s read %s", (count, total, line) => {
    expect(salesLine(count, total)).toBe(line);
  });

  it.each([
    [undefined, "—"],
    ["", "—"],
    ["ALTO", "ALTO"],
  ])("a fill of %o shows %s", (text, shown) => {
    expect(filled(text)).toBe(shown);
  });
});
