// A pasted guide of words to avoid, read line by line: "Acá → Aquí", "Ahorita = Ahora" or a
// bare phrase that only warns. Blank lines, lines that begin with "#" (headings) and the fences
// of a pasted code block are skipped. The text is only ever split and trimmed, never run.
import type { BannedWordEntry, BannedWordLevel } from "../client/core/records/reports";

/** The separators between what is not said and what is, in the order they are looked for. */
const SEPARATORS = ["→", "->", "="];

export interface GuideLine {
  phrase: string;
  suggestion: string;
}

export function readGuideLine(line: string): GuideLine | null {
  const text = line.trim();
  if (text === "" || text.startsWith("#") || text.startsWith("```")) return null;
  for (const separator of SEPARATORS) {
    const at = text.indexOf(separator);
    if (at < 0) continue;
    const phrase = text.slice(0, at).trim();
    return phrase ? { phrase, suggestion: text.slice(at + separator.length).trim() } : null;
  }
  return { phrase: text, suggestion: "" };
}

export function readGuide(text: string, level: BannedWordLevel): BannedWordEntry[] {
  const entries: BannedWordEntry[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const read = readGuideLine(line);
    if (read) entries.push({ ...read, level, note: "" });
  }
  return entries;
}

/** A phrase as the lists compare it for repeats: letter case and spacing aside, accents kept. */
export const phraseKey = (phrase: string) =>
  phrase.trim().replace(/\s+/g, " ").toLocaleLowerCase("es");

/** The list with the new entries whose phrase it does not hold yet, and how many those were. */
export function mergeEntries(
  list: readonly BannedWordEntry[],
  additions: readonly BannedWordEntry[],
  newId: () => string,
): { entries: BannedWordEntry[]; added: number } {
  const held = new Set(list.map((entry) => phraseKey(entry.phrase)));
  const entries = [...list];
  for (const entry of additions) {
    const key = phraseKey(entry.phrase);
    if (held.has(key)) continue;
    held.add(key);
    entries.push({ ...entry, id: newId(), note: entry.note ?? "" });
  }
  return { entries, added: entries.length - list.length };
}
