/*
 * Lists the incidents noted on the fan of one conversation and lets the user add, edit and remove
 * them. The list is loaded for each conversation and again on a retry; changes go through one
 * helper, which puts the list returned by the server in place of the shown one. Because the
 * conversation can change while a call is open, answers are checked against a ref holding the
 * current one, and late ones are dropped. Adding and editing keep separate drafts but share one
 * form and one saving flag.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { FanIncident, FanIncidentType } from "../core/records/sales";
import { formatDate } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import { IconButton } from "./IconButton";
import {
  editStartReason,
  incidentLabel,
  MIN_REASON_LENGTH,
  OFFERED_TYPES,
  parseIncidentAmount,
} from "./incidentRules";
import styles from "./SidePanel.module.css";

export interface FanIncidentsProps {
  conversationId: string;
}

/**
 * What is being typed. The amount stays text so that unfinished input such as "12," survives; it
 * is parsed when saving.
 */
interface Draft {
  reason: string;
  amount: string;
}

const EMPTY: Draft = { reason: "", amount: "" };

/**
 * No amount becomes an empty field, and 12.5 becomes "12.5".
 */
const amountText = (amount: number | null) => (amount === null ? "" : String(amount));

/** Incidents noted on the fan: fake payment screenshots, refund requests, refunds made… */
export function FanIncidents({ conversationId }: FanIncidentsProps) {
  // Null means not loaded yet, while an empty array means that the fan has no incidents.
  const [incidents, setIncidents] = useState<FanIncident[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Counts retries. It is a dependency of the loading effect, so adding one loads the same
  // conversation again.
  const [loads, setLoads] = useState(0);
  const [adding, setAdding] = useState(false);
  const [type, setType] = useState<FanIncidentType>("CAPTURA_FALSA");
  const [draft, setDraft] = useState<Draft>(EMPTY);
  // Holds one edit at a time; opening another incident replaces this draft.
  const [editing, setEditing] = useState<{ id: string; draft: Draft } | null>(null);
  const [saving, setSaving] = useState(false);
  // Written on every render, so a callback that finishes late can read the conversation now on
  // screen. Its own closure still holds the one it started with.
  const shown = useRef(conversationId);
  shown.current = conversationId;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry loads the same fan again.
  useEffect(() => {
    // Remembers which conversation this load belongs to. If c1 is opened and then c2 before c1 has
    // answered, the late answer finds "c1" against "c2" and is ignored.
    const asked = conversationId;
    // Cleared before the call, so the previous fan's incidents and open forms are not shown under
    // the new one while it loads.
    setIncidents(null);
    setLoadError(null);
    setAdding(false);
    setEditing(null);
    api.getFanIncidents(asked).then(
      (answer) => asked === shown.current && setIncidents(answer.incidents),
      (failure: unknown) => {
        if (asked === shown.current)
          setLoadError(messageOf(failure, "No se pudieron leer las incidencias"));
      },
    );
  }, [conversationId, loads]);

  /** Runs a change; its answer, the fan's whole list, replaces the shown one. */
  async function change(run: () => Promise<{ incidents: FanIncident[] }>, fallback: string) {
    const asked = conversationId;
    setSaving(true);
    try {
      const answer = await run();
      if (asked === shown.current) setIncidents(answer.incidents);
      // True when the change succeeded and the same conversation is still shown. Callers close
      // their form on true, so a late answer does not close one opened for another fan.
      return asked === shown.current;
    } catch (failure) {
      // Awaited before the finally block runs, so the save button stays disabled until the alert
      // has settled.
      await alertAsync(messageOf(failure, fallback));
      return false;
    } finally {
      setSaving(false);
    }
  }

  async function saveNew() {
    // Trimmed first, so spaces do not count towards the minimum length and are not stored.
    const reason = draft.reason.trim();
    if (reason.length < MIN_REASON_LENGTH) return alertAsync("Escribe el motivo.");
    const saved = await change(
      () =>
        api.createFanIncident(conversationId, {
          type,
          reason,
          amount: parseIncidentAmount(draft.amount),
        }),
      "No se pudo guardar",
    );
    // After a failure the form stays open with its draft, ready for another try. After a success
    // the draft is emptied, while the chosen type is kept for the next incident.
    if (saved) {
      setAdding(false);
      setDraft(EMPTY);
    }
  }

  async function saveEdit(incident: FanIncident, edit: Draft) {
    const reason = edit.reason.trim();
    if (reason.length < MIN_REASON_LENGTH) return alertAsync("Escribe el motivo.");
    // For an incident tied to a sale only the reason is sent, matching the form, which has no
    // amount field there. Other incidents send both.
    const saved = await change(
      () =>
        api.updateFanIncident(
          incident.id,
          incident.saleId ? { reason } : { reason, amount: parseIncidentAmount(edit.amount) },
        ),
      "No se pudo guardar",
    );
    if (saved) setEditing(null);
  }

  async function remove(incident: FanIncident) {
    const label = incidentLabel(incident.type);
    if (!(await confirmAsync(`¿Quitar «${label}» de este cliente? También sale de la hoja.`)))
      return;
    // The result is not needed, as there is no form to close: the helper has already updated the
    // list or shown the failure.
    await change(() => api.deleteFanIncident(incident.id), "No se pudo quitar");
  }

  // Must come before the check for null. After a failed load the list is null as well, so the
  // other order would render nothing and hide the retry.
  if (loadError) {
    return (
      <div className={styles.loadError} role="alert">
        No se pudieron cargar las incidencias: {loadError}{" "}
        <button type="button" className={styles.linkButton} onClick={() => setLoads((n) => n + 1)}>
          Reintentar
        </button>
      </div>
    );
  }
  // Draws nothing while loading, so a count of zero is not shown before it is known.
  if (!incidents) return null;
  return (
    <section className={styles.block} aria-label="Incidencias">
      <header className={styles.heading}>
        <h3 className={styles.title}>
          Incidencias{" "}
          <span className={incidents.length > 0 ? styles.countBad : styles.muted}>
            ({incidents.length})
          </span>
        </h3>
        {adding ? null : (
          <button
            type="button"
            className={styles.smallButton}
            title="Apuntar que este cliente mandó una captura falsa, pide devolución…"
            onClick={() => setAdding(true)}
          >
            + Apuntar
          </button>
        )}
      </header>
      {incidents.map((incident) => {
        // The draft if this row is the one being edited, otherwise null, which selects the plain
        // reading view.
        const edit = editing?.id === incident.id ? editing.draft : null;
        return (
          <div key={incident.id} className={styles.incident}>
            <div className={styles.incidentHead}>
              <span>
                {incidentLabel(incident.type)}
                {incident.amount === null ? "" : ` · ${incident.amount.toFixed(2)} €`}
              </span>
              {edit ? null : (
                <IconButton
                  label={incident.saleId ? "Añadir notas" : "Editar"}
                  onClick={() =>
                    setEditing({
                      id: incident.id,
                      draft: {
                        reason: editStartReason(incident),
                        amount: amountText(incident.amount),
                      },
                    })
                  }
                >
                  ✎
                </IconButton>
              )}
              {incident.saleId ? null : (
                <IconButton label="Quitar" onClick={() => void remove(incident)}>
                  ✕
                </IconButton>
              )}
            </div>
            {edit ? (
              <IncidentForm
                draft={edit}
                onChange={(next) => setEditing({ id: incident.id, draft: next })}
                rows={4}
                maxLength={1000}
                withAmount={!incident.saleId}
                saving={saving}
                onCancel={() => setEditing(null)}
                onSave={() => void saveEdit(incident, edit)}
                autoFocus
              />
            ) : (
              <div className={styles.incidentReason}>
                <OutsideText>{incident.reason}</OutsideText>
              </div>
            )}
            <div className={styles.muted}>
              {formatDate(incident.createdAt)}
              {[incident.modelName, incident.createdByName].map((name, index) =>
                name ? (
                  <span key={index === 0 ? "model" : "author"}>
                    {" · "}
                    <OutsideText>{name}</OutsideText>
                  </span>
                ) : null,
              )}
            </div>
          </div>
        );
      })}
      {adding ? (
        <div className={styles.incident}>
          <select
            className={styles.field}
            aria-label="Tipo de incidencia"
            value={type}
            onChange={(event) => setType(event.target.value)}
          >
            {OFFERED_TYPES.map((offered) => (
              <option key={offered} value={offered}>
                {incidentLabel(offered)}
              </option>
            ))}
          </select>
          <IncidentForm
            draft={draft}
            onChange={setDraft}
            rows={3}
            maxLength={500}
            placeholder="Motivo: qué pasó (p. ej. «mandó captura de Bizum de 50 € que no llegó»)"
            withAmount
            saving={saving}
            onCancel={() => setAdding(false)}
            onSave={() => void saveNew()}
          />
        </div>
      ) : null}
    </section>
  );
}

/**
 * The form holds no state of its own; the parent owns the draft and decides what saving and
 * cancelling do.
 */
interface IncidentFormProps {
  draft: Draft;
  /**
   * Receives the complete draft, not just the field that changed.
   */
  onChange: (draft: Draft) => void;
  rows: number;
  /**
   * The list passes 500 for a new reason and 1000 for an edit, which starts from the text already
   * there.
   */
  maxLength: number;
  placeholder?: string;
  /**
   * When false the amount input is left out, but the draft still carries its amount unchanged.
   */
  withAmount: boolean;
  /**
   * Disables the save button and changes its text; cancelling stays possible while a save runs.
   */
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
  autoFocus?: boolean;
}

/**
 * Each change copies the draft before setting one field, so typing a reason keeps the amount and
 * the other way round. The save button only calls onSave; the length check and the parsing of the
 * amount happen in the parent.
 */
function IncidentForm({
  draft,
  onChange,
  rows,
  maxLength,
  placeholder,
  withAmount,
  saving,
  onCancel,
  onSave,
  autoFocus = false,
}: IncidentFormProps) {
  return (
    <div className={styles.incidentForm}>
      <textarea
        className={styles.field}
        rows={rows}
        maxLength={maxLength}
        placeholder={placeholder}
        aria-label="Motivo"
        value={draft.reason}
        autoFocus={autoFocus}
        onChange={(event) => onChange({ ...draft, reason: event.target.value })}
      />
      {withAmount ? (
        <input
          className={styles.field}
          inputMode="decimal"
          placeholder="Importe en € (opcional)"
          aria-label="Importe en € (opcional)"
          value={draft.amount}
          onChange={(event) => onChange({ ...draft, amount: event.target.value })}
        />
      ) : null}
      <div className={styles.formRow}>
        <button type="button" className={styles.secondary} onClick={onCancel}>
          Cancelar
        </button>
        <button type="button" className={styles.primary} disabled={saving} onClick={onSave}>
          {saving ? "Guardando…" : "Guardar"}
        </button>
      </div>
    </div>
  );
}
