/*
 * Lists the agency's payment connections and lets the user add, edit, switch on or off, and delete
 * them. The connections belong to the parent: each successful change calls `onChanged` and the new
 * list comes back as a prop. Toggling and deleting go through `runOn`, which handles the busy row
 * and the errors, while adding and editing are left to a form that this panel opens and closes.
 */
import { useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { PaymentConnection } from "../core/records/payments";
import { reportClientError } from "../core/reportClientError";
import { ConnectionForm } from "./ConnectionForm";
import { ConnectionRow } from "./ConnectionRow";
import type { ConnectionsTabProps } from "./ConnectionsTab";
import styles from "./ConnectionsTab.module.css";
import paymentStyles from "./PaymentsPage.module.css";

/** The open form: a new connection, or the one being edited. */
type OpenForm = { connection: PaymentConnection | null; key: number } | null;

/** The agency's payment connections, with at most one form open. */
export function PaymentConnectionsPanel({
  agencyId,
  accounts,
  connections,
  onChanged,
}: ConnectionsTabProps) {
  // Null means closed. An open form with a null `connection` is for a new one.
  const [form, setForm] = useState<OpenForm>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  // Deleted connections can still be part of the prop, so they are left out here; the empty-list
  // text depends on this filtered list as well.
  const shown = connections.filter((connection) => !connection.deleted);
  // The key grows when a form is opened over another: the first gets 1, and pressing edit on a
  // second row gives 2. React then mounts a fresh form, so fields typed for one connection do not
  // carry over to the next. After a close it may start at 1 again, since the old form is already
  // unmounted.
  const open = (connection: PaymentConnection | null) =>
    setForm((now) => ({ connection, key: (now?.key ?? 0) + 1 }));

  // Runs one change on one row. Failures end here, as a report under `context` and a dialog that
  // uses `fallback` when the error has no message of its own, so callers can ignore the returned
  // promise.
  async function runOn(
    connection: PaymentConnection,
    task: () => Promise<unknown>,
    context: string,
    fallback: string,
  ) {
    setBusyId(connection.id);
    try {
      await task();
      // Inside the try and after the await, so the parent is told only about a change that went
      // through.
      onChanged();
    } catch (failure) {
      reportClientError(context, failure);
      void alertAsync(messageOf(failure, fallback));
    } finally {
      // Needed after a failure too, or the row would stay busy.
      setBusyId(null);
    }
  }

  // Sends the opposite of the value currently shown and no other field. The row keeps its old
  // state until the parent passes the updated connection.
  const togglePaymentConnection = (connection: PaymentConnection) =>
    runOn(
      connection,
      () => api.updatePaymentConnection(connection.id, { enabled: !connection.enabled }, agencyId),
      "payment-connection-toggle",
      "No se pudo guardar",
    );

  async function removePaymentConnection(connection: PaymentConnection) {
    // Asked before `runOn`, so the row is not marked busy while the question is open and a no
    // leaves everything as it was.
    const sure = await confirmAsync(
      `¿Eliminar la cuenta de cobro «${connection.label}»? Deja de importar pagos y sus credenciales se borran. Los pagos que ya entraron se quedan en la lista, con su nombre, y las ventas que los tienen adjuntos no cambian.`,
    );
    if (!sure) return;
    await runOn(
      connection,
      () => api.deletePaymentConnection(connection.id, agencyId),
      "payment-connection-delete",
      "No se pudo eliminar",
    );
  }

  return (
    <section className={styles.card} aria-label="Cuentas conectadas">
      <p className={paymentStyles.muted}>
        Conecta aquí las cuentas donde cobra tu agencia. Quorvane solo <strong>lee</strong> los
        pagos que entran (no puede mover dinero) y los enseña en «Ingresos» para adjuntarlos a las
        ventas. Puedes conectar varias: una de toda la agencia, una por modelo, o las dos cosas.
      </p>
      {shown.length === 0 && !form ? (
        <p className={paymentStyles.muted}>Todavía no hay ninguna cuenta de cobro conectada.</p>
      ) : (
        <ul className={paymentStyles.list} aria-label="Cuentas de cobro conectadas">
          {shown.map((connection) => (
            <ConnectionRow
              key={connection.id}
              connection={connection}
              busy={busyId === connection.id}
              onToggle={() => void togglePaymentConnection(connection)}
              onEdit={() => open(connection)}
              onRemove={() => void removePaymentConnection(connection)}
            />
          ))}
        </ul>
      )}
      {form ? (
        <ConnectionForm
          key={form.key}
          agencyId={agencyId}
          accounts={accounts}
          connection={form.connection}
          onClose={() => setForm(null)}
          onSaved={() => {
            // Closes the form first, then lets the parent refresh the list that already includes
            // the saved connection.
            setForm(null);
            onChanged();
          }}
        />
      ) : (
        <div>
          <button type="button" className={paymentStyles.primary} onClick={() => open(null)}>
            + Conectar una cuenta de cobro
          </button>
        </div>
      )}
    </section>
  );
}
