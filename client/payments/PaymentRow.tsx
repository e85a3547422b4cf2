/*
 * Renders one incoming payment as a list row, followed by a line for each sale attached to it. It
 * holds no state: role flags from the parent and the payment's own fields decide which badges and
 * buttons appear, and each action is handed back with the payment or sale concerned. Whether the
 * payment can still take a sale is decided by isFree, and the wording and tone of its link badge
 * by linkBadgeOf.
 */
import type { IncomingPayment, LinkedSaleSummary } from "../core/records/payments";
import { formatDateTime } from "../core/timeZone";
import { formatMoney, isFree, providerLabel } from "../sales";
import { OutsideText } from "../ui/OutsideText";
import { linkBadgeOf } from "./linkBadge";
import styles from "./PaymentsPage.module.css";

export interface PaymentRowProps {
  payment: IncomingPayment;
  /** Owners and admins: the hidden badge and the hide and show buttons. */
  isReviewer: boolean;
  /** Every role but chatters: "Quitar pago". */
  canUnlink: boolean;
  /**
   * Called with the ids of a sale, not of the payment, and only for sales that have a
   * conversation.
   */
  onJump: (accountId: string, conversationId: string) => void;
  /**
   * Gets the payment in its present state, so the parent works out the new value from
   * hiddenFromChatters. The button is absent when hiddenFromChattersAuto is set: a payment hidden
   * that way shows its badge to reviewers but cannot be switched from this row.
   */
  onToggleHidden: (payment: IncomingPayment) => void;
  /**
   * Takes the sale because one payment can carry several, and only the chosen one is to be
   * detached. The button sits beside "Ir al chat", so it needs a conversation on the sale as well
   * as canUnlink.
   */
  onUnlink: (sale: LinkedSaleSummary) => void;
  /**
   * For a sale that is already recorded and only lacks this payment. Offered together with
   * onRegister, and only while isFree holds.
   */
  onLink: (payment: IncomingPayment) => void;
  /**
   * For a sale that is not recorded yet and is to be created from this payment.
   */
  onRegister: (payment: IncomingPayment) => void;
}

/**
 * Writes one attached sale as a single line. Each optional part brings its own separator, so a
 * missing fan or service leaves no stray dot. The amount is formatted as EUR whatever the
 * payment's currency, so in a row with a currency mismatch the two figures are in different
 * currencies.
 */
function SaleLine({ sale }: { sale: LinkedSaleSummary }) {
  // The seller is added only when the name differs from the recorder's. Recorder A with seller A
  // reads "la apuntó A"; with seller B it reads "la apuntó A (vendió B)". With no recorder, the
  // seller stands alone in the brackets. Names are compared, not ids, so two workers with the same
  // name count as one here.
  const { createdByWorkerName: recorder, soldByWorkerName: seller } = sale;
  return (
    <span>
      ↳ {formatMoney(sale.amount, "EUR")} · <OutsideText>{sale.accountName}</OutsideText>
      {sale.fanName ? (
        <>
          {" · "}
          <OutsideText>{sale.fanName}</OutsideText>
        </>
      ) : null}
      {sale.service ? (
        <>
          {" · "}
          <OutsideText>{sale.service}</OutsideText>
        </>
      ) : null}
      {recorder ? (
        <>
          {" · la apuntó "}
          <OutsideText>{recorder}</OutsideText>
        </>
      ) : null}
      {seller && seller !== recorder ? (
        <>
          {" (vendió "}
          <OutsideText>{seller}</OutsideText>)
        </>
      ) : null}
      {sale.approvalStatus === "PENDING" ? " · ⏳ pendiente de aprobar" : null}
    </span>
  );
}

/**
 * Statuses whose amount gets the normal style; any other status uses amountVoid. A partial refund
 * still counts as settled, and the figure shown is payment.amount as received, with nothing
 * subtracted here.
 */
const SETTLED = new Set(["COMPLETED", "PARTIALLY_REFUNDED"]);

/**
 * A payer name that is empty or missing falls back to "Pagador sin nombre", both on screen and in
 * the row's accessible label. The hidden badge is limited to reviewers, while the currency badge
 * is shown to every role.
 */
export function PaymentRow({
  payment,
  isReviewer,
  canUnlink,
  onJump,
  onToggleHidden,
  onUnlink,
  onLink,
  onRegister,
}: PaymentRowProps) {
  // The tone doubles as a class name in the stylesheet, so a new tone from linkBadgeOf needs a
  // class there to be coloured.
  const badge = linkBadgeOf(payment);
  return (
    <li className={styles.row} aria-label={payment.payerName || "Pagador sin nombre"}>
      <div className={styles.rowMain}>
        <div className={styles.rowText}>
          <div className={styles.rowTitle}>
            <strong>
              <OutsideText>{payment.payerName || "Pagador sin nombre"}</OutsideText>
            </strong>
            <span className={`${styles.badge} ${styles[badge.tone]}`}>{badge.text}</span>
            {isReviewer && payment.hiddenFromChatters ? (
              <span
                className={`${styles.badge} ${styles.grey}`}
                title={
                  payment.hiddenFromChattersAuto
                    ? "Cobro de suscripción: chatters y encargados no lo ven"
                    : "Chatters y encargados no ven este pago"
                }
              >
                🙈 Oculto al equipo
              </span>
            ) : null}
            {payment.currencyMismatch ? (
              <span
                className={`${styles.badge} ${styles.amber}`}
                title="El pago no es en euros: solo admite una venta y conviene revisar el cambio a mano"
              >
                {payment.currency} · revisar cambio
              </span>
            ) : null}
          </div>
          <div className={styles.muted}>
            {formatDateTime(payment.occurredAt)} · {providerLabel(payment.provider)} «
            <OutsideText>{payment.connectionLabel}</OutsideText>»
            {payment.connectionDeleted ? " (eliminada)" : ""}
          </div>
          {payment.note ? (
            <div className={styles.note}>
              «<OutsideText>{payment.note}</OutsideText>»
            </div>
          ) : null}
        </div>
        <div className={styles.rowSide}>
          <span className={SETTLED.has(payment.status) ? styles.amount : styles.amountVoid}>
            {formatMoney(payment.amount, payment.currency)}
          </span>
          <div className={styles.rowActions}>
            {isReviewer && !payment.hiddenFromChattersAuto ? (
              <button
                type="button"
                className={styles.smallButton}
                title={
                  payment.hiddenFromChatters
                    ? "Que chatters y encargados vuelvan a ver este pago"
                    : "Para cobros que no son de fans: chatters y encargados dejan de verlo en Pagos y al adjuntar"
                }
                onClick={() => onToggleHidden(payment)}
              >
                {payment.hiddenFromChatters ? "Mostrar al equipo" : "Ocultar al equipo"}
              </button>
            ) : null}
            {isFree(payment) ? (
              <>
                <button
                  type="button"
                  className={styles.smallButton}
                  title="Esta venta ya está apuntada en el CRM: solo hace falta adjuntarle este pago"
                  onClick={() => onLink(payment)}
                >
                  Sincronizar venta
                </button>
                <button
                  type="button"
                  className={styles.smallPrimary}
                  onClick={() => onRegister(payment)}
                >
                  Registrar venta
                </button>
              </>
            ) : null}
          </div>
        </div>
      </div>
      {payment.sales.map((sale) => (
        <div key={sale.id} className={styles.saleLine}>
          <SaleLine sale={sale} />
          {sale.conversationId ? (
            <span className={styles.rowActions}>
              <button
                type="button"
                className={styles.link}
                onClick={() => onJump(sale.accountId, sale.conversationId as string)}
              >
                Ir al chat
              </button>
              {canUnlink ? (
                <button type="button" className={styles.link} onClick={() => onUnlink(sale)}>
                  Quitar pago
                </button>
              ) : null}
            </span>
          ) : null}
        </div>
      ))}
    </li>
  );
}
