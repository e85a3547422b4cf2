// Banned phrases are found as whole words whatever their accents, case or punctuation: the
// message is folded unit by unit (decomposed, accents off, lower case) with a map back to the
// units it came from, so a hit in the folded text names the exact stretch that was written.
// Letters and digits are the Unicode classes \p{L} and \p{N}, in the words and in the patterns.

import {
  type BannedWordEntry,
  type BannedWordMatch,
  LEVEL_LABEL,
  SEVERE_LEVEL,
} from "../../core/records/reports";
import type { CustomEmojiEntity } from "../../core/records/richText";

export { type BannedWordMatch, LEVEL_LABEL, SEVERE_LEVEL };

/** Replacement chosen in the warning, by phrase; a phrase without one takes its first option. */
export type BannedWordChoices = Readonly<Record<string, string>>;

const ACCENTS = /[\u0300-\u036f]/g;
const NOT_WORD = /[^\p{L}\p{N}]+/gu;
const LETTERS = /\p{L}/gu;

interface Folded {
  text: string;
  /** For each unit of the folded text, the unit of the original it came from. */
  map: number[];
}

function fold(text: string): Folded {
  let folded = "";
  const map: number[] = [];
  for (let index = 0; index < text.length; index++) {
    const unit = text[index] as string;
    const code = unit.charCodeAt(0);
    const piece =
      code >= 0xd800 && code <= 0xdfff
        ? unit
        : unit.normalize("NFD").replace(ACCENTS, "").toLowerCase();
    for (let k = 0; k < piece.length; k++) map.push(index);
    folded += piece;
  }
  return { text: folded, map };
}

export function normalizeWords(text: string): string {
  return text.normalize("NFD").replace(ACCENTS, "").toLowerCase().replace(NOT_WORD, " ").trim();
}

/** Whole words only, any non-word characters between them; null for a phrase without words. */
export function phrasePattern(phrase: string): RegExp | null {
  const words = normalizeWords(phrase).split(" ").filter(Boolean);
  if (words.length === 0) return null;
  return new RegExp(
    `(?<![\\p{L}\\p{N}])${words.join("[^\\p{L}\\p{N}]+")}(?![\\p{L}\\p{N}])`,
    "giu",
  );
}

export function suggestionOptions(suggestion: string): string[] {
  return suggestion
    .split("/")
    .map((option) => option.trim())
    .filter(Boolean);
}

const hasCase = (letters: string) => letters.toUpperCase() !== letters.toLowerCase();

/** The replacement cased like the words it replaces: all capitals, a capital first, or none. */
export function matchCase(found: string, replacement: string): string {
  const letters = (found.match(LETTERS) ?? []).join("");
  if (letters.length >= 2 && letters === letters.toUpperCase() && hasCase(letters)) {
    return replacement.toUpperCase();
  }
  const first = letters ? (String.fromCodePoint(letters.codePointAt(0) as number) as string) : "";
  const head = replacement.slice(0, 1);
  const capital = first !== "" && first === first.toUpperCase() && hasCase(first);
  return (capital ? head.toUpperCase() : head.toLowerCase()) + replacement.slice(1);
}

interface Stretch {
  start: number;
  end: number;
}

/**
 * The original text's stretch behind the folded hit [from, to). It ends where the next folded
 * unit comes from, so accents typed as separate marks after the hit's last letter, which fold
 * to nothing, belong to the stretch.
 */
function stretchOf(folded: Folded, from: number, to: number, length: number): Stretch {
  const start = folded.map[from] ?? 0;
  const last = folded.map[to - 1];
  if (last === undefined) return { start, end: length };
  return { start, end: Math.max(last + 1, folded.map[to] ?? length) };
}

export function findBannedWords(
  text: string,
  entries: readonly BannedWordEntry[],
): BannedWordMatch[] {
  if (text.trim() === "" || entries.length === 0) return [];
  const folded = fold(text);
  const seen = new Set<string>();
  const matches: BannedWordMatch[] = [];
  for (const entry of entries) {
    const key = normalizeWords(entry.phrase);
    if (key === "" || seen.has(key)) continue;
    const pattern = phrasePattern(entry.phrase);
    const hit = pattern?.exec(folded.text);
    if (!hit) continue;
    seen.add(key);
    const { start, end } = stretchOf(folded, hit.index, hit.index + hit[0].length, text.length);
    matches.push({
      phrase: entry.phrase,
      suggestion: entry.suggestion,
      level: entry.level,
      found: text.slice(start, end),
    });
  }
  return matches.sort((a, b) => a.level - b.level);
}

const overlaps = (a: Stretch, b: Stretch) => a.start < b.end && a.end > b.start;

export interface FixedText {
  text: string;
  entities: CustomEmojiEntity[];
  /** How many stretches were replaced. */
  changed: number;
}

/**
 * Replaces every hit of each match by its chosen (or first) option, cased like the hit.
 * Earlier matches win overlaps; a hit over a custom emoji stays as it is.
 */
export function fixBannedWords(
  text: string,
  matches: readonly BannedWordMatch[],
  entities: readonly CustomEmojiEntity[] = [],
  choices: BannedWordChoices = {},
): FixedText {
  const folded = fold(text);
  const emoji = entities.map((e) => ({ start: e.offset, end: e.offset + e.length }));
  const taken: (Stretch & { replacement: string })[] = [];
  for (const match of matches) {
    const replacement = choices[match.phrase] ?? suggestionOptions(match.suggestion)[0];
    const pattern = phrasePattern(match.phrase);
    if (replacement === undefined || !pattern) continue;
    for (const hit of folded.text.matchAll(pattern)) {
      if (hit[0].length === 0) continue;
      const stretch = stretchOf(folded, hit.index, hit.index + hit[0].length, text.length);
      if (taken.some((other) => overlaps(stretch, other))) continue;
      if (emoji.some((range) => overlaps(stretch, range))) continue;
      const written = text.slice(stretch.start, stretch.end);
      taken.push({ ...stretch, replacement: matchCase(written, replacement) });
    }
  }
  let result = text;
  let moved = entities.map((entity) => ({ ...entity }));
  for (const stretch of [...taken].sort((a, b) => b.start - a.start)) {
    result = result.slice(0, stretch.start) + stretch.replacement + result.slice(stretch.end);
    const shift = stretch.replacement.length - (stretch.end - stretch.start);
    moved = moved.map((entity) =>
      entity.offset >= stretch.end ? { ...entity, offset: entity.offset + shift } : entity,
    );
  }
  return { text: result, entities: moved, changed: taken.length };
}
