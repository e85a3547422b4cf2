/*
 * Draws one sale as a list item: description with badges, a detail line, the amount and the
 * buttons that act on it. The row changes nothing itself; each button calls back to the parent,
 * which holds the sale and the busy state. What is shown follows from the sale's status, its
 * attached payment and whether the user may review.
 */
import type { Sale } from "../core/records/sales";
import { OutsideList, OutsideText } from "../ui/OutsideText";
import { IconButton } from "./IconButton";
import styles from "./SalesList.module.css";
import { dollars, isPending, isRejected, saleBadges, saleDetailParts } from "./saleRules";
import type { Busy } from "./useSalesList";

export interface SaleRowProps {
  sale: Sale;
  canReview: boolean;
  busy: Busy;
  /**
   * Sets just the pressed look of the attach button; the box it opens is drawn by SalesList, below
   * the rows.
   */
  attachOpen: boolean;
  onReview: (decision: "approve" | "reject") => void;
  onToggleAttach: () => void;
  onUnlink: () => void;
  onToggleChargeback: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Turns the tone of a badge from saleBadges into its style. A tone added there needs an entry here
 * too.
 */
const BADGE_TONES = {
  pending: styles.badgePending,
  good: styles.badgeGood,
  bad: styles.badgeBad,
  muted: styles.badgeMuted,
};

/**
 * Approve and reject need canReview and a pending sale. Attaching is offered while no payment is
 * linked and the sale is not rejected; detaching needs a linked payment and canReview. A rejected
 * sale loses the chargeback button too, while edit and delete stay on every row.
 */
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
  // The busy state holds a sale's id, not a plain flag, so a review under way locks the two review
  // buttons of this row and leaves the other rows usable. Chargeback and delete are compared with
  // the id in the same way.
  const reviewing = busy.review === sale.id;
  return (
    <li className={rejected ? `${styles.row} ${styles.rejected}` : styles.row}>
      <div className={styles.rowText}>
        <div className={styles.rowTitle}>
          <span className={rejected ? styles.struck : undefined}>
            <OutsideText>{sale.description}</OutsideText>
          </span>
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
        <div className={styles.rowDetail}>
          <OutsideList items={saleDetailParts(sale)} separator=" · " />
        </div>
      </div>
      <span className={rejected ? `${styles.amount} ${styles.amountRejected}` : styles.amount}>
        {dollars(sale.amount)}
      </span>
      <div className={styles.controls}>
        {canReview && isPending(sale) ? (
          <>
            <IconButton label="Aprobar" disabled={reviewing} onClick={() => onReview("approve")}>
              ✓
            </IconButton>
            <IconButton label="Rechazar" disabled={reviewing} onClick={() => onReview("reject")}>
              ✕
            </IconButton>
          </>
        ) : null}
        {!sale.incomingPayment && !rejected ? (
          <IconButton
            label="Adjuntar un pago a esta venta"
            aria-pressed={attachOpen}
            onClick={onToggleAttach}
          >
            💳
          </IconButton>
        ) : null}
        {canReview && sale.incomingPayment ? (
          <IconButton label="Quitar el pago adjunto" onClick={onUnlink}>
            ⛓
          </IconButton>
        ) : null}
        {rejected ? null : (
          <IconButton
            label={sale.chargedBack ? "Quitar la marca de devolución" : "Marcar como devolución"}
            active={sale.chargedBack}
            disabled={busy.chargeback === sale.id}
            onClick={onToggleChargeback}
          >
            ↩
          </IconButton>
        )}
        <IconButton label="Editar" onClick={onEdit}>
          ✎
        </IconButton>
        <IconButton
          label="Borrar venta"
          tooltip={false}
          disabled={busy.delete === sale.id}
          onClick={onDelete}
        >
          ✕
        </IconButton>
      </div>
    </li>
  );
}
