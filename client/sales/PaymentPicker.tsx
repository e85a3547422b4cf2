import { useEffect } from "react";
import type { IncomingPayment } from "../core/records/payments";
import { formatDateTime } from "../core/timeZone";
import { describePayment, matchesAmount } from "./incomingPayments";
import styles from "./SalesList.module.css";
import { useFreePayments } from "./usePaymentPicker";

export interface PaymentPickerProps {
  conversationId: string;
  /** The sale's amount as typed or stored. */
  amount: string;
  /** The chosen payment's id; empty for none. */
  value: string;
  onChange: (paymentId: string, payment: IncomingPayment | null) => void;
  disabled?: boolean;
  /** A change loads the free payments again. */
  reloadKey: unknown;
  onLoaded?: (payments: IncomingPayment[]) => void;
}

/** The conversation's free payments, the ones that fit the amount starred. */
export function PaymentPicker({
  conversationId,
  amount,
  value,
  onChange,
  disabled = false,
  reloadKey,
  onLoaded,
}: PaymentPickerProps) {
  const { payments, error, retry, settledAmount } = useFreePayments(
    conversationId,
    amount,
    reloadKey,
    onLoaded,
  );

  const chosenGone = payments !== null && value !== "" && !payments.some((p) => p.id === value);
  useEffect(() => {
    if (chosenGone) onChange("", null);
  }, [chosenGone, onChange]);

  // A failed load must not read as "no free payment": the sale would go in unconfirmed.
  if (error) {
    return (
      <div className={styles.loadError} role="alert">
        {error}{" "}
        <button type="button" className={styles.linkButton} onClick={retry}>
          Reintentar
        </button>
      </div>
    );
  }
  if (!payments || payments.length === 0) return null;
  return (
    <select
      className={styles.field}
      title="Adjunta el pago de Stripe o PayPal que corresponde a esta venta: con él queda confirmada"
      aria-label="Pago"
      value={chosenGone ? "" : value}
      disabled={disabled}
      onChange={(event) => {
        const id = event.target.value;
        onChange(id, payments.find((p) => p.id === id) ?? null);
      }}
    >
      <option value="">Adjuntar pago (opcional)…</option>
      {payments.map((payment) => (
        <option key={payment.id} value={payment.id}>
          {matchesAmount(payment, settledAmount) ? "★ " : ""}
          {describePayment(payment, formatDateTime)}
        </option>
      ))}
    </select>
  );
}
