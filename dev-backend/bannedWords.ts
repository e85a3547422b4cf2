// The backend's own reading of the banned vocabulary: whole words, whatever the accents, case
// and punctuation, with the stretch of the message each phrase first covers.
import type { BannedWordEntry, BannedWordMatch } from "../client/core/records/reports";
import type { AccountRow } from "./records";
import type { Store } from "./store";
import { phraseKey } from "./wordGuide";

/** The list the compose box applies to an account: its own, then its agency's Spanish one if it uses it. */
export function bannedWordsFor(store: Store, account: AccountRow): BannedWordEntry[] {
  const own = store.bannedWords.get(account.id) ?? [];
  if (!store.spanishAccounts.has(account.id)) return own;
  const held = new Set(own.map((entry) => phraseKey(entry.phrase)));
  const spanish = (store.spanishDictionaries.get(account.agencyId) ?? []).filter(
    (entry) => !held.has(phraseKey(entry.phrase)),
  );
  return [...own, ...spanish];
}

const ACCENTS = /[\u0300-\u036f]/g;

const words = (text: string) =>
  text
    .normalize("NFD")
    .replace(ACCENTS, "")
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** Each phrase once, at its first hit, with the text as it was written there. */
export function bannedWordsIn(
  text: string,
  entries: readonly BannedWordEntry[],
): BannedWordMatch[] {
  let folded = "";
  const map: number[] = [];
  for (let index = 0; index < text.length; index++) {
    const piece = (text[index] as string).normalize("NFD").replace(ACCENTS, "").toLowerCase();
    for (let k = 0; k < piece.length; k++) map.push(index);
    folded += piece;
  }
  const seen = new Set<string>();
  const found: BannedWordMatch[] = [];
  for (const entry of entries) {
    const phrase = words(entry.phrase);
    const key = phrase.join(" ");
    if (phrase.length === 0 || seen.has(key)) continue;
    const pattern = new RegExp(
      `(?<![\\p{L}\\p{N}])${phrase.join("[^\\p{L}\\p{N}]+")}(?![\\p{L}\\p{N}])`,
      "u",
    );
    const hit = pattern.exec(folded);
    if (!hit) continue;
    seen.add(key);
    const start = map[hit.index] ?? 0;
    const end = (map[hit.index + hit[0].length - 1] ?? text.length - 1) + 1;
    found.push({
      phrase: entry.phrase,
      found: text.slice(start, end),
      suggestion: entry.suggestion,
      level: entry.level,
    });
  }
  return found;
}
