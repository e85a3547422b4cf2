// The verdict table's order. Admin rows sort by the chosen column with a stable sort, so equal
// rows keep the backend's order; a missing value stands last in both directions. The rows that
// stand for no admin (the groups without admin, the admins without groups) follow in the
// backend's order and are never sorted. Last come the admins hidden in the price grid, apart,
// behind their own toggle.
import type { PromoAdmin, VerdictRow } from "../core/records/reports";
import type { Tone } from "./promoFormats";
import { nextSort, type SortState } from "./tableSort";

export type VerdictColumn =
  | "admin"
  | "groupCount"
  | "models"
  | "price"
  | "uniqueTotal"
  | "sharedTotal"
  | "total"
  | "cost"
  | "ratio"
  | "verdict"
  | "talked"
  | "conversion";

export const VERDICT_COLUMNS: readonly { key: VerdictColumn; label: string }[] = [
  { key: "admin", label: "Admin" },
  { key: "groupCount", label: "Grupos" },
  { key: "models", label: "Mod." },
  { key: "price", label: "Precio" },
  { key: "uniqueTotal", label: "Ingreso único" },
  { key: "sharedTotal", label: "Ingreso compartido" },
  { key: "total", label: "Ingresos" },
  { key: "cost", label: "Coste" },
  { key: "ratio", label: "Ratio" },
  { key: "verdict", label: "Veredicto" },
  { key: "talked", label: "Hablaron" },
  { key: "conversion", label: "Conv." },
];

export const VERDICT_RANK: Readonly<Record<string, number>> = {
  TOP: 8,
  "MEJOR ROI": 7,
  MANTENER: 6,
  GRATIS: 5,
  VIGILAR: 4,
  "DEJAR DE PAGAR": 3,
  "SIN PRECIO": 2,
  "FALTA ESCANEAR": 1,
  "SIN CLASIFICAR": 0,
};

export type VerdictSort = SortState<VerdictColumn>;

export const INITIAL_VERDICT_SORT: VerdictSort = { key: "admin", direction: "asc" };

/** The same column turns round; another starts descending, the admin's name ascending. */
export const toggleVerdictSort = (sort: VerdictSort, key: VerdictColumn): VerdictSort =>
  nextSort(sort, key, "admin");

export const UNASSIGNED_LABEL = "Sin asignar";

/** A row that stands for no admin's verdict: the groups without admin, or an admin without groups. */
export function isTailRow(row: VerdictRow): boolean {
  return row.verdict === "SIN GRUPOS" || row.admin === UNASSIGNED_LABEL;
}

/** What the table sorts a row by under a column; null is a missing value. */
export function verdictSortValue(row: VerdictRow, key: VerdictColumn): string | number | null {
  switch (key) {
    case "admin":
      return row.admin;
    case "price":
      return row.minPrice;
    case "uniqueTotal":
    case "sharedTotal":
      return row[key] ?? null;
    case "ratio":
      return row.isFree ? Number.POSITIVE_INFINITY : row.ratio;
    case "verdict":
      return VERDICT_RANK[row.verdict] ?? -1;
    case "conversion":
      return row.talked > 0 ? row.buyers / row.talked : null;
    default:
      return row[key];
  }
}

const SPANISH = new Intl.Collator("es");

export function compareVerdictRows(a: VerdictRow, b: VerdictRow, sort: VerdictSort): number {
  const x = verdictSortValue(a, sort.key);
  const y = verdictSortValue(b, sort.key);
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
  let order = 0;
  if (typeof x === "string" && typeof y === "string") order = SPANISH.compare(x, y);
  else if (typeof x === "number" && typeof y === "number") order = x < y ? -1 : x > y ? 1 : 0;
  return sort.direction === "asc" ? order : -order;
}

export interface VerdictRowOrder {
  shown: VerdictRow[];
  /** The rows of admins hidden in the price grid, in the same order. */
  hidden: VerdictRow[];
}

export function verdictRowOrder(
  rows: readonly VerdictRow[],
  sort: VerdictSort,
  admins: readonly PromoAdmin[],
): VerdictRowOrder {
  const tail = rows.filter(isTailRow);
  const sorted = rows
    .filter((row) => !isTailRow(row))
    .sort((a, b) => compareVerdictRows(a, b, sort));
  const hiddenIds = new Set(admins.filter((admin) => admin.hiddenInPrices).map((a) => a.id));
  const order: VerdictRowOrder = { shown: [], hidden: [] };
  for (const row of [...sorted, ...tail]) {
    if (row.adminId && hiddenIds.has(row.adminId)) order.hidden.push(row);
    else order.shown.push(row);
  }
  return order;
}

/** A row is known by its admin, or by its label when it stands for none. */
export const verdictRowKey = (row: VerdictRow) => row.adminId ?? `label:${row.admin}`;

export function verdictStyle(verdict: string): Tone {
  switch (verdict) {
    case "TOP":
    case "MEJOR ROI":
      return "green";
    case "MANTENER":
    case "GRATIS":
      return "blue";
    case "VIGILAR":
      return "amber";
    case "DEJAR DE PAGAR":
      return "red";
    default:
      return "grey";
  }
}
