/*
 * Pins the built-in emoji table as it comes out of parsing: group order and sizes, search words,
 * and which kinds of sequence it holds. The counts are exact, so adding or removing a row means
 * changing them here too.
 */
import { describe, expect, it } from "vitest";
import { EMOJI_CATEGORIES, EMOJI_ENTRIES, EMOJI_TABS, FREQUENT_EMOJI } from "./emojiCategories";

describe("built-in emoji table", () => {
  it("holds the nine Unicode groups in order with their row counts", () => {
    expect(EMOJI_CATEGORIES.map((c) => [c.key, c.label, c.entries.length])).toEqual([
      ["smileys_emotion", "Caritas", 166],
      ["people_body", "Personas", 363],
      ["animals_nature", "Animales y naturaleza", 157],
      ["food_drink", "Comida", 128],
      ["travel_places", "Viajes", 218],
      ["activities", "Actividades", 85],
      ["objects", "Objetos", 261],
      ["symbols", "Símbolos", 223],
      ["flags", "Banderas", 269],
    ]);
    // The sum of the nine counts above.
    expect(EMOJI_ENTRIES).toHaveLength(1870);
  });

  it.each([
    ["😀", "cara sonriendo cara divertido feliz sonrisa grinning face"],
    ["🔥", "fuego llama fire"],
    ["🍑", "melocoton durazno fruta peach"],
    ["🇪🇸", "bandera: espana es bandera flag spain"],
  ])("gives %s the words %j", (emoji, words) => {
    expect(EMOJI_ENTRIES.find((e) => e.emoji === emoji)?.words).toBe(words);
  });

  it("writes every word in lower case without accents, once per emoji", () => {
    const emoji = EMOJI_ENTRIES.map((e) => e.emoji);
    expect(new Set(emoji).size).toBe(emoji.length);
    for (const { words } of EMOJI_ENTRIES) {
      expect(words).toBe(words.toLowerCase());
      // NFD splits "é" into "e" and U+0301, so a leftover accent shows up here. Queries lose their
      // accents before matching, so an accented word in the table could not be found by typing it.
      expect(words.normalize("NFD")).not.toMatch(/[\u0300-\u036f]/);
    }
  });

  it("keeps skin-tone variants out and variation selectors, keycaps and sequences in", () => {
    const emoji = new Set(EMOJI_ENTRIES.map((e) => e.emoji));
    // These five code points are the skin-tone modifiers; the `u` flag makes the class match whole
    // code points instead of surrogate halves.
    expect([...emoji].some((e) => /[\u{1F3FB}-\u{1F3FF}]/u.test(e))).toBe(false);
    for (const e of ["❤️", "✈️", "#️⃣", "👨‍👩‍👧", "🏴󠁧󠁢󠁥󠁮󠁧󠁿"]) expect(emoji.has(e)).toBe(true);
  });

  it("offers the frequent set first and only emoji of the table in it", () => {
    expect(EMOJI_TABS[0]).toEqual({ key: "__frecuentes__", label: "Frecuentes", icon: "🕘" });
    expect(EMOJI_TABS).toHaveLength(10);
    expect(FREQUENT_EMOJI).toHaveLength(51);
    // Escapes make the variation selector visible. A bare U+2764 looks much the same but is a
    // different string and would fail the membership check below.
    expect(FREQUENT_EMOJI[31]).toBe("\u2764\uFE0F");
    const emoji = new Set(EMOJI_ENTRIES.map((e) => e.emoji));
    expect(FREQUENT_EMOJI.filter((e) => !emoji.has(e))).toEqual([]);
  });
});
