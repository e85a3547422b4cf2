import { type CSSProperties, Fragment, type ReactNode, useMemo } from "react";
import { useWindowedRows } from "./useWindowedRows";

/** What a drawn row's `<tr>` takes, so that it is measured and counted among the table's rows. */
export interface DrawnRowProps {
  ref: (element: Element | null) => void;
  "data-index": number;
  "aria-rowindex": number;
}

export interface WindowedTableBodyProps<R> {
  rows: readonly R[];
  keyOf: (row: R) => string;
  /** The height of a row not yet measured. */
  rowHeight: number;
  /** The columns a spacer spans. */
  columns: number;
  /** The table's rows above this body, the header rows: the first row here is one more. */
  rowsBefore: number;
  renderRow: (row: R, drawn: DrawnRowProps) => ReactNode;
  /** Rows drawn after every windowed one, such as a total. */
  children?: ReactNode;
  className?: string | undefined;
}

/**
 * A spacer stands for the rows not drawn: as tall as they are, and nothing else of it shows,
 * whatever the table's own rules give its cells.
 */
const SPACER: CSSProperties = { padding: 0, border: 0, background: "none" };

/**
 * A table body that draws only the rows near the view, with spacer rows for the others, so
 * that the columns stay those of the one table and the header. Each drawn row carries its
 * `aria-rowindex`; the table gives the count of all its rows, header rows and totals included,
 * in `aria-rowcount`.
 */
export function WindowedTableBody<R>({
  rows,
  keyOf,
  rowHeight,
  columns,
  rowsBefore,
  renderRow,
  children,
  className,
}: WindowedTableBodyProps<R>) {
  const { containerRef, slots, measureRow } = useWindowedRows({ rows, keyOf, rowHeight });
  // One object per place, so that a memoised row drawn again at the same place is left as it is.
  const drawnAt = useMemo(() => {
    const made = new Map<number, DrawnRowProps>();
    return (index: number) => {
      let drawn = made.get(index);
      if (!drawn) {
        drawn = { ref: measureRow, "data-index": index, "aria-rowindex": rowsBefore + index + 1 };
        made.set(index, drawn);
      }
      return drawn;
    };
  }, [measureRow, rowsBefore]);
  return (
    <tbody ref={containerRef} className={className}>
      {slots.map((slot) => {
        if (slot.kind === "space") {
          return (
            // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a spacer row holds nothing to focus
            <tr key={slot.key} aria-hidden="true">
              <td colSpan={columns} style={{ ...SPACER, height: slot.height }} />
            </tr>
          );
        }
        const row = rows[slot.index];
        if (row === undefined) return null;
        return <Fragment key={slot.key}>{renderRow(row, drawnAt(slot.index))}</Fragment>;
      })}
      {children}
    </tbody>
  );
}
