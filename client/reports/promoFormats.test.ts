/*
 * Pins rounding, grouping and signs of the figures, and the colour limits of the conversion.
 */
import { describe, expect, it } from "vitest";
import { conversionText, conversionTone, promoMoney, ratioText, roiText } from "./promoFormats";

describe("promotion group figures", () => {
  // Halves move away from zero, and -0.4 rounds to zero without keeping its minus.
  it.each([
    [0, "0 €"],
    [2.5, "3 €"],
    [-2.5, "-3 €"],
    [-0.4, "0 €"],
    [1234, "1234 €"],
    [12345.4, "12.345 €"],
  ])("writes %d euros as %s", (amount, text) => {
    expect(promoMoney(amount)).toBe(text);
  });

  it("writes ratios with two decimals and the return with one, both with a point", () => {
    expect(ratioText(2.456)).toBe("2.46x");
    expect(roiText(3)).toBe("3.0x");
  });

  // The colour uses the exact rate: 1 of 21 is 0.0476, under 0.05, so red although it prints 5%.
  it.each([
    [25, 5, "20%", "green"],
    [20, 1, "5%", "amber"],
    // Below one in twenty, although the rounded text reads 5.
    [21, 1, "5%", "red"],
    [8, 1, "13%", "amber"],
    [0, 0, "-", "grey"],
  ])("shows %d talked and %d buyers as %s in %s", (talked, buyers, text, tone) => {
    expect(conversionText(talked, buyers)).toBe(text);
    expect(conversionTone(talked, buyers)).toBe(tone);
  });
});
