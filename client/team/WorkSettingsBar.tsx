/*
 * Loads an agency's work settings into two text fields and saves both in one request. The loaded
 * or saved values are kept apart from the typed text, and comparing the two decides whether the
 * button is enabled. The parent hears of the settings after the load and after each save, and a
 * save then also calls onSaved so the parent can read its figures again.
 */
import { useEffect, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { WorkSettings } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { useOnceLoad } from "../reports";
import { LoadFailure } from "../ui/LoadFailure";
import styles from "./WorkHoursPage.module.css";
import { DEFAULT_WORK_SETTINGS, settingsChanged, settingsToSave } from "./workHours";

export interface WorkSettingsBarProps {
  /** The agency's settings as loaded or as saved. */
  onSettings: (settings: WorkSettings) => void;
  /** A save went through: the figures that depend on the settings are read again. */
  onSaved: () => void;
}

/** The agency's idle threshold and daily break allowance, loaded once and saved together. */
export function WorkSettingsBar({ onSettings, onSaved }: WorkSettingsBarProps) {
  const [saved, setSaved] = useState<WorkSettings>(DEFAULT_WORK_SETTINGS);
  // Both fields are held as text, so an empty or half-typed number can stand while the user edits.
  const [idleText, setIdleText] = useState(String(DEFAULT_WORK_SETTINGS.idleThresholdMinutes));
  const [allowanceText, setAllowanceText] = useState(
    String(DEFAULT_WORK_SETTINGS.breakAllowanceMinutes),
  );
  // A field typed into before the saved settings arrive keeps what was typed.
  const [typed, setTyped] = useState({ idle: false, allowance: false });
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState("");
  const settings = useOnceLoad(
    api.getWorkSettings,
    "work-settings",
    "No se pudieron cargar los ajustes de horas",
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: taken when the answer comes, not at each keystroke
  useEffect(() => {
    // Until an answer comes, the defaults stay in the fields and as the base for comparison.
    if (!settings.value) return;
    setSaved(settings.value);
    onSettings(settings.value);
    // Each field is judged on its own: if only the idle minutes were typed before the answer, they
    // stay and the allowance is filled in from the answer.
    if (!typed.idle) setIdleText(String(settings.value.idleThresholdMinutes));
    if (!typed.allowance) setAllowanceText(String(settings.value.breakAllowanceMinutes));
  }, [settings.value]);

  const save = () => {
    const changes = settingsToSave(idleText, allowanceText);
    // When settingsToSave gives nothing to send, the submit ends silently; a second submit during
    // a save is dropped too.
    if (!changes || saving) return;
    setSaving(true);
    setSaveError("");
    api.updateWorkSettings(changes).then(
      () => {
        // The values sent become the new base for comparison; the server's answer is not read. The
        // parent receives the settings before it is told to reload.
        setSaved(changes);
        setSaving(false);
        onSettings(changes);
        onSaved();
      },
      (failure: unknown) => {
        // The typed text and the earlier saved values are left alone, so the same change can be
        // submitted again.
        reportClientError("work-settings-save", failure);
        setSaveError(messageOf(failure, "No se pudieron guardar los ajustes"));
        setSaving(false);
      },
    );
  };

  return (
    <>
      <form
        className={styles.settings}
        aria-label="Ajustes de horas"
        // The page reads the typed minutes itself: the browser's own check would block "1.5".
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          save();
        }}
      >
        <MinutesField
          label='Minutos sin responder para considerar "desconectado":'
          min={1}
          value={idleText}
          onChange={(value) => {
            setIdleText(value);
            setTyped((current) => ({ ...current, idle: true }));
          }}
        />
        <MinutesField
          label="Descanso permitido por día (minutos, se puede tomar de golpe o repartido):"
          min={0}
          value={allowanceText}
          onChange={(value) => {
            setAllowanceText(value);
            setTyped((current) => ({ ...current, allowance: true }));
          }}
        />
        <button
          type="submit"
          className={styles.button}
          disabled={saving || !settingsChanged(idleText, allowanceText, saved)}
        >
          {saving ? "Guardando..." : "Guardar"}
        </button>
        {saveError ? (
          <span className={styles.error} role="alert">
            {saveError}
          </span>
        ) : null}
      </form>
      {settings.error ? <LoadFailure message={settings.error} onRetry={settings.retry} /> : null}
    </>
  );
}

interface MinutesFieldProps {
  label: string;
  min: number;
  value: string;
  onChange: (value: string) => void;
}

/**
 * The form has noValidate, so min guides the field's arrows but does not stop a lower number being
 * typed. A number input reports text it cannot read as an empty string.
 */
function MinutesField({ label, min, value, onChange }: MinutesFieldProps) {
  return (
    <label className={styles.setting}>
      {label}
      <input
        type="number"
        min={min}
        className={styles.number}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
