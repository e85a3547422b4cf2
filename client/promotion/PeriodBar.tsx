import { daysLabel } from "./auditRules";
import styles from "./channelPages.module.css";

export interface PeriodBarProps {
  /** The sentence the period choice ends. */
  lead: string;
  periods: readonly number[];
  days: number;
  onDays: (days: number) => void;
  action: string;
  busy: boolean;
  onAction: () => void;
}

/** An audit tab's opening line: its sentence, the period in days and the read-again button. */
export function PeriodBar({ lead, periods, days, onDays, action, busy, onAction }: PeriodBarProps) {
  return (
    <div className={styles.toolbar}>
      <span>{lead}</span>
      <select
        aria-label="Periodo"
        value={days}
        onChange={(event) => onDays(Number(event.target.value))}
      >
        {periods.map((n) => (
          <option key={n} value={n}>
            {daysLabel(n)}
          </option>
        ))}
      </select>
      <button type="button" className={styles.button} disabled={busy} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
