/*
 * Edits the publisher's settings in a local draft and hands that draft to the caller on submit.
 * The config seeds the draft once; inputs write to it by key, and submit first checks it, then
 * awaits onSave. Field errors from the check and the one message of a failed save are kept apart,
 * since the first belong beside their inputs and the second to the whole dialog. Closing after a
 * successful save is left to the caller.
 */
import { useId, useState } from "react";
import { messageOf } from "../core/errors";
import type { PublisherConfig } from "../core/records/publisher";
import { DialogFrame } from "../ui/DialogFrame";
import styles from "./ConfigEditor.module.css";
import {
  type ConfigDraft,
  type ConfigKey,
  configErrors,
  draftOf,
  draftValue,
  MESSAGE_LIMIT_FIELD,
  type NumberField,
  PACING_FIELDS,
  PEERFLOOD_FIELDS,
} from "./configFields";
import { Num } from "./Num";
import parts from "./relayParts.module.css";

export interface ConfigEditorProps {
  /**
   * May lack keys. Those stay out of the draft until the user sets them, though their inputs show
   * a default.
   */
  config: Partial<PublisherConfig>;
  onClose: () => void;
  /** Sends the edited keys; a failure keeps the dialog open with its message. */
  onSave: (changes: ConfigDraft) => Promise<void>;
}

/**
 * Passed to messageOf as the fallback text for an error from onSave.
 */
const SAVE_FAILED = "No se pudo guardar la configuración";

/** "Configurar envío": the account-wide sending settings of the publisher. */
export function ConfigEditor({ config, onClose, onSave }: ConfigEditorProps) {
  // The two ids link the source group's input to its label and, while there is an error, to the
  // error text through aria-describedby.
  const sourceId = useId();
  const sourceErrorId = useId();
  // The function form runs draftOf on the first render only, so a config that changes while the
  // dialog is open doesn't overwrite edits. The draft holds what will be sent, not what is
  // displayed: with a config of just sourceGroup "Promo", the batch input shows 30, but the draft
  // has no batch key.
  const [draft, setDraft] = useState<ConfigDraft>(() => draftOf(config));
  // One message per setting, replaced as a whole by each submit that passes the saving guard.
  // Editing a field doesn't clear its message; the next check does.
  const [errors, setErrors] = useState<Partial<Record<ConfigKey, string>>>({});
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Builds on the current draft rather than the one of this render, so two changes in the same
  // tick both survive. The type parameter ties the value to its key: sendMode can't be given a
  // number.
  const set = <K extends ConfigKey>(key: K, value: ConfigDraft[K]) =>
    setDraft((current) => ({ ...current, [key]: value }));

  // Checks, then saves. The order matters: a draft with an error returns before saving is set, so
  // the dialog isn't locked and onSave isn't called.
  const submit = async () => {
    // A submit during a running save is dropped, so one draft isn't sent twice.
    if (saving) return;
    const found = configErrors(draft);
    // Set even when nothing was found, because the empty result removes the messages of the
    // previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    // An earlier failure message goes away only when a new save really starts.
    setFailure(null);
    try {
      // Sends the whole draft, which includes editable keys the config already had, even if
      // untouched. Opening with sourceGroup "Promo" and saving at once sends that key.
      await onSave(draft);
    } catch (error) {
      // The draft isn't touched here, so the edits remain for another try.
      setFailure(messageOf(error, SAVE_FAILED));
    } finally {
      // Runs after success too, which unlocks the dialog if the caller leaves it open.
      setSaving(false);
    }
  };

  // Builds one number input from its field description, so limits, label and tooltip come from
  // configFields and a new numeric setting needs no markup here. The value goes through draftValue
  // to get a default for a missing key; the cast is needed because draftValue's type isn't
  // narrowed to number here. The key prop serves the lists that are mapped with this function.
  const number = (field: NumberField) => (
    <Num
      key={field.key}
      label={field.label}
      value={draftValue(draft, field.key) as number}
      onChange={(value) => set(field.key, value)}
      min={field.min}
      max={field.max}
      step={field.step}
      tooltip={field.tooltip}
      error={errors[field.key]}
    />
  );

  // The checkboxes and inputs read through draftValue, but the sendMode radios read the draft
  // directly. With no sendMode in the config neither radio is checked, so the user sees that no
  // choice has been made, and none is sent.
  return (
    <DialogFrame
      title="Configurar envío"
      className={parts.dialog}
      noValidate
      onClose={onClose}
      onSubmit={() => void submit()}
      locked={saving}
      actions={
        <>
          <button type="button" className={parts.button} onClick={onClose}>
            Cancelar
          </button>
          <button type="submit" className={parts.primary} disabled={saving}>
            {saving ? "Guardando…" : "Guardar"}
          </button>
        </>
      }
    >
      <p className={parts.note}>
        Esto es de toda la cuenta: origen, ritmo y PeerFlood son los mismos para las campañas de
        Aleatorio y las de Horarios fijos. Cada campaña elige su propio modo al crearla o editarla
        (ver «Campañas» más abajo).
      </p>

      <fieldset className={styles.group}>
        <legend className={parts.heading}>Origen del contenido</legend>
        <div className={styles.grid}>
          <div className={parts.label}>
            <label htmlFor={sourceId}>Grupo origen (título tal cual, o @usuario)</label>
            <input
              id={sourceId}
              className={parts.field}
              value={draftValue(draft, "sourceGroup") ?? ""}
              placeholder="ej. Contenido promo"
              aria-invalid={errors.sourceGroup ? true : undefined}
              aria-describedby={errors.sourceGroup ? sourceErrorId : undefined}
              onChange={(event) => set("sourceGroup", event.target.value)}
            />
            {errors.sourceGroup && (
              <span id={sourceErrorId} className={parts.fieldError}>
                {errors.sourceGroup}
              </span>
            )}
          </div>
          {number(MESSAGE_LIMIT_FIELD)}
        </div>
        <div className={styles.choices}>
          <label>
            <input
              type="radio"
              name="sendMode"
              checked={draft.sendMode === "copy"}
              onChange={() => set("sendMode", "copy")}
            />{" "}
            Copiar como propio
          </label>
          <label>
            <input
              type="radio"
              name="sendMode"
              checked={draft.sendMode === "forward_anon"}
              onChange={() => set("sendMode", "forward_anon")}
            />{" "}
            Reenvío sin autor (conserva emoji premium)
          </label>
          <label>
            <input
              type="checkbox"
              checked={draftValue(draft, "sendMediaGroups") === true}
              onChange={(event) => set("sendMediaGroups", event.target.checked)}
            />{" "}
            Enviar álbumes
          </label>
          <label>
            <input
              type="checkbox"
              checked={draftValue(draft, "allowTextOnly") === true}
              onChange={(event) => set("allowTextOnly", event.target.checked)}
            />{" "}
            Permitir mensajes solo de texto
          </label>
        </div>
      </fieldset>

      <fieldset className={styles.group}>
        <legend className={parts.heading}>Ritmo</legend>
        <p className={styles.hint}>
          El intervalo del ciclo y el horario activo solo afectan a las campañas de Aleatorio —
          Horarios fijos manda a su hora, sin mirar esto.
        </p>
        <div className={styles.grid}>
          {PACING_FIELDS.map(number)}
          <label className={parts.label}>
            Horario activo desde
            <input
              className={parts.field}
              type="time"
              value={draftValue(draft, "activeHoursStart")}
              onChange={(event) => set("activeHoursStart", event.target.value)}
            />
          </label>
          <label className={parts.label}>
            Horario activo hasta
            <input
              className={parts.field}
              type="time"
              value={draftValue(draft, "activeHoursEnd")}
              onChange={(event) => set("activeHoursEnd", event.target.value)}
            />
          </label>
        </div>
      </fieldset>

      <fieldset className={styles.group}>
        <legend className={parts.heading}>PeerFlood (Telegram marca la cuenta como spam)</legend>
        <div className={styles.grid}>{PEERFLOOD_FIELDS.map(number)}</div>
      </fieldset>

      {failure && (
        <p className={parts.errorBox} role="alert">
          {failure}
        </p>
      )}
    </DialogFrame>
  );
}
