/*
 * Parses the raw text of `EMOJI_TABLE` into the entries that search and the picker tabs read. The
 * work is done once, on module load: the headings fix the category order, each gets its parsed
 * entries, and a flat list joins them. `emojiOfTab` then looks up a tab by key, with the frequent
 * set as an extra tab that is no category.
 */
import { EMOJI_TABLE } from "./emojiTable";

export type EmojiCategoryKey = keyof typeof EMOJI_TABLE;

export interface EmojiEntry {
  emoji: string;
  /** Spanish and English names and keywords, lower case and without accents. */
  words: string;
}

export interface EmojiCategory {
  key: EmojiCategoryKey;
  label: string;
  icon: string;
  entries: EmojiEntry[];
}

export interface EmojiTab {
  key: string;
  label: string;
  icon: string;
}

/**
 * Each line must be the emoji, a bar and the words: "🔥|fuego llama fire" splits at the first bar.
 * A trailing line feed in the text would add an empty entry.
 */
function entriesOf(text: string): EmojiEntry[] {
  return text.split("\n").map((line) => {
    const bar = line.indexOf("|");
    return { emoji: line.slice(0, bar), words: line.slice(bar + 1) };
  });
}

/**
 * This order is also the order of the tabs and of search results.
 */
const CATEGORY_HEADINGS: { key: EmojiCategoryKey; label: string; icon: string }[] = [
  { key: "smileys_emotion", label: "Caritas", icon: "😀" },
  { key: "people_body", label: "Personas", icon: "👋" },
  { key: "animals_nature", label: "Animales y naturaleza", icon: "🐻" },
  { key: "food_drink", label: "Comida", icon: "🍔" },
  { key: "travel_places", label: "Viajes", icon: "✈️" },
  { key: "activities", label: "Actividades", icon: "⚽" },
  { key: "objects", label: "Objetos", icon: "💡" },
  { key: "symbols", label: "Símbolos", icon: "❤️" },
  { key: "flags", label: "Banderas", icon: "🏳️" },
];

export const EMOJI_CATEGORIES: readonly EmojiCategory[] = CATEGORY_HEADINGS.map((heading) => ({
  ...heading,
  entries: entriesOf(EMOJI_TABLE[heading.key]),
}));

/** Every entry in table order, categories in the order above. */
export const EMOJI_ENTRIES: readonly EmojiEntry[] = EMOJI_CATEGORIES.flatMap((c) => c.entries);

/**
 * The first literal has to end in a space, or 😤 and 😇 would fuse into one item.
 */
export const FREQUENT_EMOJI: readonly string[] = (
  "😀 😂 😍 🥰 😘 😉 😊 😏 😜 🤔 😅 😢 😭 😱 🤭 🙈 🙊 😴 🤤 😈 🥵 🥺 😳 🤗 🙄 😤 " +
  "😇 🤩 😎 🫦 👀 ❤️ 💕 💖 💗 💋 🔥 ✨ 💦 🍑 🍆 👍 👌 🙏 💪 👉 👇 ✅ ❌ ⭐ 🎉"
).split(" ");

export const FREQUENT_TAB_KEY = "__frecuentes__";

export const EMOJI_TABS: readonly EmojiTab[] = [
  { key: FREQUENT_TAB_KEY, label: "Frecuentes", icon: "🕘" },
  ...CATEGORY_HEADINGS,
];

/** What a tab shows: the fixed frequent set, or its category's emoji in table order. */
export function emojiOfTab(key: string): readonly string[] {
  if (key === FREQUENT_TAB_KEY) return FREQUENT_EMOJI;
  // An unknown key gives an empty list.
  return EMOJI_CATEGORIES.find((c) => c.key === key)?.entries.map((e) => e.emoji) ?? [];
}
