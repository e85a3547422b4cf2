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
  // Each row's value is read once, not at each comparison: thousands of rows take some
  // twenty thousand of them.
  if (key === rule.nameKey) {
    const names = rows.map((row) => String(row[key] ?? ""));
    return inOrder(rows, (a, b) => sign * COLLATOR.compare(names[a] as string, names[b] as string));
  }
  const figures = rows.map((row) => (typeof row[key] === "number" ? row[key] : rule.nullAs));
  return inOrder(rows, (a, b) => {
    const x = figures[a] as number;
    const y = figures[b] as number;
    return x === y ? 0 : x < y ? -sign : sign;
  });
}

/** `rows` in the order `compare` gives their places; a stable sort keeps equal rows in place. */
function inOrder<R>(rows: readonly R[], compare: (a: number, b: number) => number): R[] {
  const places = rows.map((_, place) => place);
  places.sort(compare);
  return places.map((place) => rows[place] as R);
}

/** The mark after the active header's label. */
export const sortMark = (direction: SortDirection) => (direction === "desc" ? "▼" : "▲");
