import { useId } from "react";
import { api } from "../core/api";
import type { ModelAccount, SaleVerificationMode } from "../core/records/accounts";
import styles from "./Settings.module.css";
import { useSaveLine } from "./useSaveLine";
import { VERIFICATION_MODES } from "./verificationModes";

export interface SaleVerificationSettingsProps {
  account: ModelAccount;
  onAccountUpdated: (account: ModelAccount) => void;
}

/** Which sales wait for an approval before they count, for the whole agency. */
export function SaleVerificationSettings({
  account,
  onAccountUpdated,
}: SaleVerificationSettingsProps) {
  const name = useId();
  const mode = account.saleVerificationMode ?? "OFF";
  const save = useSaveLine();

  const choose = (value: SaleVerificationMode) => {
    if (value === mode) return;
    void save.run("sale-verification-mode", async () =>
      onAccountUpdated(await api.updateAccount(account.id, { saleVerificationMode: value })),
    );
  };

  return (
    <div className={styles.subsection}>
      <h3 className={styles.sectionTitle}>Verificación de ventas con el pago</h3>
      <p className={styles.help}>
        ¿Qué ventas de los <strong>chatters y encargados</strong> tienes que aprobar antes de que
        cuenten? Las pendientes aparecen en «Revisión → Ventas pendientes de aprobar». Las ventas
        que apuntan los administradores se confirman siempre solas.
      </p>
      <fieldset
        className={styles.cards}
        disabled={save.busy}
        aria-label="Verificación de ventas con el pago"
      >
        {VERIFICATION_MODES.map((entry) => (
          <label
            key={entry.value}
            className={entry.value === mode ? styles.cardChosen : styles.card}
          >
            <input
              type="radio"
              name={name}
              value={entry.value}
              checked={entry.value === mode}
              onChange={() => choose(entry.value)}
            />
            <span className={styles.cardText}>
              <span className={styles.cardTitle}>{entry.title}</span>
              <span className={styles.help}>{entry.help}</span>
            </span>
          </label>
        ))}
      </fieldset>
      {save.error ? <p className={styles.error}>{save.error}</p> : null}
    </div>
  );
}
