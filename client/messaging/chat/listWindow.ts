// The list renders a window of the newest display items and reveals older ones in steps as the
// user scrolls up; everything is rendered only while a highlight or a jump search needs the target.
import { type Instant, isSameDay } from "../../core/timeZone";

export const RENDER_WINDOW = 40;

/** Items hidden at the top, counted for one conversation only. */
export interface HiddenCount {
  conversationId: string;
  count: number;
}

export function hiddenCountFor(hidden: HiddenCount | null, conversationId: string): number | null {
  return hidden && hidden.conversationId === conversationId ? hidden.count : null;
}

/** Index of the first rendered item. */
export function firstRenderedIndex(
  itemCount: number,
  hidden: number | null,
  renderAll: boolean,
): number {
  if (renderAll) return 0;
  const first = hidden ?? Math.max(0, itemCount - RENDER_WINDOW);
  return Math.min(Math.max(0, first), itemCount);
}

/** Where the next step up starts: one window further back. */
export function revealedFirstIndex(first: number): number {
  return Math.max(0, first - RENDER_WINDOW);
}

/** The first rendered item always opens with its day; a later one when the day changes. */
export function startsDay(instant: Instant, previousRendered: Instant | undefined): boolean {
  return previousRendered === undefined || !isSameDay(instant, previousRendered);
}
