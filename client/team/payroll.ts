// The payroll's own sums: each worker's pay with the team bonus on top, the order of the rows
// and the footer, one total per plan currency in the order the currencies first appear.
import type { PayrollEntry } from "../core/records/team";
import { money } from "./payFormats";

const COLLATOR = new Intl.Collator("es");

/** What the worker would be paid, team bonus included; none without a plan's figures. */
export function payOfEntry(entry: PayrollEntry): number | null {
  const pay = entry.report.pay;
  return pay ? pay.total + (entry.teamBonus ?? 0) : null;
}

/** Largest pay first, workers without pay last; equal pay by name. */
export function payrollOrder(entries: readonly PayrollEntry[]): PayrollEntry[] {
  const rank = (entry: PayrollEntry) => payOfEntry(entry) ?? -1;
  return [...entries].sort((a, b) => rank(b) - rank(a) || COLLATOR.compare(a.name, b.name));
}

/** "Total a pagar" of each currency, joined by " + "; none when nobody has pay. */
export function payrollFooter(entries: readonly PayrollEntry[]): string | null {
  const sums = new Map<string, number>();
  for (const entry of entries) {
    const pay = payOfEntry(entry);
    const currency = entry.report.plan?.currency;
    if (pay === null || currency === undefined) continue;
    sums.set(currency, (sums.get(currency) ?? 0) + pay);
  }
  if (sums.size === 0) return null;
  return [...sums].map(([currency, sum]) => money(sum, currency)).join(" + ");
}
