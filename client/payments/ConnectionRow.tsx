/*
 * Renders one payment connection as a list item with its provider, label, scope, state and last
 * sync error. It holds no state: the buttons only call back to the parent, which does the work and
 * passes busy while it runs. Whether the connection has credentials decides which details and
 * actions appear.
 */
import type { PaymentConnection } from "../core/records/payments";
import { PROVIDER_LABELS } from "../sales";
import { OutsideList, OutsideText } from "../ui/OutsideText";
import styles from "./ConnectionsTab.module.css";
import { connectionState, hasCredentials } from "./connectionLine";
import paymentStyles from "./PaymentsPage.module.css";

export interface ConnectionRowProps {
  /**
   * Its accountIds decide the scope text: an empty list reads as the whole agency, otherwise
   * accountNames are listed.
   */
  connection: PaymentConnection;
  /** A pause, resume or delete of this connection runs. */
  busy: boolean;
  /**
   * One callback for both directions: the button reads «Pausar» or «Reanudar» by
   * connection.enabled, and the parent has to work out which is meant.
   */
  onToggle: () => void;
  onEdit: () => void;
  /**
   * Called straight from the click; this row asks for no confirmation.
   */
  onRemove: () => void;
}

export function ConnectionRow({
  connection,
  busy,
  onToggle,
  onEdit,
  onRemove,
}: ConnectionRowProps) {
  // Gates the credential hint and «Editar» together. Pausing and deleting stay available without
  // credentials.
  const editable = hasCredentials(connection);
  // A provider without an entry in PROVIDER_LABELS is shown by its raw value instead of an empty
  // title.
  return (
    <li className={paymentStyles.row} aria-label={connection.label}>
      <div className={paymentStyles.rowMain}>
        <div className={styles.line}>
          <strong>{PROVIDER_LABELS[connection.provider] ?? connection.provider}</strong>
          <span>
            <OutsideText>{connection.label}</OutsideText>
          </span>
          {editable ? <span className={styles.hint}>····{connection.credentialHint}</span> : null}
        </div>
        <div className={paymentStyles.rowActions}>
          <button
            type="button"
            className={paymentStyles.smallButton}
            disabled={busy}
            onClick={onToggle}
          >
            {connection.enabled ? "Pausar" : "Reanudar"}
          </button>
          {editable ? (
            <button
              type="button"
              className={paymentStyles.smallButton}
              disabled={busy}
              onClick={onEdit}
            >
              Editar
            </button>
          ) : null}
          <button
            type="button"
            className={paymentStyles.smallButton}
            disabled={busy}
            onClick={onRemove}
          >
            Eliminar
          </button>
        </div>
      </div>
      <span className={paymentStyles.muted}>
        {connection.accountIds.length === 0 ? (
          "De toda la agencia"
        ) : (
          <>
            Solo de: <OutsideList items={connection.accountNames} separator=", " />
          </>
        )}
        {` · ${connectionState(connection)}`}
      </span>
      {connection.lastError ? (
        <span className={paymentStyles.error}>
          Error en la última sincronización: <OutsideText>{connection.lastError}</OutsideText>
        </span>
      ) : null}
    </li>
  );
}
