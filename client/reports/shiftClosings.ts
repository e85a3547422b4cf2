// The words of the saved shift closings: their euro amounts, written as the closing's own text
// writes them, and the lines that count closings and sales. Amounts are rounded on the decimal
// digits the number is written with, so 1.005 is a half cent and goes up, as a person reading
// it would expect.
import type { ShiftReport } from "../core/records/reports";
import { padTime } from "../core/timeZone";

/** Whole cents, halves upwards, from the number's own decimal digits. */
function toCents(amount: number): number {
  const [mantissa, exponent = "0"] = String(amount).split("e");
  return Math.round(Number(`${mantissa}e${Number(exponent) + 2}`));
}

/** "120€", "12,50€": no thousands separator, no blank before the sign. */
export function formatEuros(amount: number): string {
  const cents = toCents(amount);
  if (!Number.isFinite(cents)) return `${amount}€`;
  if (cents % 100 === 0) return `${cents / 100}€`;
  const sign = cents < 0 ? "-" : "";
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)},${padTime(whole % 100)}€`;
}

/** "1 venta · 12€". */
export function salesLine(count: number, total: number): string {
  return `${count}${count === 1 ? " venta" : " ventas"} · ${formatEuros(total)}`;
}

/** "<n> cierres · <amount> en ventas" over the closings listed. */
export function closingsSummary(reports: readonly Pick<ShiftReport, "total">[]): string {
  const total = reports.reduce((sum, report) => sum + report.total, 0);
  const noun = reports.length === 1 ? "cierre" : "cierres";
  return `${reports.length} ${noun} · ${formatEuros(total)} en ventas`;
}

/** What the worker filled in, or "—" for nothing. */
export function filled(text: string | undefined): string {
  return text ? text : "—";
}
