/*
 * Shows an account's relay rules with their state, the actions on each rule, and the relay's log.
 * The overview hook supplies the data, the error, the busy rule and the latest access test, and
 * changes to a rule go through its action runner. The panel itself only remembers which rule the
 * form is open for. After the form saves, the panel closes it and loads the overview again, so the
 * cards show what the server holds.
 */
import { useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import type { ModelAccount } from "../core/records/accounts";
import type { RelayRule } from "../core/records/relay";
import { formatDateTime } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import styles from "./ChannelRelayPanel.module.css";
import { EventLog } from "./EventLog";
import { RelayRuleEditor } from "./RelayRuleEditor";
import parts from "./relayParts.module.css";
import { removeRuleQuestion, ruleChip, sourceText, targetText } from "./relayRules";
import { type AccessTestState, useRelayOverview } from "./useRelayOverview";

export interface ChannelRelayPanelProps {
  account: ModelAccount;
}

/**
 * Three cases in one value: null means the form is closed, an object with a null rule means a new
 * rule, and an object with a rule means editing it. The wrapper is needed because a bare null
 * could not tell "closed" from "new".
 */
type Editing = { rule: RelayRule | null } | null;

/**
 * Reads the test state in a fixed order: an error means the test itself failed, no result yet
 * means it is still running, and otherwise both ends are listed. Checking for a missing result
 * first would show a failed test as running forever.
 */
function AccessTestResult({ test }: { test: AccessTestState }) {
  if (test.error) return <p className={parts.textRed}>{test.error}</p>;
  if (!test.result) return <p className={parts.textGrey}>Comprobando…</p>;
  // Each end is judged on its own, so a good source can stand beside a failing target: { ok:
  // false, error: "No es admin" } becomes "Destino: ✕ No es admin". A missing label or error
  // leaves just the mark.
  const line = (label: string, end: { ok: boolean; label?: string; error?: string }) => (
    <p className={end.ok ? parts.textGreen : parts.textRed}>
      {label}
      {end.ok ? `✓ ${end.label ?? ""}` : `✕ ${end.error ?? ""}`}
    </p>
  );
  return (
    <div className={styles.test}>
      {line("Origen: ", test.result.source)}
      {line("Destino: ", test.result.target)}
    </div>
  );
}

/** "Canal a canal": the creator's relay rules, their state, and the relay's log. */
export function ChannelRelayPanel({ account }: ChannelRelayPanelProps) {
  // The first load is started by the hook, as the panel calls load only for "Actualizar" and after
  // a save. There is one test state for the whole panel, so testing a second rule takes the result
  // away from the first.
  const { overview, error, busyRuleId, test, load, runRuleAction, testAccess } = useRelayOverview(
    account.id,
  );
  const [editing, setEditing] = useState<Editing>(null);
  // Also false while there is no overview yet. The status line therefore checks for the overview
  // first, or it would call the account disconnected during loading.
  const connected = overview?.connected === true;
  // Counts rules that are active, which is separate from the enabled flag that the pause button
  // flips. Two active rules give "Escuchando 2 canal(es)"; the count is shown only while
  // connected.
  const listening = overview?.rules.filter((rule) => rule.active).length ?? 0;

  // Asks before deleting, then runs the deletion like the other rule actions, so that the card's
  // lock and any error message are handled in the same place.
  const remove = async (rule: RelayRule) => {
    // A refusal ends here, before the rule is marked busy or any request is sent.
    if (!(await confirmAsync(removeRuleQuestion(rule)))) return;
    // Passes a function instead of a request already under way, which leaves the start to the
    // action runner.
    await runRuleAction(rule.id, () => api.deleteRelayRule(account.id, rule.id));
  };

  return (
    <div className={styles.panel}>
      <div className={styles.statusLine}>
        <span>
          {!overview
            ? "Cargando..."
            : !connected
              ? "Cuenta desconectada: no reenvía hasta que vuelva a conectarse"
              : listening > 0
                ? `Escuchando ${listening} canal(es)`
                : "Sin reglas activas"}
        </span>
        <div className={parts.actions}>
          <button type="button" className={parts.button} onClick={() => void load()}>
            Actualizar
          </button>
          <button
            type="button"
            className={parts.primary}
            onClick={() => setEditing({ rule: null })}
          >
            Nueva regla
          </button>
        </div>
      </div>
      {error && (
        <p className={parts.errorBox} role="alert">
          {error}
        </p>
      )}
      <p className={parts.note}>
        Todo lo que se publique en el <strong>canal origen</strong> se reenvía al{" "}
        <strong>canal destino</strong> con la cuenta de{" "}
        <OutsideText>{account.displayName}</OutsideText>, y pasadas las horas de caducidad el CRM
        borra esa copia del destino. La cuenta tiene que estar dentro del canal origen y ser
        administradora del destino (con permiso para publicar y borrar). Entre reenvío y reenvío se
        espera la pausa configurada; si Telegram pide esperar (FLOOD_WAIT), se respeta.
      </p>
      {!overview ? (
        <p className={parts.textGrey}>Cargando...</p>
      ) : overview.rules.length === 0 ? (
        <p className={parts.textGrey}>
          Esta modelo no tiene reglas de reenvío. Crea una con «Nueva regla».
        </p>
      ) : (
        <ul className={styles.rules} aria-label="Reglas de reenvío">
          {overview.rules.map((rule) => {
            // The connection matters here too: the same rule can get a different chip while its
            // account is offline. The chip's tone must match a class name in the shared
            // stylesheet.
            const chip = ruleChip(rule, connected);
            // Locks the buttons of this card alone. Testing access also needs a connected account,
            // while pausing, editing and deleting stay available offline.
            const busy = busyRuleId === rule.id;
            return (
              <li key={rule.id} className={styles.card} aria-label={rule.name}>
                <div className={styles.cardHeader}>
                  <strong>
                    <OutsideText>{rule.name}</OutsideText>
                  </strong>
                  <span className={parts[chip.tone]}>{chip.label}</span>
                  {rule.queued > 0 && <span className={parts.amber}>{rule.queued} en cola</span>}
                </div>
                <p>Origen: {sourceText(rule)}</p>
                <p>Destino: {targetText(rule)}</p>
                <p className={parts.textGrey}>
                  Caduca a las {rule.expiryHours} h · pausa {rule.forwardDelaySeconds} s
                </p>
                <p className={parts.textGrey}>
                  {rule.pendingCount} copia(s) pendiente(s) de borrar
                  {rule.lastForwardAt && ` · último reenvío ${formatDateTime(rule.lastForwardAt)}`}
                </p>
                {rule.lastError && <p className={parts.textRed}>{rule.lastError}</p>}
                <div className={styles.cardButtons}>
                  <button
                    type="button"
                    className={parts.button}
                    disabled={busy}
                    onClick={() =>
                      void runRuleAction(rule.id, () =>
                        api.updateRelayRule(account.id, rule.id, { enabled: !rule.enabled }),
                      )
                    }
                  >
                    {rule.enabled ? "Pausar" : "Activar"}
                  </button>
                  <button
                    type="button"
                    className={parts.button}
                    title="Comprueba ahora mismo si la cuenta llega al origen y al destino"
                    disabled={busy || !connected}
                    onClick={() => void testAccess(rule.id)}
                  >
                    Probar acceso
                  </button>
                  <button
                    type="button"
                    className={parts.button}
                    disabled={busy}
                    onClick={() => setEditing({ rule })}
                  >
                    Editar
                  </button>
                  <button
                    type="button"
                    className={parts.button}
                    disabled={busy}
                    onClick={() => void remove(rule)}
                  >
                    Eliminar
                  </button>
                </div>
                {test?.ruleId === rule.id && <AccessTestResult test={test} />}
              </li>
            );
          })}
        </ul>
      )}
      {overview && (
        <section className={styles.logSection}>
          <h3 className={parts.heading}>Bitácora</h3>
          <EventLog events={overview.events} rules={overview.rules} />
        </section>
      )}
      {editing && (
        <RelayRuleEditor
          accountId={account.id}
          rule={editing.rule}
          onClose={() => setEditing(null)}
          onSaved={() => {
            // Closes the form before the reload starts, so a slow or failed reload does not hold
            // it open. A failed save never gets here; the form stays open with its message and
            // values.
            setEditing(null);
            // Needed because the new or changed rule is not added to the list locally; it appears
            // once the overview has been fetched again.
            void load();
          }}
        />
      )}
    </div>
  );
}
