/*
 * Checks that texts are cut by code point and that the quoted form gains an ellipsis exactly when
 * something was cut off.
 */
import { describe, expect, it } from "vitest";
import { firstCharacters, quotedStart } from "./textCut";

describe("cutting a text the user wrote", () => {
  // 130 code points but 260 UTF-16 units: a cut by string length at 120 would leave 60 emoji.
  const emoji = "😘".repeat(130);
  it.each([
    ["a short text whole", "hola", 120, "hola"],
    ["exactly the limit whole", "x".repeat(120), 120, "x".repeat(120)],
    ["a long text to the limit", "x".repeat(121), 120, "x".repeat(120)],
    ["emoji as one character each, never half of one", emoji, 120, "😘".repeat(120)],
    ["the sent start at 300", "é".repeat(301), 300, "é".repeat(300)],
  ])("keeps %s", (_, text, n, expected) => {
    expect(firstCharacters(text, n)).toBe(expected);
  });

  it.each([
    ["x".repeat(120), `«${"x".repeat(120)}»`],
    ["x".repeat(121), `«${"x".repeat(120)}…»`],
    [emoji, `«${"😘".repeat(120)}…»`],
  ])("quotes with the ellipsis only when cut", (text, expected) => {
    expect(quotedStart(text, 120)).toBe(expected);
  });
});
