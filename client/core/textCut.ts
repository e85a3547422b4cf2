// A "character" of a text the user wrote is one Unicode code point, so that a cut never
// splits an emoji's surrogate pair; the quoted and the sent starts of a text use this rule.

/** The first `n` characters of the text. */
export function firstCharacters(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length <= n ? text : chars.slice(0, n).join("");
}

/** The text between « and », cut to `n` characters with "…" before the closing mark. */
export function quotedStart(text: string, n: number): string {
  const cut = firstCharacters(text, n);
  return `«${cut}${cut === text ? "" : "…"}»`;
}
