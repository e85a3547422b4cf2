import type { MySalesReport } from "../core/records/team";
import { euro, euroExact, int } from "../reports";
import styles from "./pay.module.css";
import { salesCountLabel } from "./payFormats";
import type { QuincenaPeriod } from "./payPeriods";

export interface QuincenaCardProps {
  title: string;
  q: QuincenaPeriod;
  data: MySalesReport | null;
  /** The half month running now, which tells how many days it has left. */
  current: boolean;
  /** The detail shows exactly its days. */
  active: boolean;
  onPick: () => void;
}

/** A half month's own sales; a click shows its days in the detail. */
export function QuincenaCard({ title, q, data, current, active, onPick }: QuincenaCardProps) {
  const totals = data?.totals;
  return (
    <button type="button" className={styles.quincena} aria-pressed={active} onClick={onPick}>
      <span>
        <strong>{title}</strong> <span className={styles.small}>{q.label}</span>
      </span>
      <span className={styles.quincenaAmount}>{totals ? euroExact(totals.amount) : "—"}</span>
      <span className={styles.small}>
        {totals ? salesCountLabel(totals.salesCount, int(totals.salesCount)) : "Cargando…"}
        {totals && totals.pendingCount > 0 ? (
          <span className={styles.amber}>
            {` · ${int(totals.pendingCount)} sin aprobar (${euro(totals.pendingAmount)})`}
          </span>
        ) : null}
        {current && q.daysLeft > 0
          ? ` · ${q.daysLeft} ${q.daysLeft === 1 ? "día" : "días"} para cerrarla`
          : ""}
      </span>
    </button>
  );
}
