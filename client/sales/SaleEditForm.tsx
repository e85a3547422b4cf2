/*
 * Draws the inline form for changing a recorded sale. It keeps no state of its own: the fields
 * read from the form prop and hand a whole new draft back through onChange, so the parent owns the
 * draft, the error text and the busy flag. Saving runs through the form's submit event, which
 * calls onSave just when the draft is complete enough and no save is under way.
 */
import type { SaleSeller } from "../core/records/sales";
import { EditOptionField } from "./EditOptionField";
import { AmountField, DateField, DetailField } from "./SaleFormFields";
import styles from "./SalesList.module.css";
import { SellerChoice } from "./SellerChoice";
import type { EditSaleForm } from "./saleRules";

export interface SaleEditFormProps {
  form: EditSaleForm;
  error: string | null;
  onChange: (form: EditSaleForm) => void;
  services: readonly string[];
  paymentMethods: readonly string[];
  sellers: readonly SaleSeller[];
  busy: boolean;
  onSave: () => void;
  onCancel: () => void;
}

export function SaleEditForm({
  form,
  error,
  onChange,
  services,
  paymentMethods,
  sellers,
  busy,
  onSave,
  onCancel,
}: SaleEditFormProps) {
  // Merges one changed field into a copy of the draft, so the other fields survive: a patch of {
  // amount: "20" } replaces the amount alone.
  const set = (patch: Partial<EditSaleForm>) => onChange({ ...form, ...patch });
  // Asks for a detail or a service with more than spaces in it, and for an amount. A chosen
  // service, a blank detail and "15" pass; two blank texts fail whatever the amount.
  const canSave =
    !busy && (form.detail.trim() !== "" || form.service.trim() !== "") && form.amount !== "";
  return (
    <form
      className={styles.form}
      aria-label="Editar venta"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        // The check that disables the button is repeated here, so a submit arriving by another
        // route saves nothing.
        if (canSave) onSave();
      }}
    >
      <EditOptionField
        value={form.service}
        onChange={(service) => set({ service })}
        options={services}
        placeholder="Servicio"
      />
      <EditOptionField
        value={form.paymentMethod}
        onChange={(paymentMethod) => set({ paymentMethod })}
        options={paymentMethods}
        placeholder="Método de pago"
      />
      <DetailField
        value={form.detail}
        onChange={(detail) => set({ detail })}
        service={form.service}
      />
      {sellers.length > 0 ? (
        <SellerChoice
          sellers={sellers}
          value={form.sellerId}
          onChange={(sellerId) => set({ sellerId })}
          keepLabel="Vendido por: sin cambiar"
        />
      ) : null}
      <div className={styles.formRow}>
        <AmountField value={form.amount} onChange={(amount) => set({ amount })} />
        <DateField value={form.date} onChange={(date) => set({ date })} />
      </div>
      <div className={styles.formRow}>
        <button type="submit" className={styles.primary} disabled={!canSave}>
          Guardar
        </button>
        <button type="button" className={styles.secondary} onClick={onCancel}>
          Cancelar
        </button>
      </div>
      {error ? <div className={styles.formError}>{error}</div> : null}
    </form>
  );
}
