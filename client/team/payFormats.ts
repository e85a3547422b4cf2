// How the pay views write their figures: amounts in the es-ES form (which groups thousands
// only from five digits on) followed by a blank and the plan's currency symbol, with no
// decimals or with exactly two; a day as 16/03; a change against the period before.

const WHOLE = new Intl.NumberFormat("es-ES", { maximumFractionDigits: 0 });
const CENTS = new Intl.NumberFormat("es-ES", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** A number in es-ES form without decimals. */
export function plainWhole(amount: number): string {
  return WHOLE.format(amount);
}

/** A number in es-ES form with exactly two decimals. */
export function plainCents(amount: number): string {
  return CENTS.format(amount);
}

export function whole(amount: number, currency: string): string {
  return `${plainWhole(amount)} ${currency}`;
}

export function money(amount: number, currency: string): string {
  return `${plainCents(amount)} ${currency}`;
}

/** "16/03" of the day 2026-03-16. */
export function shortDate(day: string): string {
  return `${day.slice(8, 10)}/${day.slice(5, 7)}`;
}

/** "+12 %" or "−3 %" against the period before; halves go up before the sign is taken off. */
export function changeLabel(rate: number | null | undefined): string {
  if (rate === null || rate === undefined) return "sin datos antes";
  const percent = Math.round(rate * 100);
  return `${rate >= 0 ? "+" : "\u2212"}${Math.abs(percent)} %`;
}

/** "1 venta", "3 ventas". */
export function salesCountLabel(count: number, written: string = String(count)): string {
  return `${written} ${count === 1 ? "venta" : "ventas"}`;
}
