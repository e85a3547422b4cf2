// The text of a shift closing, line by line, as the worker copies it to the agency's chat and
// as management reads it later.
import type { ShiftReportAccount, ShiftReportFill, TrafficLevel } from "../core/records/reports";
import { getTimeZone, type Instant, padTime, zonedParts } from "../core/timeZone";
import { formatEuros, salesLine } from "../reports";

export const TRAFFIC_OPTIONS: readonly TrafficLevel[] = ["BAJÍSIMO", "BAJO", "MEDIO", "ALTO"];

export const HOUR_CHOICES: readonly number[] = [8, 12, 24];
/**
 * Also one of HOUR_CHOICES, so the default has a matching choice.
 */
export const DEFAULT_HOURS = 12;

/**
 * Shared by every account without a fill, so it must not be mutated; change fills through
 * updateFill, which copies.
 */
export const EMPTY_FILL: ShiftReportFill = { traffic: "", sfs: "", note: "" };

/** The fields the worker has changed, per creator account id. */
export type OwnFills = Record<string, Partial<ShiftReportFill>>;

/**
 * The day is taken in the zone from getTimeZone, not in UTC, so the same instant can give a
 * different date when that setting changes.
 */
export function dateLabel(instant: Instant): string {
  const { day, month, year } = zonedParts(instant, getTimeZone());
  return `${padTime(day)}/${padTime(month)}/${year}`;
}

/**
 * A Set keeps the order of first insertion, so names appear as the sales list them. Names that
 * differ in case or spacing count as different.
 */
export function uniqueNames(names: readonly (string | null | undefined)[]): string {
  return [...new Set(names.map((name) => name ?? ""))].join(", ");
}

function saleLine(sale: ShiftReportAccount["sales"][number]): string {
  // Blank parts are dropped before joining: 30.5 without a service but with "bizum" gives "30,50€,
  // BIZUM".
  const parts = [
    formatEuros(sale.amount),
    (sale.service ?? "").toUpperCase(),
    (sale.paymentMethod ?? "").toUpperCase(),
  ].filter((part) => part !== "");
  return `✅ ${parts.join(", ")}`;
}

/**
 * Blank lines are entries of the array, so the order and number of entries is the layout. Name,
 * service and payment method are upper-cased, client names are not; SFS and note lose their outer
 * spaces only here.
 */
export function buildAccountReport(
  account: ShiftReportAccount,
  date: string,
  fill: ShiftReportFill,
): string {
  const sales = account.sales;
  return [
    `Reporte ${account.name.toUpperCase()}📢`,
    "",
    `Fecha: ${date}`,
    "",
    `Tráfico: ${fill.traffic}`,
    `Ventas: ${sales.length}`,
    `Cliente nuevo: ${uniqueNames(sales.filter((s) => s.isNewClient).map((s) => s.client))}`,
    `Clientes habituales: ${uniqueNames(sales.filter((s) => !s.isNewClient).map((s) => s.client))}`,
    "",
    "Servicios:",
    "",
    ...sales.map(saleLine),
    "",
    `TOTAL💰= ${formatEuros(account.total)}`,
    "",
    `SFS: ${fill.sfs.trim()}`,
    "",
    `Nota📝 : ${fill.note.trim()}`,
  ].join("\n");
}

export function buildShiftReport(
  accounts: readonly ShiftReportAccount[],
  date: string,
  fills: Readonly<Record<string, ShiftReportFill>>,
): string {
  const blocks = accounts.map((account) =>
    buildAccountReport(account, date, fills[account.accountId] ?? EMPTY_FILL),
  );
  // A single account already ends with its own total, so the grand total is added only from two
  // accounts on. As one more block, it is set apart by the same blank line.
  if (accounts.length > 1) {
    const sum = accounts.reduce((total, account) => total + account.total, 0);
    blocks.push(`TOTAL VENTAS = ${formatEuros(sum)}`);
  }
  return blocks.join("\n\n");
}

/** What each account's fields show: the worker's own values over the backend's SFS count. */
export function effectiveFills(
  accounts: readonly ShiftReportAccount[],
  own: OwnFills,
): Record<string, ShiftReportFill> {
  const fills: Record<string, ShiftReportFill> = {};
  for (const account of accounts) {
    const mine = own[account.accountId] ?? {};
    // `??` falls back only for a field never changed; with `||`, an SFS field the worker emptied
    // would fill up again with the count.
    fills[account.accountId] = {
      traffic: mine.traffic ?? "",
      sfs: mine.sfs ?? (account.sfsCount > 0 ? String(account.sfsCount) : ""),
      note: mine.note ?? "",
    };
  }
  return fills;
}

export function updateFill(
  own: OwnFills,
  accountId: string,
  change: Partial<ShiftReportFill>,
): OwnFills {
  // Copies both levels, leaving `own` untouched. Spreading an account with no entry yet adds
  // nothing, so its first change needs no special case.
  return { ...own, [accountId]: { ...own[accountId], ...change } };
}

/** "1 venta · 12€" beside an account's name. */
export function salesSummary(account: ShiftReportAccount): string {
  return salesLine(account.sales.length, account.total);
}

/** The amber line of an account whose sales wait for review; empty when none does. */
export function pendingLine(account: ShiftReportAccount): string {
  // Pending sales are only counted here; the account's total is not reduced by them, as the line
  // itself tells the worker.
  const pending = account.sales.filter((sale) => sale.pending).length;
  if (pending === 0) return "";
  const verb = pending === 1 ? "venta está pendiente" : "ventas están pendientes";
  return `${pending} ${verb} de revisión (cuentan igualmente).`;
}
