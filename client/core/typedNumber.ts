// Amounts, prices, totals and counts as people type them: digits with at most one decimal
// comma or point, blanks around ignored, and a leading minus only where the caller says a
// negative means something. Every other form (hexadecimal, exponents, "Infinity", thousands
// separators, a lone sign or separator, blanks alone) is no number, so "0x10" never reads as
// 16 nor "1e3" as 1000.

const UNSIGNED = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

export interface TypedNumberRule {
  /** A leading minus is read as a negative number instead of being refused. */
  negative?: boolean;
}

/** The typed number, or null when the text is not one. */
export function readTypedNumber(text: string, rule: TypedNumberRule = {}): number | null {
  let plain = text.trim();
  const negative = rule.negative === true && plain.startsWith("-");
  if (negative) plain = plain.slice(1);
  if (!UNSIGNED.test(plain)) return null;
  const value = Number(plain.replace(",", "."));
  return negative ? -value : value;
}
