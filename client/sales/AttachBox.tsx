/*
 * Joins a payment picker to the sale being confirmed, while the parent holds the chosen payment id
 * and does the attaching. Choices travel up through onChoose and return as paymentId; an empty id
 * or a busy parent keeps the attach button disabled. The sale's amount passes through Number
 * first, so "25.00" reaches the picker as "25".
 */
import { useCallback, useState } from "react";
import type { IncomingPayment } from "../core/records/payments";
import type { Sale } from "../core/records/sales";
import { OutsideText } from "../ui/OutsideText";
import { PaymentPicker } from "./PaymentPicker";
import styles from "./SalesList.module.css";
import { dollars } from "./saleRules";

export interface AttachBoxProps {
  sale: Sale;
  paymentId: string;
  onChoose: (paymentId: string) => void;
  reloadKey: unknown;
  busy: boolean;
  onAttach: () => void;
  onCancel: () => void;
}

/** Confirms an existing sale with one of the model's free payments. */
export function AttachBox({
  sale,
  paymentId,
  onChoose,
  reloadKey,
  busy,
  onAttach,
  onCancel,
}: AttachBoxProps) {
  // Starts false, so the notice about no free payments cannot show before the picker has reported
  // a list.
  const [noneFree, setNoneFree] = useState(false);
  const choose = useCallback((id: string) => onChoose(id), [onChoose]);
  // Keeps one identity for the life of the box, so a render here never hands the picker a new
  // onLoaded.
  const loaded = useCallback(
    (payments: IncomingPayment[]) => setNoneFree(payments.length === 0),
    [],
  );
  return (
    <div className={styles.attachBox}>
      <div>
        Adjuntar un pago a «<OutsideText>{sale.description}</OutsideText>» ({dollars(sale.amount)}):
        con él queda confirmada.
      </div>
      <PaymentPicker
        conversationId={sale.conversationId}
        amount={String(Number(sale.amount))}
        value={paymentId}
        onChange={choose}
        reloadKey={reloadKey}
        onLoaded={loaded}
        disabled={busy}
      />
      {noneFree ? (
        <div className={styles.notice}>
          No hay pagos libres de las últimas 72 horas para esta modelo. Los de PayPal pueden tardar
          hasta 3 horas en aparecer.
        </div>
      ) : null}
      <div className={styles.formRow}>
        <button type="button" className={styles.secondary} disabled={busy} onClick={onCancel}>
          Cancelar
        </button>
        <button
          type="button"
          className={styles.primary}
          disabled={busy || !paymentId}
          onClick={onAttach}
        >
          Adjuntar pago
        </button>
      </div>
    </div>
  );
}
