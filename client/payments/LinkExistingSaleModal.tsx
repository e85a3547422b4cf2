/*
 * Lets the user attach an incoming payment to a sale that is already recorded. There are two ways
 * to find the sale: a list of recent unpaid sales narrowed by a text search, and a direct path
 * through a model and one of its chats. Both lists end in the same `link` function, which makes
 * the API call and then tells the page through `onLinked`. The request may outlive the dialog, so
 * success is passed on either way while a failure is shown only if the dialog is still there.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { IncomingPayment, RecentSale, SaleConversationHit } from "../core/records/payments";
import type { Sale } from "../core/records/sales";
import { formatDateTime } from "../core/timeZone";
import { formatMoney } from "../sales";
import { OutsideText } from "../ui/OutsideText";
import { ModelChatPicker } from "./ModelChatPicker";
import { PaymentDialog } from "./PaymentDialog";
import styles from "./PaymentsPage.module.css";
import { offeredModels, unpaidSalesByDistance } from "./saleFromPayment";
import { SEARCH_DELAY_MS, useLatestSearch } from "./useLatestSearch";

export interface LinkExistingSaleModalProps {
  payment: IncomingPayment;
  accounts: readonly ModelAccount[];
  agencyId: string | null;
  onClose: () => void;
  onLinked: () => void;
}

/**
 * Upper bound requested from the server; older or less similar sales are reached by typing a
 * search.
 */
const RECENT_LIMIT = 20;
const TITLE = "Sincronizar con una venta ya apuntada";

/**
 * The two ids a link needs. A recent sale carries both, while a sale from the direct path is
 * paired with the id of the chosen chat.
 */
interface LinkTarget {
  id: string;
  conversationId: string;
}

export function LinkExistingSaleModal({
  payment,
  accounts,
  agencyId,
  onClose,
  onLinked,
}: LinkExistingSaleModalProps) {
  const offered = offeredModels(payment, accounts);
  // What the input shows right now; `applied` follows it, trimmed, once typing pauses, and that is
  // the value sent to the server.
  const [text, setText] = useState("");
  const [applied, setApplied] = useState("");
  // Whether the direct path is unfolded. The model and the chat are kept in this component, so
  // folding it and opening it again does not lose them.
  const [direct, setDirect] = useState(false);
  const [modelId, setModelId] = useState(offered.initialId);
  const [chat, setChat] = useState<SaleConversationHit | null>(null);
  // Id of the sale being linked, or null when no link is running.
  const [linking, setLinking] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  useEffect(() => {
    // Each keystroke cancels the previous timer, so typing "ana" quickly applies once, as "ana",
    // and not three times. Adding only a trailing space applies the same value again and starts no
    // new search.
    const timer = setTimeout(() => setApplied(text.trim()), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);

  // The key joins every value the request depends on: for no agency, no text and an amount of
  // 50.00 it is "null", "" and "50.00", separated by line breaks. A new request parameter has to
  // go into the key as well. A null result is displayed as still searching.
  const recent = useLatestSearch<RecentSale>(
    () =>
      api
        .getRecentSalesForPayment(agencyId, {
          ...(applied ? { q: applied } : {}),
          amount: payment.availableAmount,
          limit: RECENT_LIMIT,
        })
        .then((answer) => answer.sales),
    `${agencyId}\n${applied}\n${payment.availableAmount}`,
    0,
  );
  // With no chat chosen there is nothing to fetch, hence the null. `getSales` is asked for the
  // whole chat, so `unpaidSalesByDistance` prepares the list here, using the amount still
  // available on the payment rather than its full amount.
  const chatSales = useLatestSearch<Sale>(
    chat
      ? () =>
          api
            .getSales(chat.id)
            .then((sales) => unpaidSalesByDistance(sales, payment.availableAmount))
      : null,
    chat?.id ?? "",
    0,
  );

  async function link(sale: LinkTarget) {
    // Set before the request starts, which disables the link buttons of both lists. It is not
    // reset after a success, so the payment cannot be linked a second time while the dialog is
    // still closing.
    setLinking(sale.id);
    setError(null);
    try {
      await api.attachPaymentToSale(sale.conversationId, sale.id, payment.id);
      // Also after the dialog closed: the page still reloads, once, for the payment's new state.
      onLinked();
    } catch (failure) {
      // Once the dialog has gone there is no place left for the message, so the failure is
      // dropped.
      if (!open.current) return;
      setError(messageOf(failure, "No se pudo adjuntar el pago a esta venta"));
      // Enables the buttons again, so the user can retry or pick another sale.
      setLinking(null);
    }
  }

  // Shared by both lists. Any running link disables every button, but only the row being linked
  // changes its text to "Vinculando…".
  const linkButton = (sale: LinkTarget) => (
    <button
      type="button"
      className={styles.smallButton}
      disabled={linking !== null}
      onClick={() => void link(sale)}
    >
      {linking === sale.id ? "Vinculando…" : "Vincular"}
    </button>
  );
  // Marks sales still awaiting approval; they can be linked like the others. Any other status, or
  // none, adds nothing to the row.
  const pending = (status?: string) => (status === "PENDING" ? " · ⏳ pendiente" : "");

  return (
    <PaymentDialog
      title={TITLE}
      payment={payment}
      onDismiss={onClose}
      error={error}
      actions={
        <button type="button" className={styles.button} onClick={onClose}>
          Cerrar
        </button>
      }
    >
      <input
        className={styles.field}
        autoFocus
        value={text}
        placeholder="Busca por modelo, fan o servicio (opcional)"
        aria-label="Busca por modelo, fan o servicio (opcional)"
        onChange={(event) => setText(event.target.value)}
      />
      <p className={styles.caption}>
        {text.trim()
          ? "Ventas sin pago adjunto que coinciden:"
          : "Últimas ventas sin pago adjunto (la más parecida en importe, primero):"}
      </p>
      {recent === null ? (
        <p className={styles.muted}>Buscando…</p>
      ) : recent.length === 0 ? (
        <p className={styles.muted}>Ninguna venta sin pago adjunto coincide.</p>
      ) : (
        <ul className={styles.list} aria-label="Ventas sin pago adjunto">
          {recent.map((sale) => (
            <li key={sale.id} className={styles.saleEntry}>
              <span>
                <strong>{formatMoney(sale.amount, "EUR")}</strong> ·{" "}
                <OutsideText>{sale.accountName}</OutsideText> ·{" "}
                <OutsideText>{sale.fanName}</OutsideText>
                {sale.service ? (
                  <>
                    {" · "}
                    <OutsideText>{sale.service}</OutsideText>
                  </>
                ) : null}{" "}
                · {formatDateTime(sale.soldAt)}
                {pending(sale.approvalStatus)}
              </span>
              {linkButton(sale)}
            </li>
          ))}
        </ul>
      )}
      {offered.models.length > 0 ? (
        <>
          <button type="button" className={styles.link} onClick={() => setDirect((on) => !on)}>
            {direct
              ? "▾ Ocultar búsqueda por modelo y fan"
              : "▸ ¿Ya sabes de qué modelo y qué fan es? Búscalo directamente"}
          </button>
          {direct ? (
            <ModelChatPicker
              models={offered.models}
              fixed={offered.fixed}
              modelId={modelId}
              onModelChange={setModelId}
              chat={chat}
              onChatChange={setChat}
            />
          ) : null}
          {direct && chat ? (
            <>
              <p className={styles.caption}>Ventas de este chat sin pago adjunto:</p>
              {chatSales === null ? (
                <p className={styles.muted}>Buscando…</p>
              ) : chatSales.length === 0 ? (
                <p className={styles.muted}>
                  Este chat no tiene ninguna venta sin pago adjunto. Prueba «Registrar venta» si es
                  una venta nueva.
                </p>
              ) : (
                <ul className={styles.list} aria-label="Ventas de este chat">
                  {chatSales.map((sale) => (
                    <li key={sale.id} className={styles.saleEntry}>
                      <span>
                        <strong>{formatMoney(sale.amount, "EUR")}</strong> ·{" "}
                        <OutsideText>
                          {sale.service || sale.description || "sin servicio"}
                        </OutsideText>{" "}
                        · {formatDateTime(sale.soldAt)}
                        {pending(sale.approvalStatus)}
                      </span>
                      {linkButton({ id: sale.id, conversationId: chat.id })}
                    </li>
                  ))}
                </ul>
              )}
            </>
          ) : null}
        </>
      ) : null}
    </PaymentDialog>
  );
}
