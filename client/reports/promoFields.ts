// What a price or note cell makes of its text when the field is left: an empty price clears
// it, a typed number (decimal comma or point) sets it, anything else or a negative amount is
// refused and the stored value comes back; a note is trimmed and an empty one is none. An
// unchanged value commits nothing.
import { readTypedNumber } from "../core/typedNumber";

export const NOTE_MAX_LENGTH = 500;

/** The field's text for a stored price. */
export const priceFieldText = (value: number | null) => (value === null ? "" : String(value));

export type PriceReading =
  { kind: "commit"; price: number | null } | { kind: "unchanged" } | { kind: "refused" };

export function readPriceText(text: string, value: number | null): PriceReading {
  const plain = text.trim();
  const price = plain === "" ? null : readTypedNumber(plain);
  if (plain !== "" && price === null) return { kind: "refused" };
  return price === value ? { kind: "unchanged" } : { kind: "commit", price };
}

/** The note to commit, or undefined when it is the stored one. */
export function readNoteText(
  text: string,
  value: string | null | undefined,
): string | null | undefined {
  const note = text.trim() || null;
  return note === (value ?? null) ? undefined : note;
}
