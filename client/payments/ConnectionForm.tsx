/*
 * Shows one form for both creating and editing a payment connection, with all input held in a
 * single draft. Each control writes a partial change into that draft, and helpers from
 * connectionForm derive from it what may be saved and what is sent. Saving calls the create or the
 * update endpoint, empties the credentials, waits until a possible warning is read and then tells
 * the parent. A failure leaves the draft as it was and shows a message. While a save runs, the
 * controls are disabled, so the draft can't drift from the request under way.
 */
import { useState } from "react";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { PaymentConnection } from "../core/records/payments";
import { PROVIDER_LABELS } from "../sales";
import { OutsideText } from "../ui/OutsideText";
import styles from "./ConnectionsTab.module.css";
import {
  accountIdsOf,
  type ConnectionDraft,
  canSave,
  credentialsOf,
  type FormProvider,
  isFullSecretKey,
  MAX_LABEL,
  STRIPE_RESTRICTED_PREFIX,
  STRIPE_SECRET_PREFIX,
  startDraft,
  toggledModel,
  withoutCredentials,
} from "./connectionForm";
import paymentStyles from "./PaymentsPage.module.css";
import { PaypalSteps, StripeSteps } from "./ProviderSteps";

export interface ConnectionFormProps {
  /**
   * Handed unchanged to both api calls as the agency to act on; null is allowed.
   */
  agencyId: string | null;
  /**
   * The models offered as chips. The first one also supplies the example name in the PayPal
   * placeholder.
   */
  accounts: readonly ModelAccount[];
  /** null for a new connection. */
  connection: PaymentConnection | null;
  /**
   * Called by «Cancelar» alone; a successful save calls onSaved instead.
   */
  onClose: () => void;
  /**
   * Runs after a successful save and, if the answer had a warning, only after its alert was
   * closed.
   */
  onSaved: () => void;
}

/**
 * Also sets the order of the provider chips, which are shown only for a new connection: an
 * existing one keeps its provider.
 */
const PROVIDERS: FormProvider[] = ["STRIPE", "PAYPAL"];

/** Connects a Stripe or PayPal account, or changes one. */
export function ConnectionForm({
  agencyId,
  accounts,
  connection,
  onClose,
  onSaved,
}: ConnectionFormProps) {
  // The initializer runs on mount only. A different connection passed later doesn't refill the
  // draft, so the parent has to remount the form, for example with a new key, to switch
  // connections.
  const [draft, setDraft] = useState<ConnectionDraft>(() => startDraft(connection));
  // Stays true until the request and a possible warning alert are both over.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const editing = connection !== null;
  // Merges into the latest draft rather than the rendered one, so several changes before the next
  // render add up instead of overwriting each other.
  const set = (change: Partial<ConnectionDraft>) => setDraft((now) => ({ ...now, ...change }));
  const providerName = PROVIDER_LABELS[draft.provider];
  // The first word of the first model's name, so «Lucía Romero» gives «Lucía». With no accounts
  // the optional chain yields undefined and the fixed name is used.
  const exampleName = accounts[0]?.displayName.split(" ")[0] ?? "Lucía";

  // Handles its own failures, which is why the button can start it with void and ignore the
  // promise.
  async function saveConnection() {
    // Removes the message of the previous attempt, so an old refusal isn't shown while the new
    // request runs.
    setError(null);
    setSaving(true);
    // The request parts are taken from the draft before the first await. On an edit, missing
    // credentials leave the key out of the body altogether, so changing just the label doesn't
    // touch the stored ones.
    const credentials = credentialsOf(draft);
    // The trimmed label is what gets sent; the field itself keeps the spaces as typed.
    const label = draft.label.trim();
    // An empty list means the whole agency. Models chosen before switching back to the whole
    // agency stay in the draft but aren't sent.
    const accountIds = accountIdsOf(draft);
    try {
      const answer = connection
        ? await api.updatePaymentConnection(
            connection.id,
            { label, accountIds, ...(credentials ? { credentials } : {}) },
            agencyId,
          )
        : credentials &&
          (await api.createPaymentConnection(
            { provider: draft.provider, label, credentials, accountIds },
            agencyId,
          ));
      // Typed credentials live only in this form, until the provider took them or it closes;
      // a refused save keeps them so the worker can correct them.
      setDraft(withoutCredentials);
      // Awaited before onSaved because the parent may close the form there. The credentials were
      // emptied one step earlier, so they don't linger behind an open alert.
      if (answer?.warning) await alertAsync(answer.warning);
      onSaved();
    } catch (failure) {
      // The draft isn't touched here, so every typed value survives. A server refusal appears with
      // its own text, such as «PayPal no reconoce esas credenciales».
      setError(messageOf(failure, "No se pudo guardar"));
    } finally {
      // Runs after success and failure alike; without it a refused form would stay disabled and
      // couldn't be corrected.
      setSaving(false);
    }
  }

  // Shown only in the edit placeholders: «x7Qa» gives «Client ID actual: ····x7Qa». The inputs
  // start without the stored credentials, so the hint is how the worker recognises them.
  const hint = connection?.credentialHint ?? "";
  return (
    <section
      className={styles.card}
      aria-label={editing ? `Editar «${connection.label}»` : "Conectar una cuenta de cobro"}
    >
      <h3 className={styles.cardTitle}>
        {editing ? `Editar «${connection.label}»` : "Conectar una cuenta de cobro"}
      </h3>
      {editing ? null : (
        <div className={styles.chips}>
          {PROVIDERS.map((provider) => (
            <button
              key={provider}
              type="button"
              className={draft.provider === provider ? styles.chipOn : styles.chip}
              aria-pressed={draft.provider === provider}
              disabled={saving}
              onClick={() => set({ provider })}
            >
              {PROVIDER_LABELS[provider]}
            </button>
          ))}
        </div>
      )}
      <p className={styles.stepTitle}>
        1 · De dónde sacar {draft.provider === "STRIPE" ? "la clave" : "las credenciales"}
      </p>
      {draft.provider === "STRIPE" ? <StripeSteps /> : <PaypalSteps />}
      <p className={styles.stepTitle}>
        2 · {editing ? "Credenciales (déjalas vacías para no cambiarlas)" : "Pégalas aquí"}
      </p>
      {draft.provider === "STRIPE" ? (
        <>
          <input
            className={styles.mono}
            type="password"
            autoComplete="off"
            aria-label="Clave de Stripe"
            placeholder={editing ? `Clave actual: ····${hint}` : `${STRIPE_RESTRICTED_PREFIX}…`}
            value={draft.secretKey}
            disabled={saving}
            onChange={(event) => set({ secretKey: event.target.value })}
          />
          {isFullSecretKey(draft.secretKey) ? (
            <p className={styles.warning}>
              Esa es la clave secreta completa ({STRIPE_SECRET_PREFIX}…), que puede mover dinero.
              Funciona, pero es mucho más seguro usar una clave restringida (
              {STRIPE_RESTRICTED_PREFIX}…) con solo los cuatro permisos de lectura de arriba.
            </p>
          ) : null}
        </>
      ) : (
        <>
          <input
            className={styles.mono}
            autoComplete="off"
            aria-label="Client ID"
            placeholder={editing ? `Client ID actual: ····${hint}` : "Client ID"}
            value={draft.clientId}
            disabled={saving}
            onChange={(event) => set({ clientId: event.target.value })}
          />
          <input
            className={styles.mono}
            type="password"
            autoComplete="off"
            aria-label="Secret"
            placeholder="Secret"
            value={draft.secret}
            disabled={saving}
            onChange={(event) => set({ secret: event.target.value })}
          />
          <label className={paymentStyles.inline}>
            <input
              type="checkbox"
              checked={draft.sandbox}
              disabled={saving}
              onChange={(event) => set({ sandbox: event.target.checked })}
            />
            Son credenciales de pruebas («Sandbox»), no de la cuenta real
          </label>
        </>
      )}
      <p className={styles.stepTitle}>3 · Nombre y a quién corresponde</p>
      <input
        className={paymentStyles.field}
        aria-label="Nombre"
        maxLength={MAX_LABEL}
        placeholder={
          draft.provider === "STRIPE"
            ? "Nombre (ej. Stripe agencia)"
            : `Nombre (ej. PayPal ${exampleName})`
        }
        value={draft.label}
        disabled={saving}
        onChange={(event) => set({ label: event.target.value })}
      />
      <p className={paymentStyles.muted}>
        El nombre sale en cada ingreso, para saber dónde entró el dinero. Las modelos deciden quién
        ve sus pagos: un chatter solo ve los de las cuentas de cobro de toda la agencia y los de las
        modelos que lleva.
      </p>
      <label className={paymentStyles.inline}>
        <input
          type="radio"
          name="connection-scope"
          checked={draft.wholeAgency}
          disabled={saving}
          onChange={() => set({ wholeAgency: true })}
        />
        Es de toda la agencia (cobran aquí todas las modelos)
      </label>
      <label className={paymentStyles.inline}>
        <input
          type="radio"
          name="connection-scope"
          checked={!draft.wholeAgency}
          disabled={saving}
          onChange={() => set({ wholeAgency: false })}
        />
        Es solo de estas modelos:
      </label>
      {draft.wholeAgency ? null : accounts.length === 0 ? (
        <p className={paymentStyles.muted}>Esta agencia no tiene modelos conectadas.</p>
      ) : (
        <div className={styles.chips}>
          {accounts.map((account) => {
            // Chips show only while the scope isn't the whole agency. The radios change
            // wholeAgency alone, so switching there and back finds the same models still chosen.
            const on = draft.chosen.includes(account.id);
            return (
              <button
                key={account.id}
                type="button"
                className={on ? styles.chipOn : styles.chip}
                aria-pressed={on}
                disabled={saving}
                onClick={() => set({ chosen: toggledModel(draft.chosen, account.id) })}
              >
                <OutsideText>{account.displayName}</OutsideText>
              </button>
            );
          })}
        </div>
      )}
      {error ? (
        <p className={paymentStyles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={paymentStyles.actions}>
        <button type="button" className={paymentStyles.button} disabled={saving} onClick={onClose}>
          Cancelar
        </button>
        <button
          type="button"
          className={paymentStyles.primary}
          disabled={saving || !canSave(draft, editing)}
          onClick={() => void saveConnection()}
        >
          {saving
            ? `Comprobando con ${providerName}…`
            : editing
              ? "Guardar"
              : "Comprobar y conectar"}
        </button>
      </div>
    </section>
  );
}
