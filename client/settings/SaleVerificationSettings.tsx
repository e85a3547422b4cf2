/*
 * Shows the verification modes as radio cards and saves the chosen one at once. The checked card
 * comes from the `account` prop, so it moves when the save has patched the account and the parent
 * passes it down; after a failure the earlier mode stays checked and the error appears below. The
 * whole group is disabled while a save is running.
 */
import { useId } from "react";
import type { ModelAccount, SaleVerificationMode } from "../core/records/accounts";
import { saveAccountFields } from "./accountSave";
import styles from "./Settings.module.css";
import { type AccountPatcher, useSaveLine } from "./useSaveLine";
import { VERIFICATION_MODES } from "./verificationModes";

export interface SaleVerificationSettingsProps {
  account: ModelAccount;
  onAccountPatched: AccountPatcher;
}

/** Which sales wait for an approval before they count, for the whole agency. */
export function SaleVerificationSettings({
  account,
  onAccountPatched,
}: SaleVerificationSettingsProps) {
  // Groups the radios under a name generated for this instance, so they do not mix with other
  // groups on the page.
  const name = useId();
  // An account with no stored mode counts as `OFF`, so choosing `OFF` there sends nothing.
  const mode = account.saleVerificationMode ?? "OFF";
  const save = useSaveLine();

  const choose = (value: SaleVerificationMode) => {
    // Choosing the current mode is no change and makes no request.
    if (value === mode) return;
    void save.run("sale-verification-mode", () =>
      saveAccountFields(account.id, { saleVerificationMode: value }, onAccountPatched),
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
