// The fields both sale forms share.

import styles from "./SalesList.module.css";
import { esServicioOtros, todayInputValue } from "./saleChoices";

/**
 * The hint is all that changes here; nothing in this function makes the detail obligatory.
 */
export const detailPlaceholder = (service: string) =>
  esServicioOtros(service) ? "Detalle: ¿qué se vendió? (obligatorio)" : "Detalle (opcional)";

/**
 * Values travel as text both ways, the amount and the day included, and a cleared field reports
 * "".
 */
interface TextFieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** What was sold; marked while "OTROS" still lacks it. */
export function DetailField({
  value,
  onChange,
  service,
  marked = false,
}: TextFieldProps & { service: string; marked?: boolean }) {
  // The caller decides when to mark the field. The mark is a style only and leaves the browser's
  // own required check off.
  return (
    <input
      className={marked ? `${styles.field} ${styles.required}` : styles.field}
      value={value}
      placeholder={detailPlaceholder(service)}
      aria-label="Detalle"
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

export function AmountField({
  value,
  onChange,
  placeholder,
}: TextFieldProps & { placeholder?: string }) {
  // A number input reports "" for text that is not a number, so half-typed input reaches the
  // caller as an empty amount.
  return (
    <input
      className={styles.field}
      type="number"
      min={0}
      step={0.01}
      placeholder={placeholder}
      aria-label="Importe"
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/** A sale's day, never later than today. */
export function DateField({ value, onChange }: TextFieldProps) {
  // The latest day is asked for on each render instead of being fixed when the module loads.
  return (
    <input
      className={styles.field}
      type="date"
      max={todayInputValue()}
      value={value}
      aria-label="Fecha"
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
