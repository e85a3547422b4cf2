import { EMOJI_ENTRIES } from "./emojiCategories";

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Lower case, accents and other diacritics dropped, trimmed: the form the table's words are in. */
export function normalize(text: string): string {
  return text.toLowerCase().normalize("NFD").replace(COMBINING_MARKS, "").trim();
}

/** Emoji whose words contain every word of the query, even inside a longer word, in table order. */
export function search(query: string): string[] {
  const words = normalize(query)
    .split(/\s+/)
    .filter((w) => w !== "");
  return EMOJI_ENTRIES.filter((entry) => words.every((w) => entry.words.includes(w))).map(
    (entry) => entry.emoji,
  );
}
