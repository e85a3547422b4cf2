/*
 * Runs `normalizePhone` over a table of spellings that must give one international form, and of
 * short, lettered or zero-led inputs that must give null.
 */
import { describe, expect, it } from "vitest";
import { normalizePhone } from "./phone";

describe("normalizePhone", () => {
  it.each([
    ["+34 612 34 56 78", "+34612345678"],
    ["0034 612-345-678", "+34612345678"],
    ["612 345 678", "+34612345678"],
    ["+52 (55) 1234.5678", "+525512345678"],
    ["12345", null],
    ["+34 612 abc 678", null],
    ["+0 612345678", null],
  ])("reads %s as %s", (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});
