import { memo, useMemo } from "react";
import { useWindowedRows } from "../ui/useWindowedRows";
import styles from "./charts.module.css";

/** One row of the horizontal bar list. */
export interface BarRow {
  key: string;
  label: string;
  sublabel?: string;
  value: number;
  color: string;
}

export interface HBarChartProps {
  rows: readonly BarRow[];
  format: (value: number) => string;
  selectedKey?: string | null | undefined;
  /** Without it the rows do nothing. */
  onSelect?: ((key: string) => void) | undefined;
}

/** A bar of one line, its spacing below included, before it is measured. */
const BAR_ROW_HEIGHT = 27;

const barKey = (row: BarRow) => row.key;

interface BarItemProps {
  row: BarRow;
  /** The row's share of the largest value, 0 to 1. */
  share: number;
  /** Whether some row of the list is selected, and whether this one is. */
  anySelected: boolean;
  selected: boolean;
  format: (value: number) => string;
  onSelect: ((key: string) => void) | undefined;
  index: number;
  count: number;
  measure: (element: Element | null) => void;
}

const BarItem = memo(function BarItem({
  row,
  share,
  anySelected,
  selected,
  format,
  onSelect,
  index,
  count,
  measure,
}: BarItemProps) {
  const content = (
    <>
      <span className={styles.hbarLabel} title={row.label}>
        <bdi>{row.label}</bdi>
        {row.sublabel ? <span className={styles.hbarSublabel}> {row.sublabel}</span> : null}
      </span>
      <span className={styles.hbarTrack}>
        {share > 0 ? (
          <span
            className={styles.hbar}
            style={{
              width: `${share * 100}%`,
              background: row.color,
              opacity: anySelected && !selected ? 0.55 : 1,
            }}
          />
        ) : null}
      </span>
      <span className={styles.hbarValue}>{format(row.value)}</span>
    </>
  );
  return (
    <li ref={measure} data-index={index} aria-setsize={count} aria-posinset={index + 1}>
      {onSelect ? (
        <button
          type="button"
          className={selected ? styles.hbarRowSelected : styles.hbarRowButton}
          aria-pressed={selected}
          onClick={() => onSelect(row.key)}
        >
          {content}
        </button>
      ) : (
        <div className={styles.hbarRow}>{content}</div>
      )}
    </li>
  );
});

/**
 * Rows of a label, a bar as long as the row's share of the largest value, and the value; a
 * long list draws only the rows near the view.
 */
export function HBarChart({ rows, format, selectedKey, onSelect }: HBarChartProps) {
  if (rows.length === 0) return <p className={styles.empty}>Sin datos.</p>;
  return <BarList rows={rows} format={format} selectedKey={selectedKey} onSelect={onSelect} />;
}

function BarList({ rows, format, selectedKey, onSelect }: HBarChartProps) {
  const largest = useMemo(() => rows.reduce((most, row) => Math.max(most, row.value), 0), [rows]);
  const { containerRef, slots, measureRow } = useWindowedRows({
    rows,
    keyOf: barKey,
    rowHeight: BAR_ROW_HEIGHT,
  });
  const anySelected = selectedKey !== undefined && selectedKey !== null;
  return (
    <ul ref={containerRef} className={styles.hbars}>
      {slots.map((slot) => {
        if (slot.kind === "space") {
          return <li key={slot.key} aria-hidden="true" style={{ height: slot.height }} />;
        }
        const row = rows[slot.index] as BarRow;
        return (
          <BarItem
            key={slot.key}
            row={row}
            share={largest > 0 ? Math.max(0, row.value / largest) : 0}
            anySelected={anySelected}
            selected={anySelected && row.key === selectedKey}
            format={format}
            onSelect={onSelect}
            index={slot.index}
            count={rows.length}
            measure={measureRow}
          />
        );
      })}
    </ul>
  );
}
