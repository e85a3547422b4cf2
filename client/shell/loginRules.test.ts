/*
 * Checks the phone pattern as a whole-value match and the trimming of a typed WhatsApp code.
 */
import { describe, expect, it } from "vitest";
import { keepCodeDigits, PHONE_PATTERN } from "./loginRules";

// Browsers compile the pattern attribute anchored and with the "v" flag.
const phoneField = new RegExp(`^(?:${PHONE_PATTERN})$`, "v");

describe("phone field pattern", () => {
  // After the optional prefix come 7 to 20 characters, spaces included: "123456" has six and
  // fails, and in "++34612345678" the second plus is not an allowed character.
  it.each([
    ["+34 612 345 678", true],
    ["0034612345678", true],
    ["  +1 (555) 123-4567", true],
    ["612.34.56.78", true],
    ["1234567", true],
    ["123456", false],
    ["+34 612 345 678 901 234 56", false],
    ["+34 612 ABC 678", false],
    ["++34612345678", false],
  ])("%j valid: %s", (value, valid) => {
    expect(phoneField.test(value)).toBe(valid);
  });
});

describe("keepCodeDigits", () => {
  it.each([
    ["12a3b4", "1234"],
    ["1234567", "123456"],
    [" 12 34 ", "1234"],
  ])("%j keeps %j", (typed, kept) => {
    expect(keepCodeDigits(typed)).toBe(kept);
  });
});
