/**
 * Every row has the same height, so which rows to draw is computed from the scroll offset alone:
 * the rows crossing the viewport plus LIST_OVERSCAN_ROWS on each side.
 */
export const ROW_HEIGHT = 76;
export const LIST_OVERSCAN_ROWS = 8;

export interface ConversationWindow {
  /** First drawn row. */
  first: number;
  /** One past the last drawn row. */
  end: number;
  /** Height of the block that holds every row. */
  totalHeight: number;
}

export function conversationWindow(
  scrollTop: number,
  viewportHeight: number,
  count: number,
): ConversationWindow {
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - LIST_OVERSCAN_ROWS);
  const end = Math.min(
    count,
    Math.ceil((scrollTop + viewportHeight) / ROW_HEIGHT) + LIST_OVERSCAN_ROWS,
  );
  return { first, end, totalHeight: count * ROW_HEIGHT };
}

export function rowTop(index: number): number {
  return index * ROW_HEIGHT;
}
