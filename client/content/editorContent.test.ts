/*
 * Checks that the editor's field and its text-with-entities form convert into each other. The
 * `serialize` cases start from hand-built nodes, while the `buildContent` cases mostly go from
 * text to nodes and back, so a fault in either direction fails them. Offsets and lengths count
 * UTF-16 code units, which is why 🔥 takes 2.
 */
import { describe, expect, it } from "vitest";
import type { CustomEmojiEntity } from "../core/records/richText";
import {
  buildContent,
  createFallbackGlyph,
  createGlyph,
  replaceWithFallback,
  serialize,
} from "./editorContent";

/**
 * `thumbPath` is null and not left out because `serialize` writes null for a glyph without a
 * thumbnail, and `toEqual` tells null from a missing key.
 */
const entity = (
  offset: number,
  length: number,
  documentId: string,
  alt?: string,
): CustomEmojiEntity => ({
  offset,
  length,
  documentId,
  ...(alt === undefined ? {} : { alt }),
  thumbPath: null,
});

/**
 * Strings given to `append` become text nodes, so a "\n" in them is a typed line feed and not a
 * `br`.
 */
function field(...nodes: (Node | string)[]): HTMLDivElement {
  const element = document.createElement("div");
  element.append(...nodes);
  return element;
}

const br = () => document.createElement("br");
const div = (...nodes: (Node | string)[]) => {
  const element = document.createElement("div");
  element.append(...nodes);
  return element;
};
const glyph = (alt: string, documentId = "5", thumbPath?: string) =>
  createGlyph(document, { documentId, alt, thumbPath });

describe("serialize", () => {
  // A `br` counts unless it is the field's last child, and a block adds a line feed only after
  // text that does not already end in one. So "a\n" followed by a div with "b" gives "a\nb", with
  // a single line feed.
  it.each<[string, () => HTMLDivElement, string, CustomEmojiEntity[]]>([
    [
      "text then an astral glyph",
      () => field("Hola!", glyph("🔥", "123", "thumbs/a.webp")),
      "Hola!🔥",
      [{ offset: 5, length: 2, documentId: "123", alt: "🔥", thumbPath: "thumbs/a.webp" }],
    ],
    ["a typed line feed with the end break placeholder", () => field("ab\n", br()), "ab\n", []],
    ["a break inside the text", () => field("a", br(), "b"), "a\nb", []],
    ["carriage returns are dropped", () => field("a\r\nb\r"), "a\nb", []],
    ["a block after text adds one line feed", () => field("a", div("b")), "a\nb", []],
    ["no extra line feed after one", () => field("a\n", div("b")), "a\nb", []],
    ["none at the very start", () => field(div("a"), div("b")), "a\nb", []],
    [
      "a fallback glyph is the same entity without thumbnail",
      () => field("x", createFallbackGlyph(document, "9", "😘")),
      "x😘",
      [{ offset: 1, length: 2, documentId: "9", alt: "😘", thumbPath: null }],
    ],
    [
      "a glyph without alt stands for ❔",
      () => field(glyph("", "7")),
      "❔",
      [{ offset: 0, length: 1, documentId: "7", alt: "❔", thumbPath: null }],
    ],
  ])("%s", (_, make, text, entities) => {
    expect(serialize(make())).toEqual({ text, entities });
  });
});

describe("buildContent", () => {
  // In the second case 🔥 takes units 0 and 1, the line feed 2, "hola " 3 to 7, 😘 8 and 9, the next
  // line feed 10, so 🫦 starts at 11. The keycap is three units: digit, variation selector and
  // enclosing mark.
  it.each<[string, string, CustomEmojiEntity[]]>([
    ["plain text with line breaks", "uno\ndos\n\ntres", []],
    [
      "astral emoji between lines",
      "🔥\nhola 😘\n🫦",
      [entity(0, 2, "1", "🔥"), entity(8, 2, "2", "😘"), entity(11, 2, "3", "🫦")],
    ],
    ["an emoji of one code unit", "a❤b", [entity(1, 1, "4", "❤")]],
    ["keycap sequence", "1️⃣!", [entity(0, 3, "5", "1️⃣")]],
  ])("round-trips %s", (_, text, entities) => {
    const element = field();
    buildContent(element, text, entities);
    expect(serialize(element)).toEqual({ text, entities });
  });

  it("takes the covered slice as alt when an entity has none", () => {
    const element = field();
    buildContent(element, "a🔥", [{ offset: 1, length: 2, documentId: "8" }]);
    expect(element.querySelector("img")?.getAttribute("alt")).toBe("🔥");
    expect(serialize(element).entities[0]).toMatchObject({ alt: "🔥", thumbPath: null });
  });

  it("skips an entity starting inside an earlier one and one past the text", () => {
    const element = field();
    // After sorting by offset, the entity at 0 is drawn first and covers 0 to 2. The one at 1
    // starts inside it, and the one at 3 would end at 5, past the length of 4. "cd" stays a text
    // run.
    buildContent(element, "abcd", [entity(1, 2, "2"), entity(0, 2, "1"), entity(3, 2, "3")]);
    expect(element.querySelectorAll("img")).toHaveLength(1);
    expect(serialize(element)).toEqual({
      text: "abcd",
      entities: [{ offset: 0, length: 2, documentId: "1", alt: "ab", thumbPath: null }],
    });
  });

  it("builds received text as text, never as markup", () => {
    const element = field();
    // The entity covers just the opening "<", and its alt takes that place when serialized, so the
    // expected text is the alt followed by `img src=x` and the rest. The single image is the glyph
    // itself.
    buildContent(element, '<img src=x onerror="alert(1)">', [
      { offset: 0, length: 1, documentId: "1", alt: '"><script>', thumbPath: '"><b>' },
    ]);
    expect(element.querySelectorAll("script, b")).toHaveLength(0);
    expect(element.querySelectorAll("img")).toHaveLength(1);
    expect(serialize(element).text).toBe('"><script>img src=x onerror="alert(1)">');
  });
});

describe("replaceWithFallback", () => {
  it("keeps the emoji's entity, without its thumbnail", () => {
    const image = glyph("🔥", "42", "thumbs/42.webp");
    const element = field("a", image, "b");
    // The glyph has to sit in a parent by now, since `replaceWith` does nothing to a node without
    // one.
    replaceWithFallback(image);
    expect(element.querySelector("img")).toBeNull();
    // An image adds nothing to `textContent`; the emoji appears here because the fallback holds it
    // as text.
    expect(element.textContent).toBe("a🔥b");
    expect(serialize(element).entities).toEqual([
      { offset: 1, length: 2, documentId: "42", alt: "🔥", thumbPath: null },
    ]);
  });
});
