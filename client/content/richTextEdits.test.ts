/*
 * Table-driven checks that custom-emoji entities still sit on their own characters after a text
 * edit or a trim. Each row gives the input and the expected text and offsets, and the body runs
 * the function and compares both. The order of the entities and their untouched fields are checked
 * apart.
 */
import { describe, expect, it } from "vitest";
import type { CustomEmojiEntity } from "../core/records/richText";
import { spliceRichText, trimCaption } from "./richTextEdits";

/**
 * Length 2 because this emoji is a surrogate pair: two UTF-16 code units, the unit in which
 * offsets count.
 */
const fire = (offset: number, documentId = "1"): CustomEmojiEntity => ({
  offset,
  length: 2,
  documentId,
  alt: "🔥",
  thumbPath: null,
});

describe("spliceRichText", () => {
  // "ab🔥cd🔥" : emoji at 2 and 6.
  const value = { text: "ab🔥cd🔥", entities: [fire(2, "1"), fire(6, "2")] };

  // Columns are name, start, end, inserted text, expected text and expected offsets. Replacing 4
  // to 6 with "WXYZ" adds 4 - 2 = 2 units, so the emoji at 6 moves to 8 while the one at 2 stays.
  it.each<[string, number, number, string, string, number[]]>([
    ["insert before an emoji shifts it and the later ones", 0, 0, "xy", "xyab🔥cd🔥", [4, 8]],
    ["insert right after an emoji keeps it", 4, 4, "x", "ab🔥xcd🔥", [2, 7]],
    ["insert right before an emoji shifts it", 2, 2, "x", "abx🔥cd🔥", [3, 7]],
    ["insert inside an emoji drops it", 3, 3, "x", "ab\ud83dx\udd25cd🔥", [7]],
    ["delete over an emoji drops it and shifts the rest", 1, 4, "", "acd🔥", [3]],
    ["replace text between emoji shifts the later one", 4, 6, "WXYZ", "ab🔥WXYZ🔥", [2, 8]],
    ["replace touching both emoji drops both", 3, 7, "-", "ab\ud83d-\udd25", []],
  ])("%s", (_, start, end, insert, text, offsets) => {
    const result = spliceRichText(value, start, end, insert);
    expect(result.text).toBe(text);
    expect(result.entities.map((entity) => entity.offset)).toEqual(offsets);
    // Offsets that match the table could still point at the wrong characters, so the slice is read
    // back too.
    for (const entity of result.entities) {
      expect(result.text.slice(entity.offset, entity.offset + entity.length)).toBe("🔥");
    }
  });
});

describe("trimCaption", () => {
  // In the first row two leading spaces go, so offset 5 becomes 3.
  it.each<[string, string, CustomEmojiEntity[], string, number[]]>([
    ["leading and trailing spaces", "  ab 🔥  ", [fire(5)], "ab 🔥", [3]],
    [
      "an entity in the leading white space is dropped",
      "🔥 ab",
      [{ ...fire(0), offset: -1 }],
      "🔥 ab",
      [],
    ],
    [
      "an entity that ends past the trimmed text is dropped",
      "ab \n",
      [{ ...fire(2), length: 2 }],
      "ab",
      [],
    ],
    [
      "line feeds, tabs, no-break spaces and BOM count",
      "\n\t\u00a0\ufeff\u2028🔥x",
      [fire(5)],
      "🔥x",
      [0],
    ],
    ["nothing to trim keeps everything", "🔥a🔥", [fire(0, "1"), fire(3, "2")], "🔥a🔥", [0, 3]],
  ])("%s", (_, text, entities, trimmed, offsets) => {
    const result = trimCaption(text, entities);
    expect(result.text).toBe(trimmed);
    expect(result.entities.map((entity) => entity.offset)).toEqual(offsets);
  });

  // The input runs from offset 2 to 0, so any sorting would show. The added 1 cancels the leading
  // space.
  it("keeps the other fields and the order of the entities", () => {
    const entities = [fire(2, "2"), { ...fire(0, "1"), thumbPath: "e/1.webp" }];
    expect(
      trimCaption(
        " 🔥🔥 ",
        entities.map((e) => ({ ...e, offset: e.offset + 1 })),
      ).entities,
    ).toEqual([fire(2, "2"), { ...fire(0, "1"), thumbPath: "e/1.webp" }]);
  });
});
