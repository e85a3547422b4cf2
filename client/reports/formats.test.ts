/*
 * Checks how the report screens write money, counts, rates, durations and day labels in Spanish,
 * mostly at the values where rounding or the unit changes.
 */
import { describe, expect, it } from "vitest";
import { dayLabel, euro, euroExact, formatMinutes, formatSeconds, int, pct } from "./formats";

/**
 * Named because it looks like a plain space in a failing test, yet the strings differ.
 */
const NBSP = "\u00a0";

describe("report formats", () => {
  it.each([
    [2.5, `3${NBSP}€`, `2,50${NBSP}€`, "2,5"],
    [1234, `1234${NBSP}€`, `1234,00${NBSP}€`, "1234"],
    [12345, `12.345${NBSP}€`, `12.345,00${NBSP}€`, "12.345"],
    [-2.5, `-3${NBSP}€`, `-2,50${NBSP}€`, "-2,5"],
  ])("writes %d as euro %s, euroExact %s and int %s", (value, whole, exact, count) => {
    expect(euro(value)).toBe(whole);
    expect(euroExact(value)).toBe(exact);
    expect(int(value)).toBe(count);
  });

  // -0.004 rounds to negative zero, which would be written with a minus if pct did not turn it
  // into 0.
  it.each([
    [null, "—"],
    [0.004, "0 %"],
    [-0.004, "0 %"],
    [0.25, "25 %"],
    [1, "100 %"],
  ])("writes the rate %s as %s", (rate, text) => {
    expect(pct(rate)).toBe(text);
  });

  it.each([
    [null, "—"],
    [0, "0 s"],
    [59, "59 s"],
    [60, "1 min"],
    [3599, "59 min"],
    [3600, "1 h 0 min"],
    [90_061, "25 h 1 min"],
  ])("writes %s seconds as %s", (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });

  // Rounding comes before the split into hours: 59.6 becomes 60, hence "1 h 0 min" and not "0 h 60
  // min".
  it.each([
    [59.6, "1 h 0 min"],
    [0, "0 h 0 min"],
    [125.4, "2 h 5 min"],
  ])("writes %d minutes as %s", (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });

  it("labels a calendar day by its number and month, whatever the zone", () => {
    expect(dayLabel("2026-03-01")).toBe("1 mar");
    expect(dayLabel("2026-09-30")).toBe("30 sept");
    expect(dayLabel("2026-12-31")).toBe("31 dic");
  });
});
