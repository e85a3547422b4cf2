/*
 * Registers a new sale in a chat and ties it to the incoming payment it was opened for. Choosing a
 * model determines the suggested services and methods, and choosing a chat loads the sellers who
 * can be credited. The fields are kept as text until saving, when they are trimmed or parsed and
 * sent in one createSale call. The parent owns the dialog's lifetime: it closes it through
 * onSaved, and on a failed save it gets onConflict while the form stays open.
 */
import { useEffect, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { IncomingPayment, SaleConversationHit } from "../core/records/payments";
import type { SaleSeller } from "../core/records/sales";
import { readTypedNumber } from "../core/typedNumber";
import {
  esServicioOtros,
  metodosPagoDe,
  paymentMethodFor,
  SellerChoice,
  SuggestField,
  serviciosDe,
} from "../sales";
import { ModelChatPicker } from "./ModelChatPicker";
import { PaymentDialog } from "./PaymentDialog";
import styles from "./PaymentsPage.module.css";
import { amountNote, canRegister, initialAmount, offeredModels } from "./saleFromPayment";

export interface RegisterSaleModalProps {
  payment: IncomingPayment;
  accounts: readonly ModelAccount[];
  onClose: () => void;
  onSaved: () => void;
  /** The save failed: the page reloads, as another worker may have used the payment. */
  onConflict: () => void;
}

const TITLE = "Registrar venta con este pago";

export function RegisterSaleModal({
  payment,
  accounts,
  onClose,
  onSaved,
  onConflict,
}: RegisterSaleModalProps) {
  const offered = offeredModels(payment, accounts);
  // The initial id seeds the state on the first render only; later changes to the offered models
  // do not move the selection.
  const [modelId, setModelId] = useState(offered.initialId);
  const [chat, setChat] = useState<SaleConversationHit | null>(null);
  const [sellers, setSellers] = useState<SaleSeller[]>([]);
  const [sellerId, setSellerId] = useState("");
  const [service, setService] = useState("");
  const [method, setMethod] = useState("");
  const [detail, setDetail] = useState("");
  const [amount, setAmount] = useState(() => initialAmount(payment));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null when no offered model has the selected id; the optional chaining on the model's services
  // and methods relies on that.
  const model = offered.models.find((m) => m.id === modelId) ?? null;
  const methods = metodosPagoDe(model?.salePaymentMethods);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new model resets the method
  useEffect(() => {
    // Runs on mount and whenever the model changes, replacing any method typed for the previous
    // model. Depending on the methods as well could overwrite the worker's text on an ordinary
    // re-render.
    setMethod(paymentMethodFor(payment, methods));
  }, [modelId]);

  useEffect(() => {
    // Emptied before the new request, so a seller of the previous chat can neither be shown nor
    // sent with a sale in the new one.
    setSellers([]);
    setSellerId("");
    if (!chat) return;
    // Each run has its own flag, cleared when the chat changes or the dialog unmounts. If chat A
    // answers after chat B was picked, A's list is ignored.
    let current = true;
    // A failed request is swallowed: the list stays empty, the seller choice is not rendered and
    // the sale can still be saved without a seller.
    api.getSaleSellers(chat.id).then(
      (list) => {
        if (!current) return;
        setSellers(list);
        // Preselects the current worker when listed; otherwise the empty id means that no seller
        // is sent.
        setSellerId(list.find((s) => s.isMe)?.id ?? "");
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [chat]);

  const ready = canRegister(payment, {
    conversationId: chat?.id ?? null,
    service,
    amount,
    detail,
  });

  async function save() {
    const typed = readTypedNumber(amount);
    // Narrows both values for the call below and stops before the saving state is set, so an
    // unreadable amount does not lock the form.
    if (!chat || typed === null) return;
    setSaving(true);
    setError(null);
    try {
      // Blank optional fields are left out rather than sent as empty strings: a detail of two
      // spaces trims to nothing, so no description is sent. The sale takes the payment's own time,
      // not the moment of saving.
      await api.createSale(chat.id, {
        ...(detail.trim() ? { description: detail.trim() } : {}),
        amount: typed,
        service: service.trim(),
        ...(method.trim() ? { paymentMethod: method.trim() } : {}),
        ...(sellerId ? { soldByWorkerId: sellerId } : {}),
        soldAt: new Date(payment.occurredAt).toISOString(),
        incomingPaymentId: payment.id,
      });
      // The saving flag stays set on success, which keeps the button disabled until the parent
      // removes the dialog.
      onSaved();
    } catch (failure) {
      setError(messageOf(failure, "No se pudo registrar la venta"));
      // Unlocks the form with its contents intact, so the worker can correct it and try again
      // while the parent reloads.
      setSaving(false);
      onConflict();
    }
  }

  return (
    <PaymentDialog
      title={TITLE}
      payment={payment}
      onDismiss={saving ? undefined : onClose}
      error={error}
      actions={
        <>
          <button type="button" className={styles.button} disabled={saving} onClick={onClose}>
            Cancelar
          </button>
          <button
            type="button"
            className={styles.primary}
            disabled={!ready || saving}
            onClick={() => void save()}
          >
            {saving ? "Guardando…" : "Registrar venta"}
          </button>
        </>
      }
    >
      {offered.models.length === 0 ? (
        <p className={styles.muted}>No llevas ninguna de las modelos de esta cuenta de cobro.</p>
      ) : (
        <>
          <ModelChatPicker
            models={offered.models}
            fixed={offered.fixed}
            modelId={modelId}
            onModelChange={setModelId}
            chat={chat}
            onChatChange={setChat}
            disabled={saving}
          />
          {sellers.length > 0 ? (
            <SellerChoice
              sellers={sellers}
              value={sellerId}
              onChange={setSellerId}
              disabled={saving}
            />
          ) : null}
          <SuggestField
            value={service}
            onChange={setService}
            suggestions={serviciosDe(model?.saleServices)}
            placeholder="Servicio"
            disabled={saving}
          />
          <SuggestField
            value={method}
            onChange={setMethod}
            suggestions={methods}
            placeholder="Método de pago"
            disabled={saving}
          />
          <input
            className={styles.field}
            value={detail}
            placeholder={
              esServicioOtros(service)
                ? "Detalle: ¿qué se vendió? (obligatorio)"
                : "Detalle (opcional)"
            }
            aria-label="Detalle"
            disabled={saving}
            onChange={(event) => setDetail(event.target.value)}
          />
          <label className={styles.amountLine}>
            <input
              className={styles.field}
              type="number"
              min={0}
              step={0.01}
              value={amount}
              placeholder="Importe"
              aria-label="Importe"
              disabled={saving}
              onChange={(event) => setAmount(event.target.value)}
            />
            € · fecha de la venta: la del pago
          </label>
          <p className={styles.muted}>{amountNote(payment, amount)}</p>
        </>
      )}
    </PaymentDialog>
  );
}
