import type { ReactNode } from "react";
import styles from "./charts.module.css";

export interface StatTileProps {
  /** A small caption, shown in upper case. */
  label: string;
  /** The figure, already formatted. */
  value: ReactNode;
  hint?: ReactNode;
  /** A colour shown as a small square before the value. */
  accent?: string;
}

export function StatTile({ label, value, hint, accent }: StatTileProps) {
  return (
    <figure className={styles.tile} aria-label={label}>
      <div className={styles.tileLabel}>{label}</div>
      <div className={styles.tileValue}>
        {accent ? <span className={styles.swatch} style={{ background: accent }} /> : null}
        {value}
      </div>
      {hint ? <div className={styles.tileHint}>{hint}</div> : null}
    </figure>
  );
}
