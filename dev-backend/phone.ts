const SEPARATORS = /[\s\-().]/g;

/**
 * The number in international form ("+34612345678"): separators dropped, "00" read as "+",
 * a bare nine-digit number taken as Spanish. Null when it cannot be a phone number.
 */
export function normalizePhone(input: string): string | null {
  let digits = input.trim().replace(SEPARATORS, "");
  if (digits.startsWith("00")) digits = `+${digits.slice(2)}`;
  if (!digits.startsWith("+")) digits = /^\d{9}$/.test(digits) ? `+34${digits}` : `+${digits}`;
  return /^\+[1-9]\d{7,14}$/.test(digits) ? digits : null;
}
