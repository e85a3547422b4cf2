/*
 * Shows a dialog that edits one relay rule as a local draft and saves it through the API. Field
 * changes go into a single input object; submitting runs the form check on it and, if nothing is
 * wrong, sends the whole object as an update or a creation. A failed check marks one field and
 * sends nothing, while a failed request shows its message and lets the user try again. Closing and
 * refreshing are left to the parent through onClose and onSaved.
 */
import { useId, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { RelayRule, RelayRuleInput } from "../core/records/relay";
import { DialogFrame } from "../ui/DialogFrame";
import styles from "./ChannelRelayPanel.module.css";
import { Num } from "./Num";
import parts from "./relayParts.module.css";
import { inputOf, type RuleField, ruleInputError, ruleWarnings } from "./relayRules";

export interface RelayRuleEditorProps {
  accountId: string;
  /**
   * Null means a new rule: it selects the title, the starting values and the create call instead
   * of the update.
   */
  rule: RelayRule | null;
  onClose: () => void;
  /**
   * Called after the request succeeds, and not after a failure. The editor doesn't call onClose
   * itself at that point.
   */
  onSaved: () => void;
}

type ChannelEnd = "source" | "target";
/**
 * Picks out the input keys built from an end, the word Channel and a suffix, such as
 * sourceChannelId or targetChannelLink, so the generated fields can't address other members.
 */
type ChannelKey = Extract<keyof RelayRuleInput, `${ChannelEnd}Channel${string}`>;

/**
 * Each suffix completes a key of RelayRuleInput, so it must match the record's spelling exactly.
 * One list serves both the source and the target.
 */
const CHANNEL_FIELDS: readonly {
  suffix: "Id" | "Link" | "Username";
  label: string;
  placeholder: string;
  mono?: boolean;
}[] = [
  { suffix: "Id", label: "ID", placeholder: "-1001234567890", mono: true },
  { suffix: "Link", label: "Enlace", placeholder: "https://t.me/+AbCdEfGhIjK" },
  { suffix: "Username", label: "@usuario", placeholder: "@canal" },
];

/** One relay rule, new or existing, with the form's own checks before anything is sent. */
export function RelayRuleEditor({ accountId, rule, onClose, onSaved }: RelayRuleEditorProps) {
  const nameId = useId();
  // The draft is built once, on mount. A different rule prop arriving later doesn't replace it, so
  // the parent has to remount the editor to switch rules.
  const [input, setInput] = useState<RelayRuleInput>(() => inputOf(rule));
  // Holds one problem at a time. The field decides where the message appears: the two number
  // fields show their own, the name's comes below the checkbox.
  const [invalid, setInvalid] = useState<{ field: RuleField; message: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest draft rather than the rendered one, so several changes before a render
  // don't overwrite each other. The type parameter ties each value to its key.
  const set = <K extends keyof RelayRuleInput>(key: K, value: RelayRuleInput[K]) =>
    setInput((current) => ({ ...current, [key]: value }));

  const save = async () => {
    // Repeats the submit button's condition, so a second submit during a request, or a name made
    // of spaces, ends here without a message.
    if (saving || !input.name.trim()) return;
    const problem = ruleInputError(input);
    // Stored even when null, which clears the mark left by an earlier attempt.
    setInvalid(problem);
    if (problem) return;
    setSaving(true);
    setError(null);
    try {
      if (rule) await api.updateRelayRule(accountId, rule.id, input);
      else await api.createRelayRule(accountId, input);
      onSaved();
    } catch (failure) {
      // Saving is reset on failure alone. After a success the button stays disabled until the
      // parent removes the dialog, so the same new rule isn't created twice.
      setError(messageOf(failure, "No se pudo guardar"));
      setSaving(false);
    }
  };

  const channelFields = (end: ChannelEnd) => (
    <div className={styles.channelFields}>
      {CHANNEL_FIELDS.map((field) => {
        // For the end "source" and the suffix "Id" this gives sourceChannelId. The cast is needed
        // because TypeScript types the built text as a plain string.
        const key = `${end}Channel${field.suffix}` as ChannelKey;
        return (
          <label key={key} className={parts.label}>
            {field.label}
            <input
              className={field.mono ? `${parts.field} ${styles.mono}` : parts.field}
              value={input[key]}
              placeholder={field.placeholder}
              onChange={(event) => set(key, event.target.value)}
            />
          </label>
        );
      })}
    </div>
  );

  // Warnings are recomputed from the draft on each render and, unlike the result of
  // ruleInputError, don't stop a save.
  return (
    <DialogFrame
      title={rule ? "Editar regla" : "Nueva regla de reenvío"}
      className={parts.dialog}
      noValidate
      onClose={onClose}
      onSubmit={() => void save()}
      actions={
        <>
          <button type="button" className={parts.button} onClick={onClose}>
            Cancelar
          </button>
          <button type="submit" className={parts.primary} disabled={saving || !input.name.trim()}>
            {saving ? "Guardando…" : "Guardar"}
          </button>
        </>
      }
    >
      <label className={parts.label} htmlFor={nameId}>
        Nombre
        <input
          id={nameId}
          className={parts.field}
          value={input.name}
          required
          aria-invalid={invalid?.field === "name" ? true : undefined}
          onChange={(event) => set("name", event.target.value)}
        />
      </label>
      <p className={parts.heading}>
        Canal origen (con uno de los tres basta; se prueban en orden ID → enlace → @usuario)
      </p>
      {channelFields("source")}
      <p className={parts.heading}>Canal destino</p>
      {channelFields("target")}
      <div className={styles.channelFields}>
        <Num
          label="Caduca a las (horas)"
          value={input.expiryHours}
          onChange={(value) => set("expiryHours", value)}
          min={1}
          max={720}
          error={invalid?.field === "expiryHours" ? invalid.message : undefined}
        />
        <Num
          label="Pausa entre reenvíos (segundos)"
          value={input.forwardDelaySeconds}
          onChange={(value) => set("forwardDelaySeconds", value)}
          min={0}
          max={60}
          step={0.5}
          error={invalid?.field === "forwardDelaySeconds" ? invalid.message : undefined}
        />
      </div>
      <label>
        <input
          type="checkbox"
          checked={input.enabled}
          onChange={(event) => set("enabled", event.target.checked)}
        />{" "}
        Activa
      </label>
      {invalid?.field === "name" && <p className={parts.fieldError}>{invalid.message}</p>}
      {ruleWarnings(input).map((warning) => (
        <p key={warning} className={parts.textAmber}>
          {warning}
        </p>
      ))}
      {error && (
        <p className={parts.textRed} role="alert">
          {error}
        </p>
      )}
    </DialogFrame>
  );
}
