// The order of a report table: a click on a header sorts by that column, a second click on the
// same header turns the direction round; a new column starts descending, the name column
// ascending. Names compare in the Spanish collation; a missing figure counts as the given
// value; equal rows keep the answer's order.

export type SortDirection = "asc" | "desc";

/** A column of a report table: its key, header and the header's hover text. */
export interface ColumnHead<K extends string> {
  key: K;
  header: string;
  hint: string;
}

export interface SortState<K extends string> {
  key: K;
  direction: SortDirection;
}

export interface SortRule<K extends string> {
  /** The column of names. */
  nameKey: K;
  /** What a null figure counts as. */
  nullAs: number;
}

const COLLATOR = new Intl.Collator("es");

export function nextSort<K extends string>(
  current: SortState<K>,
  key: K,
  nameKey: K,
): SortState<K> {
  if (current.key === key) {
    return { key, direction: current.direction === "asc" ? "desc" : "asc" };
  }
  return { key, direction: key === nameKey ? "asc" : "desc" };
}

export function sortRows<K extends string, R extends Record<K, unknown>>(
  rows: readonly R[],
  { key, direction }: SortState<K>,
  rule: SortRule<K>,
): R[] {
  const sign = direction === "asc" ? 1 : -1;
  const compare =
    key === rule.nameKey
      ? (a: R, b: R) => COLLATOR.compare(String(a[key] ?? ""), String(b[key] ?? ""))
      : (a: R, b: R) => {
          const x = typeof a[key] === "number" ? (a[key] as number) : rule.nullAs;
          const y = typeof b[key] === "number" ? (b[key] as number) : rule.nullAs;
          return x === y ? 0 : x < y ? -1 : 1;
        };
  return [...rows].sort((a, b) => sign * compare(a, b));
}

/** The mark after the active header's label. */
export const sortMark = (direction: SortDirection) => (direction === "desc" ? "▼" : "▲");
