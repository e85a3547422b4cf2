/*
 * Checks `normalize` by itself and `search` against the real emoji table, so the expectations
 * depend on the table's words as well as on the code.
 */
import { describe, expect, it } from "vitest";
import { normalize, search } from "./emojiSearch";

describe("normalize", () => {
  // NFD splits ñ and ü as well, so "España" loses its tilde just as "café" loses its accent.
  it.each([
    ["  CORAZÓN ", "corazon"],
    ["España", "espana"],
    ["Pingüino", "pinguino"],
    ["\tcafé\n", "cafe"],
    ["   ", ""],
    ["😀", "😀"],
  ])("turns %j into %j", (text, expected) => {
    expect(normalize(text)).toBe(expected);
  });
});

describe("search", () => {
  it("finds the same emoji whatever the case, accents and surrounding spaces", () => {
    const plain = search("corazon");
    expect(plain).toContain("❤️");
    expect(search("  CORAZÓN ")).toEqual(plain);
  });

  it.each([
    ["a word inside a longer one", "cora", ["❤️", "💔", "🧡"]],
    ["the English name", "peach", ["🍑"]],
    ["the country in a flag's Spanish name", "espana", ["🇪🇸"]],
  ])("matches %s", (_, query, expected) => {
    // A subset check: other emoji may match too.
    expect(search(query)).toEqual(expect.arrayContaining(expected));
  });

  it("needs every word of the query in the same entry", () => {
    const both = search("corazon rojo");
    expect(both).toContain("❤️");
    expect(both).not.toContain("💔");
    // A further word can only narrow the result, so each hit must also be a hit for "rojo" alone.
    expect(both.every((e) => search("rojo").includes(e))).toBe(true);
  });

  it("keeps table order and sets no limit", () => {
    const faces = search("cara");
    // A lower bound that shows there is no cap, without tying the test to an exact count.
    expect(faces.length).toBeGreaterThan(100);
    expect(faces[0]).toBe("😀");
  });

  it("finds nothing for words no emoji carries", () => {
    expect(search("zzxqj")).toEqual([]);
  });
});
