/*
 * Checks the script rules with tables of inputs and exact results: filling "{precio}" while moving
 * custom emoji, price texts and choices, typed prices, durations, and the summary of a script's
 * steps. The functions under test keep no state, so the cases do not depend on their order. Small
 * builders let a case give just the values it turns on.
 */
import { describe, expect, it } from "vitest";
import type { CustomEmojiEntity } from "../../core/records/richText";
import type { SalesScript, ScriptStep } from "../../core/records/scripts";
import {
  applyScriptPrice,
  formatMediaDuration,
  formatScriptPrice,
  formatScriptPriceRange,
  priceSuggestions,
  readTypedPrice,
  summarizeScript,
} from "./scriptModel";

/**
 * Offsets and lengths count UTF-16 units, as String.length does, so the default length of 2 fits
 * an emoji made of a surrogate pair.
 */
const emoji = (offset: number, length = 2): CustomEmojiEntity => ({
  offset,
  length,
  documentId: "5368000000000000001",
});

describe("applyScriptPrice", () => {
  // Only a null price leaves the placeholder standing; 0 is a price like the others and is written
  // out.
  it.each([
    ["Te lo dejo en {precio} hoy", 12, "Te lo dejo en 12 € hoy"],
    ["Te lo dejo en {precio} hoy", 12.5, "Te lo dejo en 12,50 € hoy"],
    ["{precio}{precio}", 12, "12 €12 €"],
    ["Gratis: {precio}", 0, "Gratis: 0 €"],
    ["Te lo dejo en {precio}", null, "Te lo dejo en {precio}"],
    ["Sin precio aquí", 12, "Sin precio aquí"],
  ])("%s with %s gives %s", (text, price, expected) => {
    expect(applyScriptPrice(text, undefined, price).text).toBe(expected);
  });

  // The shift is the price text's length minus the 8 units of "{precio}": "12 €" gives −4, "12,50
  // €" gives −1 and "1234,56 €" gives +1. An entity that merely touches an occurrence does not
  // overlap it and is kept.
  it.each([
    // "{precio}{precio}😘": the emoji behind both occurrences moves 2 × (4 − 8).
    ["behind two occurrences", "{precio}{precio}xx", 12, [emoji(16)], [emoji(8)]],
    ["ending where an occurrence starts", "xx{precio}", 12, [emoji(0)], [emoji(0)]],
    ["starting where an occurrence ends", "{precio}xx", 12.5, [emoji(8)], [emoji(7)]],
    ["covering part of an occurrence", "x{precio}", 12, [emoji(0, 3)], []],
    ["inside an occurrence", "{precio}", 12, [emoji(2, 1)], []],
    [
      "before every occurrence, with a longer price",
      "xx {precio}",
      1234.56,
      [emoji(0)],
      [emoji(0)],
    ],
    ["after a longer price", "{precio}xx", 1234.56, [emoji(8)], [emoji(9)]],
  ])("an entity %s", (_, text, price, entities, expected) => {
    expect(applyScriptPrice(text, entities, price).entities).toEqual(expected);
  });

  it("keeps a missing entity list missing and entities untouched without price", () => {
    expect(applyScriptPrice("{precio}", undefined, 12).entities).toBeUndefined();
    const kept = [emoji(2)];
    // Without a price the very same array must come back, not an equal copy, hence toBe.
    expect(applyScriptPrice("x{precio}", kept, null).entities).toBe(kept);
  });
});

describe("price texts", () => {
  it.each([
    [12, "12 €"],
    [12.5, "12,50 €"],
    [0.5, "0,50 €"],
    [1500, "1500 €"],
  ])("%s reads %s", (amount, text) => {
    expect(formatScriptPrice(amount)).toBe(text);
  });

  it.each([
    [10, 20, "10–20 €"],
    [12.5, 20, "12,50–20 €"],
    [10, 10, "10 €"],
    [10, null, "10 €"],
    [null, null, null],
  ])("price %s up to %s reads %s", (price, priceMax, text) => {
    expect(formatScriptPriceRange({ price, priceMax })).toBe(text);
  });

  // From 10 to 51 the width of 41 is over 40, so steps are multiples of 10: 41 / 4 rounds up to
  // 20, giving 20 and 40 between the ends.
  it.each([
    [10, 30, [10, 15, 20, 25, 30]],
    [20, 100, [20, 40, 60, 80, 100]],
    [10, 51, [10, 20, 40, 51]],
    [12.5, 20, [12.5, 15, 20]],
    [5, 200, [5, 50, 100, 150, 200]],
    [18, 22, [18, 20, 22]],
    [15, 15, [15]],
  ])("suggests for %s to %s", (min, max, expected) => {
    expect(priceSuggestions(min, max)).toEqual(expected);
  });

  it.each([
    [" 12,5 ", 12.5],
    ["12,555", 12.56],
    ["12.5", 12.5],
    ["-3", "invalid"],
    ["0x10", "invalid"],
    ["1e3", "invalid"],
    ["", "empty"],
    ["  ", "empty"],
    ["doce", "invalid"],
    ["1,2,3", "invalid"],
  ])("reads the typed price %j as %s", (typed, value) => {
    expect(readTypedPrice(typed)).toBe(value);
  });

  // Rounding comes before the split into minutes, so 59.5 becomes 60 and reads "1:00", not "0:60".
  it.each([
    [5, "0:05"],
    [59.5, "1:00"],
    [61, "1:01"],
    [3599, "59:59"],
    [3661, "1:01:01"],
    [-4, "0:00"],
  ])("duration %s reads %s", (seconds, text) => {
    expect(formatMediaDuration(seconds)).toBe(text);
  });
});

const asset = (id: string, mimeType: string) => ({
  id,
  mimeType,
  storagePath: null,
  durationSeconds: null,
});

/**
 * Entry ids (m0) differ from asset ids (PACK0), so an expected id tells which of the two objects
 * the summary returned.
 */
const step = (kind: ScriptStep["kind"], text: string | null, mimes: string[] = []): ScriptStep => ({
  id: `${kind}-${text}`,
  kind,
  text,
  media: mimes.map((mime, i) => ({ id: `m${i}`, mediaAsset: asset(`${kind}${i}`, mime) })),
});

const script = (steps: ScriptStep[]): SalesScript => ({
  id: "s",
  name: "S",
  categoryId: null,
  price: null,
  priceMax: null,
  steps,
  sentCount: 0,
});

describe("summarizeScript", () => {
  // An empty text counts as none, like null, and a text step wins even over a captioned pack
  // placed before it.
  it.each([
    [
      "the first text step with text",
      [step("PACK", "Pie"), step("TEXT", ""), step("TEXT", "Hola")],
      "Hola",
    ],
    [
      "a pack caption when no text step has text",
      [step("TEXT", null), step("PACK", "Pie", ["image/jpeg"])],
      "Pie",
    ],
    ["nothing for audios alone", [step("AUDIO", null, ["audio/ogg"])], null],
  ])("previews %s", (_, steps, preview) => {
    expect(summarizeScript(script(steps)).preview?.text ?? null).toBe(preview);
  });

  it("counts photos, videos and audios and lists every medium in step order", () => {
    const summary = summarizeScript(
      script([
        step("PACK", null, ["image/jpeg", "video/mp4", "image/png"]),
        step("AUDIO", null, ["audio/ogg"]),
      ]),
    );
    expect(summary).toMatchObject({ photos: 2, videos: 1, audios: 1 });
    expect(summary.media.map((m) => m.id)).toEqual(["PACK0", "PACK1", "PACK2", "AUDIO0"]);
  });
});
