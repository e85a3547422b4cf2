/*
 * Checks the text colour chosen for a table of fills, among them a three-digit hex and a text with
 * no readable luminance, which falls back to white.
 */
import { describe, expect, it } from "vitest";
import { DARK_INK, inkOn } from "./ink";

describe("the ink on a fill", () => {
  it.each([
    ["the accent blue", "#4f8cff", DARK_INK],
    ["a fan list's VIP gold", "#b8860b", DARK_INK],
    ["the spend tier's orange", "#f97316", DARK_INK],
    ["the grey below the tiers", "#404040", "#ffffff"],
    ["a deep indigo", "#4f46e5", "#ffffff"],
    ["a short form", "#000", "#ffffff"],
    ["a colour it cannot read", "rgb(1, 2, 3)", "#ffffff"],
  ])("on %s is %s", (_, fill, ink) => {
    expect(inkOn(fill)).toBe(ink);
  });
});
