/*
 * Checks the path from pasted text to stored entries: single lines are parsed, a whole guide is
 * built from them, and additions are merged into a list under ids the caller supplies.
 */
import { describe, expect, it } from "vitest";
import { mergeEntries, readGuide, readGuideLine } from "./wordGuide";

describe("a line of a pasted guide", () => {
  it.each([
    ["Acá → Aquí", { phrase: "Acá", suggestion: "Aquí" }],
    ["Ahorita = Ahora / luego", { phrase: "Ahorita", suggestion: "Ahora / luego" }],
    ["Dame un chance      →  Un momento", { phrase: "Dame un chance", suggestion: "Un momento" }],
    ["celular -> móvil", { phrase: "celular", suggestion: "móvil" }],
    ["  platicar  ", { phrase: "platicar", suggestion: "" }],
    ["mande →", { phrase: "mande", suggestion: "" }],
    // The arrow is looked for first, so a suggestion may hold "=".
    ["chido → guay = bien", { phrase: "chido", suggestion: "guay = bien" }],
    ["", null],
    ["   ", null],
    ["# Verbos", null],
    ["```", null],
    ["```text", null],
    ["→ sin frase", null],
    ["<script>alert(1)</script>", { phrase: "<script>alert(1)</script>", suggestion: "" }],
  ])("«%s» reads %o", (line, read) => {
    // Null drops the line, as when nothing precedes the arrow; an empty suggestion keeps the
    // phrase.
    expect(readGuideLine(line)).toEqual(read);
  });

  // The mixed line ends split into five lines; the heading and two empty ones read as null,
  // leaving two entries.
  it("reads a whole guide with the level chosen, whatever its line ends", () => {
    expect(readGuide("# Guía\r\nAcá → Aquí\n\nplaticar\r", 2)).toEqual([
      { phrase: "Acá", suggestion: "Aquí", level: 2, note: "" },
      { phrase: "platicar", suggestion: "", level: 2, note: "" },
    ]);
  });
});

describe("merging into a list", () => {
  it("adds only phrases not held yet, letter case and spacing aside, accents kept", () => {
    let ids = 0;
    const list = [
      { id: "1", phrase: "ahorita ", suggestion: "ahora", level: 1 as const, note: "n" },
    ];
    // "Ahorita" matches the held key, so its new suggestion is discarded; the last phrase repeats
    // one added earlier in the same call.
    const { entries, added } = mergeEntries(
      list,
      [
        { phrase: "Ahorita", suggestion: "ya", level: 2 },
        { phrase: "ahoritá", suggestion: "", level: 1 },
        { phrase: "dame  un chance", suggestion: "", level: 3 },
        { phrase: "Dame un chance", suggestion: "", level: 3 },
      ],
      () => `new-${++ids}`,
    );
    expect(added).toBe(2);
    // Consecutive ids show that skipped duplicates never call the id maker, and stored phrases
    // keep their original spacing.
    expect(entries.map((entry) => [entry.id, entry.phrase])).toEqual([
      ["1", "ahorita "],
      ["new-1", "ahoritá"],
      ["new-2", "dame  un chance"],
    ]);
  });
});
