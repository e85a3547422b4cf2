import type { ReactNode } from "react";
import type { IncomingPayment } from "../core/records/payments";
import { formatDateTime } from "../core/timeZone";
import { useOverlayEscape } from "../ui/overlayStack";
import { useFocusTrap } from "../ui/useFocusTrap";
import styles from "./PaymentsPage.module.css";
import { paymentHeading } from "./saleFromPayment";

export interface PaymentDialogProps {
  title: string;
  payment: IncomingPayment;
  /** A click on the dimmed area, and Escape; absent while it must not close. */
  onDismiss: (() => void) | undefined;
  /** The failure of the dialog's save or link, shown above its buttons. */
  error: string | null;
  /** The buttons at the foot of the dialog. */
  actions: ReactNode;
  children: ReactNode;
}

/** The frame of the two dialogs of a payment, headed by the payment itself. */
export function PaymentDialog({
  title,
  payment,
  onDismiss,
  error,
  actions,
  children,
}: PaymentDialogProps) {
  useOverlayEscape(onDismiss ?? null);
  const holdFocus = useFocusTrap();
  return (
    <div
      className={styles.backdrop}
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      <div
        ref={holdFocus}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={title}
      >
        <h2 className={styles.dialogTitle}>{title}</h2>
        <p className={styles.muted}>{paymentHeading(payment, formatDateTime)}</p>
        {children}
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <div className={styles.actions}>{actions}</div>
      </div>
    </div>
  );
}
