/*
 * Renders the form that silences a chat for the payment detector, and the list of chats already
 * silenced. The list is drawn straight from the `overview` prop, while local state holds the form
 * fields and one error text that adding and removing share. Both actions call the API first and
 * `reloadOverview` after it, so a change shows up once the parent passes a new overview. A failed
 * call skips the reload and puts its message between the form and the list.
 */
import { type FormEvent, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { PaymentDetectorOverview, PaymentExclusion } from "../core/records/payments";
import { formatDateTime } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import styles from "./PaymentDetectorPage.module.css";

export interface ExclusionsTabProps {
  agencyId: string | null;
  overview: PaymentDetectorOverview;
  reloadOverview: () => void;
}

/** The chats where the detector neither alerts nor keeps anything. */
export function ExclusionsTab({ agencyId, overview, reloadOverview }: ExclusionsTabProps) {
  // Preselects the first account, which is also the first option of the select. With no accounts
  // this is "", and that keeps `canAdd` false.
  const [accountId, setAccountId] = useState(overview.accounts[0]?.id ?? "");
  const [fanTelegramId, setFanTelegramId] = useState("");
  const [label, setLabel] = useState("");
  const [error, setError] = useState<string | null>(null);
  // An id made of spaces alone counts as empty. Its format is not checked here: it stays a string,
  // so "123456789" and "-1001234567890" both pass with the sign intact.
  const canAdd = accountId !== "" && fanTelegramId.trim() !== "";

  async function addExclusion(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Same condition as the disabled button, so the handler does not depend on how the submit was
    // triggered.
    if (!canAdd) return;
    try {
      // Typed text is trimmed before it is sent: " 123 " goes out as "123", and a label of spaces
      // becomes `undefined` instead of an empty name.
      await api.createPaymentExclusion(
        { accountId, fanTelegramId: fanTelegramId.trim(), label: label.trim() || undefined },
        agencyId,
      );
      // Cleared only after the call succeeded, so a failure leaves the typed id and name in place
      // for another try. The chosen account is kept, which helps when several chats of one model
      // are silenced in a row.
      setFanTelegramId("");
      setLabel("");
      setError(null);
      reloadOverview();
    } catch (failure) {
      setError(messageOf(failure, "No se pudo guardar"));
    }
  }

  async function removeExclusion(exclusion: PaymentExclusion) {
    try {
      // Works by the exclusion's own id, not by the chat id. The row stays visible until the
      // reloaded overview arrives without it.
      await api.deletePaymentExclusion(exclusion.id, agencyId);
      reloadOverview();
    } catch (failure) {
      setError(messageOf(failure, "No se pudo quitar"));
    }
  }

  return (
    <section className={styles.body}>
      <p className={styles.explain}>
        En un chat silenciado no se avisa ni se guarda nada aunque una regla coincida. Lo más cómodo
        es silenciar desde el historial («Silenciar este chat»); aquí también se puede añadir a mano
        con el id de Telegram del fan o del grupo.
      </p>
      <form className={styles.form} onSubmit={(event) => void addExclusion(event)}>
        <label className={styles.label}>
          Modelo
          <select
            className={styles.field}
            value={accountId}
            onChange={(event) => setAccountId(event.target.value)}
          >
            {overview.accounts.map((account) => (
              <option key={account.id} value={account.id}>
                {account.displayName}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.label}>
          Id de Telegram del chat
          <input
            className={`${styles.field} ${styles.mono}`}
            value={fanTelegramId}
            placeholder="ej. 123456789 o -1001234567890"
            onChange={(event) => setFanTelegramId(event.target.value)}
          />
        </label>
        <label className={styles.label}>
          Nombre (opcional)
          <input
            className={styles.field}
            value={label}
            onChange={(event) => setLabel(event.target.value)}
          />
        </label>
        <button type="submit" className={styles.primary} disabled={!canAdd}>
          Silenciar
        </button>
      </form>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {overview.exclusions.length === 0 ? (
        <p className={styles.muted}>No hay chats silenciados.</p>
      ) : (
        <ul className={styles.list} aria-label="Chats silenciados">
          {overview.exclusions.map((exclusion) => {
            // `||` also covers an empty label, not just a missing one: with label "" and id "123"
            // the row is called "chat 123". The same name serves as the list item's accessible
            // label.
            const name = exclusion.label || `chat ${exclusion.fanTelegramId}`;
            return (
              <li key={exclusion.id} className={styles.card} aria-label={name}>
                <div className={styles.cardHead}>
                  <div>
                    <div className={styles.cardTitle}>
                      <OutsideText>{name}</OutsideText>
                    </div>
                    <div className={`${styles.cardMeta} ${styles.grey}`}>
                      <OutsideText>{exclusion.accountName}</OutsideText> ·{" "}
                      <span className={styles.mono}>{exclusion.fanTelegramId}</span> · desde{" "}
                      {formatDateTime(exclusion.createdAt)}
                    </div>
                  </div>
                  <button
                    type="button"
                    className={styles.smallButton}
                    onClick={() => void removeExclusion(exclusion)}
                  >
                    Quitar
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
