import type { SaleSeller } from "../core/records/sales";
import { EditOptionField } from "./EditOptionField";
import styles from "./SalesList.module.css";
import { SellerChoice } from "./SellerChoice";
import { esServicioOtros, todayInputValue } from "./saleChoices";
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

export const detailPlaceholder = (service: string) =>
  esServicioOtros(service) ? "Detalle: ¿qué se vendió? (obligatorio)" : "Detalle (opcional)";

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
  const set = (patch: Partial<EditSaleForm>) => onChange({ ...form, ...patch });
  const canSave =
    !busy && (form.detail.trim() !== "" || form.service.trim() !== "") && form.amount !== "";
  return (
    <form
      className={styles.form}
      aria-label="Editar venta"
      onSubmit={(event) => {
        event.preventDefault();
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
      <input
        className={styles.field}
        value={form.detail}
        placeholder={detailPlaceholder(form.service)}
        aria-label="Detalle"
        onChange={(event) => set({ detail: event.target.value })}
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
        <input
          className={styles.field}
          type="number"
          min={0}
          step={0.01}
          value={form.amount}
          aria-label="Importe"
          onChange={(event) => set({ amount: event.target.value })}
        />
        <input
          className={styles.field}
          type="date"
          max={todayInputValue()}
          value={form.date}
          aria-label="Fecha"
          onChange={(event) => set({ date: event.target.value })}
        />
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
