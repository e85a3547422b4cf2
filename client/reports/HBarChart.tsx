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
  selectedKey?: string | null;
  /** Without it the rows do nothing. */
  onSelect?: (key: string) => void;
}

/** Rows of a label, a bar as long as the row's share of the largest value, and the value. */
export function HBarChart({ rows, format, selectedKey, onSelect }: HBarChartProps) {
  if (rows.length === 0) return <p className={styles.empty}>Sin datos.</p>;
  const largest = Math.max(0, ...rows.map((row) => row.value));
  const anySelected = selectedKey !== undefined && selectedKey !== null;
  return (
    <ul className={styles.hbars}>
      {rows.map((row) => {
        const selected = anySelected && row.key === selectedKey;
        const share = largest > 0 ? Math.max(0, row.value / largest) : 0;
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
          <li key={row.key}>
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
      })}
    </ul>
  );
}
