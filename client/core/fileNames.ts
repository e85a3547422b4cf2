// Names of the files the application saves. Whatever a name holds, the characters that
// desktop file systems refuse in a file name never reach it.

const RESERVED = /[\\/:*?"<>|]/g;

/** The text with the reserved characters left out, otherwise as it is. */
export function withoutReservedCharacters(text: string): string {
  return text.replace(RESERVED, "");
}

/** A creator's name as part of a file name: reserved characters out, trimmed, never empty. */
export function safeName(text: string): string {
  return withoutReservedCharacters(text).trim() || "modelo";
}
