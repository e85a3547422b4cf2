// What a windowed list draws: the rows the virtualizer picked, in order, and between them (and
// before the first and after the last) one spacer as tall as the rows left out, so the list
// keeps the height, and every drawn row the place, that the whole list would give it. The
// picked rows need not follow one another: a focused row stays drawn while the view is far
// from it.

/** A row the virtualizer picked, with its place from the scroll area's top. */
export interface PickedRow {
  index: number;
  key: string | number | bigint;
  start: number;
  end: number;
}

/** One element to draw; `key` tells it apart from the others of the list, rows from spacers. */
export type Slot =
  { kind: "row"; index: number; key: string } | { kind: "space"; key: string; height: number };

/**
 * The slots from `margin` (where the list begins in its scroll area) to `margin + total`, for
 * rows picked in ascending order.
 */
export function slotsOf(picked: readonly PickedRow[], margin: number, total: number): Slot[] {
  const slots: Slot[] = [];
  let reached = margin;
  let after = "before";
  for (const row of picked) {
    if (row.start > reached) {
      slots.push({ kind: "space", key: `space:${after}`, height: row.start - reached });
    }
    slots.push({ kind: "row", index: row.index, key: `row:${String(row.key)}` });
    reached = Math.max(reached, row.end);
    after = `after:${String(row.key)}`;
  }
  const end = margin + total;
  if (end > reached) slots.push({ kind: "space", key: "space:end", height: end - reached });
  return slots;
}

/**
 * The rows to draw: the run around the view, and wherever it stands the focused row with the
 * rows before and after it, which Shift+Tab and Tab reach from it. `focused` is −1 for none.
 */
export function withFocusedRow(run: readonly number[], focused: number, count: number): number[] {
  if (focused < 0) return [...run];
  const drawn = new Set(run);
  for (const index of [focused - 1, focused, focused + 1]) {
    if (index >= 0 && index < count) drawn.add(index);
  }
  return [...drawn].sort((a, b) => a - b);
}

const SCROLLING = new Set(["auto", "scroll", "overlay"]);

/**
 * The element whose scrolling moves `element` up and down: the nearest ancestor that lets its
 * user scroll it vertically. A box that scrolls only sideways sets its vertical overflow to
 * `hidden` (or `clip`), or it would count here.
 */
export function scrollParentOf(element: Element): Element {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (SCROLLING.has(getComputedStyle(parent).overflowY)) return parent;
  }
  return document.scrollingElement ?? document.documentElement;
}
