/*
 * Checks what leaving a price or note cell commits, given the typed text and the stored value.
 */
import { describe, expect, it } from "vitest";
import { readNoteText, readPriceText } from "./promoFields";

describe("price cell", () => {
  // "12,0" over 12 is unchanged because numbers are compared, not texts.
  it.each([
    ["12,5", null, { kind: "commit", price: 12.5 }],
    [" 7 ", 3, { kind: "commit", price: 7 }],
    ["0", null, { kind: "commit", price: 0 }],
    ["", 20, { kind: "commit", price: null }],
    ["12,0", 12, { kind: "unchanged" }],
    ["", null, { kind: "unchanged" }],
    ["-3", 20, { kind: "refused" }],
    ["abc", 20, { kind: "refused" }],
    ["1e3", null, { kind: "refused" }],
  ])("reads %j over %s", (text, value, reading) => {
    expect(readPriceText(text, value)).toEqual(reading);
  });
});

describe("note cell", () => {
  // Null commits the removal of a note, undefined commits nothing; toBe keeps the two apart.
  it.each([
    ["   ", "Paga el día 5", null],
    ["   ", null, undefined],
    ["", undefined, undefined],
    ["  Paga el día 5 ", "Paga el día 5", undefined],
    [" nueva ", null, "nueva"],
  ])("reads %j over %j as %j", (text, value, commit) => {
    expect(readNoteText(text, value)).toBe(commit);
  });
});
