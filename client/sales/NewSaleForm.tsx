/*
 * Draws the form for a new sale without holding any of its values. Edits leave through `onChange`
 * as updater functions, a chosen payment leaves through `onChoosePayment`, and submitting just
 * calls `onSubmit`, so the parent does the saving and passes back `busy` and `error`. What is
 * checked here is whether the add button can be pressed.
 */
import type { IncomingPayment } from "../core/records/payments";
import type { SaleSeller } from "../core/records/sales";
import { formatMoney } from "./formatMoney";
import { PaymentPicker } from "./PaymentPicker";
import { AmountField, DateField, DetailField } from "./SaleFormFields";
import styles from "./SalesList.module.css";
import { SellerChoice } from "./SellerChoice";
import { SuggestField } from "./SuggestField";
import { esServicioOtros } from "./saleChoices";
import type { NewSaleForm as Form } from "./saleRules";

export interface NewSaleFormProps {
  conversationId: string;
  form: Form;
  onChange: (update: (form: Form) => Form) => void;
  payment: IncomingPayment | null;
  /**
   * Separate from `onChange` because it carries the payment itself along with its id; the parent
   * returns that payment as `payment`, which the currency notice needs.
   */
  onChoosePayment: (paymentId: string, payment: IncomingPayment | null) => void;
  reloadKey: unknown;
  services: readonly string[];
  paymentMethods: readonly string[];
  sellers: readonly SaleSeller[];
  busy: boolean;
  error: string | null;
  onSubmit: () => void;
}

export function NewSaleForm({
  conversationId,
  form,
  onChange,
  payment,
  onChoosePayment,
  reloadKey,
  services,
  paymentMethods,
  sellers,
  busy,
  error,
  onSubmit,
}: NewSaleFormProps) {
  // Merges the patch into the form of that moment, so two fields changed before the next render
  // both survive.
  const set = (patch: Partial<Form>) => onChange((now) => ({ ...now, ...patch }));
  const otros = esServicioOtros(form.service);
  // Service and amount are required, and the detail too when `otros` is true. A service with
  // amount "25" and a blank detail can be added in the ordinary case, but with `otros` the button
  // stays disabled and the detail field is marked. Payment method, seller and attached payment are
  // not required here.
  const canAdd =
    !busy &&
    form.service.trim() !== "" &&
    form.amount !== "" &&
    (!otros || form.detail.trim() !== "");
  return (
    <form
      className={styles.form}
      aria-label="Nueva venta"
      onSubmit={(event) => {
        // Keeps the browser from submitting and reloading the page, which would lose what was
        // typed.
        event.preventDefault();
        onSubmit();
      }}
    >
      <SuggestField
        value={form.service}
        onChange={(service) => set({ service })}
        suggestions={services}
        placeholder="Servicio"
      />
      <SuggestField
        value={form.paymentMethod}
        onChange={(paymentMethod) => set({ paymentMethod })}
        suggestions={paymentMethods}
        placeholder="Método de pago"
      />
      <DetailField
        value={form.detail}
        onChange={(detail) => set({ detail })}
        service={form.service}
        marked={otros && !form.detail.trim()}
      />
      {sellers.length > 0 ? (
        <SellerChoice
          sellers={sellers}
          value={form.sellerId}
          onChange={(sellerId) => set({ sellerId })}
          title="Quién hizo la venta — cámbialo si la cobraste tú pero era el turno de otro"
        />
      ) : null}
      <PaymentPicker
        conversationId={conversationId}
        amount={form.amount}
        value={form.paymentId}
        onChange={onChoosePayment}
        reloadKey={reloadKey}
        disabled={busy}
      />
      {payment?.currencyMismatch ? (
        <div className={styles.notice}>
          Ese pago es en {payment.currency} ({formatMoney(payment.amount, payment.currency)}):
          apunta el importe de la venta en euros. Quedará marcada para que alguien revise el cambio.
        </div>
      ) : null}
      <div className={styles.formRow}>
        <AmountField
          value={form.amount}
          onChange={(amount) => set({ amount })}
          placeholder="Importe"
        />
        <DateField value={form.date} onChange={(date) => set({ date })} />
        <button
          type="submit"
          className={styles.primary}
          disabled={!canAdd}
          aria-label="Añadir venta"
        >
          +
        </button>
      </div>
      {error ? <div className={styles.formError}>{error}</div> : null}
    </form>
  );
}
