/** Custom-emoji search waits this long after the last keystroke. */
export const PREMIUM_SEARCH_DEBOUNCE_MS = 400;

/** Two UTF-16 code units, so that a single emoji outside the BMP already counts as a search. */
export const PREMIUM_SEARCH_MIN_LENGTH = 2;

/** The text to search for, or null when the field does not amount to a search. */
export function premiumSearchText(field: string): string | null {
  const text = field.trim();
  return text.length >= PREMIUM_SEARCH_MIN_LENGTH ? text : null;
}
