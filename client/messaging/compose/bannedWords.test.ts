/*
 * Pins down how banned phrases are found in a text and how they are replaced. The finding tests
 * cover word limits, accents, punctuation and ordering; the fixing tests feed those matches back
 * in and check the new text, the letter case and the offsets of custom emoji. The last groups test
 * the helpers for case, word folding and suggestion lists alone.
 */
import { describe, expect, it } from "vitest";
import type { BannedWordEntry, BannedWordLevel } from "../../core/records/reports";
import {
  findBannedWords,
  fixBannedWords,
  matchCase,
  normalizeWords,
  suggestionOptions,
} from "./bannedWords";

/**
 * By default an entry has no suggestion and level 1, so a test names only the parts it depends on.
 */
const entry = (phrase: string, suggestion = "", level: BannedWordLevel = 1): BannedWordEntry => ({
  phrase,
  suggestion,
  level,
});

describe("findBannedWords", () => {
  // Each row gives a title, the banned phrase, the text and the stretch expected, with null for no
  // match. Phrases match whole words only, so "no" is not found in "nos" or "no2", yet
  // punctuation, line breaks and emoji may stand between the words of a phrase.
  it.each<[string, string, string, string | null]>([
    ["a phrase inside a longer word", "acá", "vamos a acabar", null],
    ["a word followed by a letter", "no", "nos vemos", null],
    ["a word followed by a digit", "no", "no2 gracias", null],
    ["a digit from another script", "no", "no٢ gracias", null],
    ["accents and case", "chevere", "Qué CHÉVERE", "CHÉVERE"],
    ["punctuation between words", "dame un chance", "Dame, un… chance ya", "Dame, un… chance"],
    ["a line break and an emoji between words", "mi amor", "mi\n🔥 amor", "mi\n🔥 amor"],
    ["a separate combining accent", "ahorita", "ahori\u0301ta voy", "ahori\u0301ta"],
    ["a separate combining accent at the end", "acá", "ven aca\u0301, ya", "aca\u0301"],
    ["a phrase at the end of another word", "pago", "apago la luz", null],
    ["a phrase of punctuation only", "¡¿...?!", "¡¿...?! hola", null],
    ["a phrase of emoji only", "🔥🔥", "🔥🔥 hola", null],
  ])("%s", (_, phrase, text, found) => {
    // The comparison uses the stretch as written in the text, not the phrase: "chevere" has to
    // report "CHÉVERE", accent and capitals included.
    const matches = findBannedWords(text, [entry(phrase)]);
    expect(matches.map((m) => m.found)).toEqual(found === null ? [] : [found]);
  });

  it("reports two entries that fold alike once, with the first one's suggestion and level", () => {
    // The first entry wins even though the second has the lower level, so merging duplicates goes
    // by list order and not by level.
    const matches = findBannedWords("Acá estoy", [entry("Acá", "aquí", 2), entry("aca", "", 1)]);
    expect(matches).toEqual([{ phrase: "Acá", suggestion: "aquí", level: 2, found: "Acá" }]);
  });

  // The level 4 entry is listed first but comes out last. "no se" occurs twice and is reported
  // once, with the capital of its first hit. "no" is still reported although it lies inside "no
  // se".
  it("sorts by level and reports each phrase once, at its first hit", () => {
    const matches = findBannedWords("No se, no se, ahorita", [
      entry("ahorita", "ahora", 4),
      entry("no se", "no sé", 2),
      entry("no", "", 2),
    ]);
    expect(matches.map((m) => [m.phrase, m.found])).toEqual([
      ["no se", "No se"],
      ["no", "No"],
      ["ahorita", "ahorita"],
    ]);
  });

  it.each(["", "  \n ", "hola"])("finds nothing in %j without entries or text", (text) => {
    // Only "hola" is tried with an empty entry list; the empty and blank texts are tried against a
    // real entry.
    expect(findBannedWords(text, text === "hola" ? [] : [entry("hola")])).toEqual([]);
  });
});

describe("fixBannedWords", () => {
  // Finds and fixes on the same text, without entities or choices, so these rows show the default
  // behaviour.
  const fix = (text: string, entries: BannedWordEntry[]) =>
    fixBannedWords(text, findBannedWords(text, entries));

  // Each row gives a title, the text, the single banned entry and the corrected text. Case is
  // taken from each hit separately, which is why three spellings of "ahorita" give "ahora",
  // "Ahora" and "AHORA".
  it.each<[string, string, BannedWordEntry, string]>([
    ["keeps capitals", "Qué CHÉVERE", entry("chevere", "genial"), "Qué GENIAL"],
    [
      "replaces the whole stretch across punctuation",
      "Dame, un… chance",
      entry("dame un chance", "dame una oportunidad"),
      "Dame una oportunidad",
    ],
    [
      "replaces every hit",
      "ahorita, Ahorita y AHORITA",
      entry("ahorita", "ahora"),
      "ahora, Ahora y AHORA",
    ],
    ["takes the first option", "ya mismo", entry("ya mismo", "ahora / luego"), "ahora"],
    ["keeps a phrase without options", "vale pues", entry("pues"), "vale pues"],
    ["takes the accent with the word", "ahori\u0301ta", entry("ahorita", "ahora"), "ahora"],
    [
      "takes a final separate accent with the word",
      "aca\u0301 no",
      entry("acá", "aquí"),
      "aquí no",
    ],
  ])("%s", (_, text, banned, fixed) => {
    expect(fix(text, [banned]).text).toBe(fixed);
  });

  // Choices are keyed by phrase; without this one the first option, "ahora", would be used. The
  // count is of replaced stretches, so one phrase found twice gives 2.
  it("takes the chosen option and counts the replaced stretches", () => {
    const text = "ya mismo y ya mismo";
    const result = fixBannedWords(
      text,
      findBannedWords(text, [entry("ya mismo", "ahora/luego")]),
      [],
      {
        "ya mismo": "luego",
      },
    );
    expect(result).toEqual({ text: "luego y luego", entities: [], changed: 2 });
  });

  // Offsets count UTF-16 units, in which this emoji takes two. "ahorita" has 7 units and "ya" has
  // 2, so what follows moves back by 5 and the emoji at 8 lands at 3.
  it("moves a custom emoji after a corrected word and leaves a phrase across an emoji alone", () => {
    const emoji = { offset: 8, length: 2, documentId: "9", alt: "🔥" };
    const text = "ahorita 🔥 mi🔥amor";
    const across = { ...emoji, offset: 12 };
    const result = fixBannedWords(
      text,
      findBannedWords(text, [entry("ahorita", "ya"), entry("mi amor", "cielo")]),
      [emoji, across],
    );
    expect(result.text).toBe("ya 🔥 mi🔥amor");
    expect(result.entities).toEqual([
      { ...emoji, offset: 3 },
      { ...across, offset: 7 },
    ]);
    expect(result.text.slice(3, 5)).toBe("🔥");
    // The entity passed in still has its old offset: shifting must produce new objects, not change
    // the caller's.
    expect(emoji.offset).toBe(8);
  });

  it("keeps an emoji that stands right after a corrected word pointing at itself", () => {
    // The boundary case: the replaced word covers units 0 to 6 and the emoji starts at 7, exactly
    // where it ends. It must count as after the word and move to 7 - 5 = 2.
    const emoji = { offset: 7, length: 2, documentId: "9", alt: "🔥" };
    const text = "ahorita🔥 ven";
    const result = fixBannedWords(text, findBannedWords(text, [entry("ahorita", "ya")]), [emoji]);
    expect(result.text).toBe("ya🔥 ven");
    expect(result.entities).toEqual([{ ...emoji, offset: 2 }]);
    expect(result.text.slice(2, 4)).toBe("🔥");
  });

  it("lets the lower level win where two phrases overlap", () => {
    const text = "no se";
    // Both phrases match at the start of the text. The level 1 phrase is applied to the whole
    // stretch, and the level 3 one then has nothing left to replace; were "no" to win, the result
    // would begin with "nop".
    const matches = findBannedWords(text, [entry("no", "nop", 3), entry("no se", "no sé", 1)]);
    expect(fixBannedWords(text, matches).text).toBe("no sé");
  });
});

describe("matchCase", () => {
  // A single capital such as "A" counts as a capitalised word, not as all capitals, so it gives
  // "Luego". Punctuation is ignored, so "¡YA!" is all capitals. Without letters, as in "123", the
  // replacement is put in lower case.
  it.each([
    ["AHORITA", "ahora", "AHORA"],
    ["Ahorita", "ahora", "Ahora"],
    ["ahorita", "Ahora", "ahora"],
    ["A", "luego", "Luego"],
    ["¡YA!", "ahora mismo", "AHORA MISMO"],
    ["123", "Ahora", "ahora"],
  ])("%s with %s gives %s", (found, replacement, expected) => {
    expect(matchCase(found, replacement)).toBe(expected);
  });
});

describe("word helpers", () => {
  // Folding lowers the case, removes accents and leaves one space between words. Text without
  // letters or digits folds to an empty string.
  it.each([
    ["  ¡Qué   CHÉVERE!  ", "que chevere"],
    ["no2, ¿vale?", "no2 vale"],
    ["🔥...", ""],
  ])("normalizeWords(%j) is %j", (text, words) => {
    expect(normalizeWords(text)).toBe(words);
  });

  // Options are split at the slash and trimmed, and empty pieces are dropped, so "ahora//" gives
  // one option and an empty suggestion gives none.
  it.each([
    ["ahora / luego", ["ahora", "luego"]],
    ["ahora//", ["ahora"]],
    ["", []],
  ])("suggestionOptions(%j)", (suggestion, options) => {
    expect(suggestionOptions(suggestion)).toEqual(options);
  });
});
