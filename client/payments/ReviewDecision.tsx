import type { ReactNode } from "react";
import styles from "./PaymentsPage.module.css";
import { saleAmount } from "./reviewItems";

export interface ReviewDecisionProps {
  amount: number | string;
  onJump: () => void;
  approveSign: string;
  approveHint: string;
  rejectHint: string;
  /** An action runs on the item; "Ir al chat" stays usable. */
  busy: boolean;
  onDecide: (approve: boolean) => void;
  /** Shown before the two decisions. */
  extra?: ReactNode;
}

/** A queued sale's amount with its jump to the chat and its approve and reject buttons. */
export function ReviewDecision({
  amount,
  onJump,
  approveSign,
  approveHint,
  rejectHint,
  busy,
  onDecide,
  extra,
}: ReviewDecisionProps) {
  return (
    <div className={styles.rowSide}>
      <span className={styles.amount}>{saleAmount(amount)}</span>
      <div className={styles.rowActions}>
        <button type="button" className={styles.smallButton} onClick={onJump}>
          Ir al chat
        </button>
        {extra}
        <button
          type="button"
          className={styles.smallButton}
          title={approveHint}
          aria-label={approveHint}
          disabled={busy}
          onClick={() => onDecide(true)}
        >
          {approveSign}
        </button>
        <button
          type="button"
          className={styles.smallButton}
          title={rejectHint}
          aria-label={rejectHint}
          disabled={busy}
          onClick={() => onDecide(false)}
        >
          ✕
        </button>
      </div>
    </div>
  );
}
