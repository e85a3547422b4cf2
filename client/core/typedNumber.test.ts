/*
 * Pins down which texts readTypedNumber turns into a number and which it answers with null, first
 * without a rule and then with negatives allowed. Results are compared by value, so "12.50" and
 * "12,5" both have to come to 12.5.
 */
import { describe, expect, it } from "vitest";
import { readTypedNumber } from "./typedNumber";

describe("reading a typed number", () => {
  it.each([
    ["12", 12],
    ["12,5", 12.5],
    ["12.50", 12.5],
    [" 7 ", 7],
    [",5", 0.5],
    ["40.", 40],
    ["007", 7],
  ])("reads %j as %s", (text, value) => {
    expect(readTypedNumber(text)).toBe(value);
  });

  it.each([
    "0x10",
    "1e3",
    "Infinity",
    "NaN",
    " ",
    "",
    "1.234,5",
    "1,2,3",
    "+5",
    "-",
    ".",
    "12 €",
    "1 000",
  ])("refuses %j", (text) => {
    expect(readTypedNumber(text)).toBeNull();
  });

  it("reads a leading minus only where a negative is meaningful", () => {
    expect(readTypedNumber("-3")).toBeNull();
    expect(readTypedNumber("-3", { negative: true })).toBe(-3);
    expect(readTypedNumber("-2,5", { negative: true })).toBe(-2.5);
    // One minus at most is taken off, so "--3" leaves "-3", which the unsigned pattern refuses.
    expect(readTypedNumber("--3", { negative: true })).toBeNull();
    expect(readTypedNumber("-", { negative: true })).toBeNull();
    expect(readTypedNumber("3-", { negative: true })).toBeNull();
  });
});
