// The report screens' number, money, rate and duration formats, in the es-ES conventions: a
// decimal comma, a point between thousands only from five digits up, and the euro sign after
// the number behind a no-break space. Each formatter is built once and shared.

const EURO = new Intl.NumberFormat("es-ES", {
  style: "currency",
  currency: "EUR",
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});
const EURO_EXACT = new Intl.NumberFormat("es-ES", { style: "currency", currency: "EUR" });
const INT = new Intl.NumberFormat("es-ES", { maximumFractionDigits: 3 });
const MONTH = new Intl.DateTimeFormat("es-ES", { month: "short", timeZone: "UTC" });

/** Whole euros, halves rounded away from zero. */
export function euro(amount: number): string {
  return EURO.format(amount);
}

/** Euros with their two decimals. */
export function euroExact(amount: number): string {
  return EURO_EXACT.format(amount);
}

/** A count, with up to three decimals when it has any. */
export function int(value: number): string {
  return INT.format(value);
}

/** A rate of 0 to 1 as a whole percentage; null is not known. */
export function pct(rate: number | null): string {
  if (rate === null) return "—";
  return `${INT.format(Math.round(rate * 100) || 0)} %`;
}

export function formatSeconds(seconds: number | null): string {
  if (seconds === null) return "—";
  if (seconds < 60) return `${seconds} s`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)} min`;
  return `${Math.floor(seconds / 3600)} h ${Math.floor((seconds % 3600) / 60)} min`;
}

export function formatMinutes(minutes: number): string {
  const total = Math.round(minutes);
  return `${Math.floor(total / 60)} h ${total % 60} min`;
}

// A report writes the same few days again at every answer; formatting a date is slow.
const dayLabels = new Map<string, string>();

/** "5 mar" of the calendar day YYYY-MM-DD, read as a plain date with no zone in between. */
export function dayLabel(day: string): string {
  let label = dayLabels.get(day);
  if (label === undefined) {
    const [year, month, date] = day.split("-").map(Number) as [number, number, number];
    label = `${date} ${MONTH.format(Date.UTC(year, month - 1, date))}`;
    dayLabels.set(day, label);
  }
  return label;
}
