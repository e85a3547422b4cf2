/*
 * Checks the fixed country data: the codes with their order, and the Spanish names and flags
 * derived from them.
 */
import { describe, expect, it } from "vitest";
import { COUNTRIES, COUNTRY_CODES, countryFlag, countryName } from "./countries";

describe("the country list", () => {
  it("holds 243 codes, sorted and unique", () => {
    expect(COUNTRY_CODES).toHaveLength(243);
    expect(new Set(COUNTRY_CODES).size).toBe(243);
    // Sorted as a copy, since sort works in place and would reorder the very list under test.
    expect([...COUNTRY_CODES].sort()).toEqual([...COUNTRY_CODES]);
    expect(COUNTRY_CODES.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
  });

  it.each([
    ["xk", "Kosovo"],
    ["es", "España"],
  ])("names %s %s", (code, name) => {
    expect(countryName(code)).toBe(name);
  });

  it("draws the flag from regional indicators", () => {
    expect(countryFlag("ES")).toBe("🇪🇸");
    // E is the fifth letter, so it becomes U+1F1E6 + 4 = U+1F1EA, whichever case the code came in.
    expect(countryFlag("es")).toBe("\u{1F1EA}\u{1F1F8}");
  });

  it("orders the entries by their Spanish names", () => {
    const names = COUNTRIES.map((country) => country.name);
    expect(names).toEqual([...names].sort(new Intl.Collator("es").compare));
    expect(COUNTRIES.find((country) => country.code === "XK")).toEqual({
      code: "XK",
      name: "Kosovo",
      flag: countryFlag("XK"),
    });
  });
});
