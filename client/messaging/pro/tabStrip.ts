// Reordering within a strip of tabs. Slots are the gaps between tabs, 0 before the first and
// the number of tabs after the last; a drop on a tab's own slot or on the one right after it
// would not move it, and shows no marker.

export const DRAG_TYPE = "application/x-quorvane-tab";

/** The list with the item taken out at `from` and put in at `slot`. */
export function moveItem<T>(list: readonly T[], from: number, slot: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  if (item === undefined) return [...list];
  next.splice(slot > from ? slot - 1 : slot, 0, item);
  return next;
}

/** Whether a drop at `slot` would change the order at all. */
export function dropMoves(from: number, slot: number): boolean {
  return slot !== from && slot !== from + 1;
}

/** Which side of tab `index` carries the marker of a drop at `slot`. */
export function dropMarkerSide(
  slot: number | null,
  index: number,
  count: number,
): "left" | "right" | null {
  if (slot === null) return null;
  if (slot === index) return "left";
  if (index === count - 1 && slot === count) return "right";
  return null;
}
