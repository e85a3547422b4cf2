// The word-list editors' rules: which phrase is already listed, what a save sends, and the
// words of the page's Spanish switch and of the editors' notices.
import type { BannedWordEntry, BannedWordLevel } from "../core/records/reports";
import { LEVEL_LABEL } from "../core/records/reports";

/** The levels the editors offer; an entry that comes with level 5 keeps it. */
export const EDITOR_LEVELS: readonly BannedWordLevel[] = [1, 2, 3, 4];

export const levelLabel = (level: BannedWordLevel) => `${level} · ${LEVEL_LABEL[level]}`;

export const NOTICE_MS = 3_000;

/** The listed entry with the same phrase, letter case aside (accents count); trimmed both. */
export function listedAs(
  list: readonly BannedWordEntry[],
  phrase: string,
): BannedWordEntry | undefined {
  const wanted = phrase.trim().toLocaleLowerCase();
  return list.find((entry) => entry.phrase.trim().toLocaleLowerCase() === wanted);
}

/** What a save sends: every entry but those whose phrase is blank, phrases as typed. */
export function entriesToSave(list: readonly BannedWordEntry[]): BannedWordEntry[] {
  return list.filter((entry) => entry.phrase.trim() !== "");
}

/** The names that use the Spanish dictionary once the creator switched it on or off. */
export function usedByAfter(usedBy: readonly string[], name: string, enabled: boolean): string[] {
  const others = usedBy.filter((each) => each !== name);
  return enabled ? [...others, name].sort((a, b) => a.localeCompare(b)) : others;
}

export const copyNotice = (added: number) =>
  added === 0 ? "No había nada nuevo que copiar." : `Copiadas ${added} palabra(s).`;

export const importNotice = (added: number) =>
  added === 0 ? "No había nada nuevo que añadir." : `Añadidas ${added} palabra(s).`;

const example = (phrase: string, suggestion: string) => `${phrase.padEnd(17)}→  ${suggestion}`;

export const GUIDE_PLACEHOLDER = [
  example("Acá", "Aquí"),
  example("Ahorita", "Ahora / luego"),
  example("Dame un chance", "Un momento"),
].join("\n");
