// The vault grid's windowing: square cells on a fixed step, so every position is computed
// and only the rows in view, plus OVERSCAN_ROWS above and below, are ever drawn. The drawn
// rows outside the view wait for it before they fetch their thumbnails.

export const CELL_SIZE = 110;
export const GRID_GAP = 8;
export const OVERSCAN_ROWS = 3;
/** One row or column step. */
export const GRID_STEP = CELL_SIZE + GRID_GAP;

export interface GridWindow {
  columns: number;
  rows: number;
  /** Index of the first item drawn. */
  first: number;
  /** Index after the last item drawn. */
  end: number;
  /** The items from `viewFirst` up to `viewEnd` are inside the view; only they load thumbnails. */
  viewFirst: number;
  viewEnd: number;
  /** Height of the box that holds every row. */
  height: number;
}

export function gridColumns(width: number): number {
  return Math.max(1, Math.floor((width + GRID_GAP) / GRID_STEP));
}

export function gridWindow(
  count: number,
  width: number,
  height: number,
  scrollTop: number,
): GridWindow {
  const columns = gridColumns(width);
  const rows = Math.ceil(count / columns);
  const firstRow = Math.max(0, Math.floor(scrollTop / GRID_STEP) - OVERSCAN_ROWS);
  const endRow = Math.min(rows, Math.ceil((scrollTop + height) / GRID_STEP) + OVERSCAN_ROWS);
  const viewFirstRow = Math.floor(scrollTop / GRID_STEP);
  const viewEndRow = Math.ceil((scrollTop + height) / GRID_STEP);
  return {
    columns,
    rows,
    first: Math.min(count, firstRow * columns),
    end: Math.min(count, endRow * columns),
    viewFirst: Math.min(count, viewFirstRow * columns),
    viewEnd: Math.min(count, viewEndRow * columns),
    height: Math.max(0, rows * GRID_STEP - GRID_GAP),
  };
}

export function cellPosition(index: number, columns: number): { top: number; left: number } {
  return {
    top: Math.floor(index / columns) * GRID_STEP,
    left: (index % columns) * GRID_STEP,
  };
}
