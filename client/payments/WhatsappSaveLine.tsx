import type { ReactNode } from "react";
import paymentStyles from "./PaymentsPage.module.css";
import styles from "./WhatsappPage.module.css";

export interface WhatsappSaveLineProps {
  changed: boolean;
  /** Another action of the section runs. */
  busy: boolean;
  saving: boolean;
  saved: boolean;
  onSave: () => void;
  /** Shown beside the button while nothing is changed. */
  children?: ReactNode;
}

/** A group section's "Guardar" with its saved note. */
export function WhatsappSaveLine({
  changed,
  busy,
  saving,
  saved,
  onSave,
  children,
}: WhatsappSaveLineProps) {
  return (
    <div className={styles.buttons}>
      <button
        type="button"
        className={paymentStyles.primary}
        disabled={!changed || busy || saving}
        onClick={onSave}
      >
        {saving ? "Guardando…" : "Guardar"}
      </button>
      {changed ? null : (
        <>
          {saved ? <span className={styles.ok}>Guardado.</span> : null}
          {children}
        </>
      )}
    </div>
  );
}
