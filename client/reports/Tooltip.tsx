import styles from "./charts.module.css";

export interface ChartTipLine {
  label: string;
  value: string;
  color?: string;
}

/** What a chart's tooltip shows, at a point of the chart's box. */
export interface ChartTip {
  x: number;
  y: number;
  title: string;
  lines: ChartTipLine[];
}

/** A small box centred above the point, 10 px over it; it never takes the pointer. */
export function Tooltip({ tip }: { tip: ChartTip | null }) {
  if (!tip) return null;
  return (
    <div className={styles.tooltip} style={{ left: tip.x, top: tip.y }} role="tooltip">
      <div className={styles.tipTitle}>{tip.title}</div>
      {tip.lines.map((line) => (
        <div key={line.label} className={styles.tipLine}>
          {line.color ? (
            <span className={styles.swatch} style={{ background: line.color }} />
          ) : null}
          <span className={styles.tipLabel}>{line.label}</span>
          <span className={styles.tipValue}>{line.value}</span>
        </div>
      ))}
    </div>
  );
}
