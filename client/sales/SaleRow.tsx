import type { Sale } from "../core/records/sales";
import styles from "./SalesList.module.css";
import { dollars, isPending, isRejected, saleBadges, saleDetailLine } from "./saleRules";
import type { Busy } from "./useSalesList";

export interface SaleRowProps {
  sale: Sale;
  canReview: boolean;
  busy: Busy;
  attachOpen: boolean;
  onReview: (decision: "approve" | "reject") => void;
  onToggleAttach: () => void;
  onUnlink: () => void;
  onToggleChargeback: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

const BADGE_TONES = {
  pending: styles.badgePending,
  good: styles.badgeGood,
  bad: styles.badgeBad,
  muted: styles.badgeMuted,
};

export function SaleRow({
  sale,
  canReview,
  busy,
  attachOpen,
  onReview,
  onToggleAttach,
  onUnlink,
  onToggleChargeback,
  onEdit,
  onDelete,
}: SaleRowProps) {
  const rejected = isRejected(sale);
  const reviewing = busy.review === sale.id;
  return (
    <li className={rejected ? `${styles.row} ${styles.rejected}` : styles.row}>
      <div className={styles.rowText}>
        <div className={styles.rowTitle}>
          <span className={rejected ? styles.struck : undefined}>{sale.description}</span>
          {saleBadges(sale).map((badge) => (
            <span
              key={badge.text}
              className={`${styles.badge} ${BADGE_TONES[badge.tone]}`}
              title={badge.tooltip}
            >
              {badge.text}
            </span>
          ))}
        </div>
        <div className={styles.rowDetail}>{saleDetailLine(sale)}</div>
      </div>
      <span className={rejected ? `${styles.amount} ${styles.amountRejected}` : styles.amount}>
        {dollars(sale.amount)}
      </span>
      <div className={styles.controls}>
        {canReview && isPending(sale) ? (
          <>
            <button
              type="button"
              title="Aprobar"
              aria-label="Aprobar"
              disabled={reviewing}
              onClick={() => onReview("approve")}
            >
              ✓
            </button>
            <button
              type="button"
              title="Rechazar"
              aria-label="Rechazar"
              disabled={reviewing}
              onClick={() => onReview("reject")}
            >
              ✕
            </button>
          </>
        ) : null}
        {!sale.incomingPayment && !rejected ? (
          <button
            type="button"
            title="Adjuntar un pago a esta venta"
            aria-label="Adjuntar un pago a esta venta"
            aria-pressed={attachOpen}
            onClick={onToggleAttach}
          >
            💳
          </button>
        ) : null}
        {canReview && sale.incomingPayment ? (
          <button
            type="button"
            title="Quitar el pago adjunto"
            aria-label="Quitar el pago adjunto"
            onClick={onUnlink}
          >
            ⛓
          </button>
        ) : null}
        {rejected ? null : (
          <button
            type="button"
            title={sale.chargedBack ? "Quitar la marca de devolución" : "Marcar como devolución"}
            aria-label={
              sale.chargedBack ? "Quitar la marca de devolución" : "Marcar como devolución"
            }
            className={sale.chargedBack ? styles.active : undefined}
            disabled={busy.chargeback === sale.id}
            onClick={onToggleChargeback}
          >
            ↩
          </button>
        )}
        <button type="button" title="Editar" aria-label="Editar" onClick={onEdit}>
          ✎
        </button>
        <button
          type="button"
          aria-label="Borrar venta"
          disabled={busy.delete === sale.id}
          onClick={onDelete}
        >
          ✕
        </button>
      </div>
    </li>
  );
}
