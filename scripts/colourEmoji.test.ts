/*
 * Runs `colourEmojiStylesheet` over the installed font package's own stylesheet and over two small
 * unusable ones. The real one must keep its faces with one WOFF source each; the others must
 * throw.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { colourEmojiStylesheet } from "./colourEmoji";

const packageStylesheet = readFileSync(
  createRequire(import.meta.url).resolve("@fontsource/noto-color-emoji/index.css"),
  "utf8",
);

const faces = (css: string) => css.match(/@font-face\s*{[^}]*}/g) ?? [];
const sourcesOf = (face: string) => /src:\s*([^;]+);/.exec(face)?.[1];
const rangeOf = (face: string) => /unicode-range:\s*([^;]+);/.exec(face)?.[1];

describe("the emoji font's stylesheet as the client takes it", () => {
  it("keeps every face of the installed package, with its range, drawn from its WOFF piece alone", () => {
    const before = faces(packageStylesheet);
    const after = faces(colourEmojiStylesheet(packageStylesheet));
    expect(after).toHaveLength(before.length);
    // Compared in order, so a lost or swapped range shows even when the number of faces agrees.
    expect(after.map(rangeOf)).toEqual(before.map(rangeOf));
    for (const face of after) {
      // Anchored at both ends, so a WOFF2 source left before or after the WOFF one fails the
      // match.
      expect(sourcesOf(face)).toMatch(/^url\([^)]+\.woff\) format\('woff'\)$/);
    }
  });

  it.each([
    ["a face without a WOFF piece", "@font-face { src: url(./a.woff2) format('woff2'); }"],
    ["no face at all", "body { color: red; }"],
  ])("stops the build on %s, rather than ship blank emoji", (_, css) => {
    expect(() => colourEmojiStylesheet(css)).toThrow(/emoji font/);
  });
});
