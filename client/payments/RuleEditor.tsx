/*
 * Edits one detector rule, new or existing, in a dialog and lets the user try its patterns before
 * saving. All fields live in a single draft, which is changed by small patches and turned into the
 * api's input only on save. Trying the patterns sends the unsaved draft with a sample text and
 * lists one result per pattern, without touching the stored rule. Both requests share one error
 * line, and a successful save is handed to the parent, which decides what happens to the dialog.
 */
import { type FormEvent, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { PatternTestResult, PaymentRule, PaymentRuleKind } from "../core/records/payments";
import { DialogFrame } from "../ui/DialogFrame";
import {
  canSaveRule,
  draftOf,
  FIELD_LABELS,
  flagsOf,
  MATCH_FIELDS,
  patternList,
  type RuleDraft,
  ruleInputOf,
  tickField,
} from "./detectorRules";
import styles from "./PaymentDetectorPage.module.css";

/**
 * Titles by kind, since the same form serves alert rules and text filters; whether a rule was
 * passed picks between the two wordings.
 */
const TITLES: Record<PaymentRuleKind, { create: string; edit: string }> = {
  ALERT: { create: "Nueva regla", edit: "Editar regla" },
  EXCEPTION: { create: "Nuevo filtro de texto", edit: "Editar filtro de texto" },
};

/**
 * The doubled backslashes belong to the string literal. The user sees two lines, \bbizum\b and
 * paypal\.me/[a-z0-9]+, which shows the one-pattern-per-line format.
 */
const PATTERNS_PLACEHOLDER = "\\bbizum\\b\npaypal\\.me/[a-z0-9]+";

export interface RuleEditorProps {
  /**
   * Passed unchanged to every api call made here, null included.
   */
  agencyId: string | null;
  kind: PaymentRuleKind;
  /** null for a new rule. */
  rule: PaymentRule | null;
  onClose: () => void;
  /**
   * Called after the server has accepted the rule. The editor doesn't close itself, so the parent
   * has to do it.
   */
  onSaved: () => void;
}

export function RuleEditor({ agencyId, kind, rule, onClose, onSaved }: RuleEditorProps) {
  // The initializer runs on the first render only. A different rule passed to a mounted editor
  // wouldn't replace the draft, so the parent needs to mount a new editor for each rule.
  const [draft, setDraft] = useState<RuleDraft>(() => draftOf(rule));
  const [sample, setSample] = useState("");
  // Results of the last pattern test, in the order of the answer. They are not cleared when the
  // patterns are edited, only when a new test starts.
  const [results, setResults] = useState<PatternTestResult[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Derived from the raw text on each render, so the test button and the test request always
  // follow what is typed.
  const patterns = patternList(draft.patternsText);
  // Merges into the newest draft, so two changes made before a render don't undo each other.
  const change = (patch: Partial<RuleDraft>) => setDraft((now) => ({ ...now, ...patch }));

  async function testRulePatterns() {
    // Old results go first, so they aren't read as the answer to the new test while it runs or if
    // it fails.
    setResults([]);
    try {
      // The flags come from the draft too, so an unsaved change to the ignore-case box already
      // counts in the test.
      const answer = await api.testPatterns({ patterns, flags: flagsOf(draft), sample }, agencyId);
      setResults(answer.results);
    } catch (failure) {
      setError(messageOf(failure, "No se pudo probar"));
    }
  }

  async function saveRule(event: FormEvent) {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // draft.
    event.preventDefault();
    // Repeats the button's disabled condition, so the handler holds by itself however the submit
    // was triggered.
    if (saving || !canSaveRule(draft)) return;
    setSaving(true);
    setError(null);
    // Built before the await, so edits made while the request runs are not part of this save.
    const input = ruleInputOf(kind, draft);
    try {
      // An existing rule is updated under its id; without one, the same input creates a new rule.
      if (rule) await api.updatePaymentRule(rule.id, input, agencyId);
      else await api.createPaymentRule(input, agencyId);
      onSaved();
    } catch (failure) {
      setError(messageOf(failure, "No se pudo guardar"));
      // Saving is reset only on failure, with the draft kept for another try. After success it
      // stays true, so the rule can't be sent twice while the parent removes the dialog.
      setSaving(false);
    }
  }

  return (
    <DialogFrame
      title={rule ? TITLES[kind].edit : TITLES[kind].create}
      onClose={onClose}
      onSubmit={(event) => void saveRule(event)}
      className={styles.editor}
    >
      <label className={styles.label}>
        Nombre
        <input
          className={styles.field}
          value={draft.name}
          placeholder="ej. IBAN, PayPal, Bizum…"
          onChange={(event) => change({ name: event.target.value })}
        />
      </label>
      <label className={styles.label}>
        Patrones (expresiones regulares, uno por línea; con que coincida uno basta)
        <textarea
          className={styles.textArea}
          rows={4}
          value={draft.patternsText}
          placeholder={PATTERNS_PLACEHOLDER}
          onChange={(event) => change({ patternsText: event.target.value })}
        />
      </label>
      <fieldset className={styles.checks}>
        <span>Busca en:</span>
        {MATCH_FIELDS.map((field) => (
          <label key={field}>
            <input
              type="checkbox"
              checked={draft.matchFields.includes(field)}
              onChange={(event) =>
                change({ matchFields: tickField(draft.matchFields, field, event.target.checked) })
              }
            />
            {` ${FIELD_LABELS[field]}`}
          </label>
        ))}
      </fieldset>
      <div className={styles.checks}>
        <label>
          <input
            type="checkbox"
            checked={draft.ignoreCase}
            onChange={(event) => change({ ignoreCase: event.target.checked })}
          />
          {" Ignorar mayúsculas/minúsculas"}
        </label>
        <label>
          <input
            type="checkbox"
            checked={draft.matchEdits}
            onChange={(event) => change({ matchEdits: event.target.checked })}
          />
          {" También cuando se edita el mensaje"}
        </label>
        <label>
          <input
            type="checkbox"
            checked={draft.enabled}
            onChange={(event) => change({ enabled: event.target.checked })}
          />
          {" Activa"}
        </label>
      </div>
      <div className={styles.testBox}>
        <span>Probar los patrones contra un texto (sin guardar)</span>
        <div className={styles.toolbar}>
          <input
            className={styles.sample}
            aria-label="Texto de prueba"
            value={sample}
            placeholder="Escribe un mensaje de ejemplo…"
            onChange={(event) => setSample(event.target.value)}
            onKeyDown={(event) => {
              // Enter here tries the patterns rather than saving the rule.
              if (event.key !== "Enter") return;
              // Keeps Enter from submitting the surrounding form. It is called even when there are
              // no patterns, so an early Enter neither tests nor saves.
              event.preventDefault();
              if (patterns.length > 0) void testRulePatterns();
            }}
          />
          <button
            type="button"
            className={styles.button}
            disabled={patterns.length === 0}
            onClick={() => void testRulePatterns()}
          >
            Probar
          </button>
        </div>
        {results.length > 0 ? (
          <ul className={styles.results} aria-label="Resultado de la prueba">
            {results.map((result, index) => (
              // Two equal lines are two results.
              // biome-ignore lint/suspicious/noArrayIndexKey: the results keep the order sent
              <li key={index}>
                <span className={styles.mono}>{result.pattern}</span>
                {": "}
                {!result.valid ? (
                  <span className={styles.red}>inválido — {result.error}</span>
                ) : result.matched ? (
                  <span className={styles.green}>coincide («{result.snippet}»)</span>
                ) : (
                  <span className={styles.grey}>no coincide</span>
                )}
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={onClose}>
          Cancelar
        </button>
        <button type="submit" className={styles.primary} disabled={saving || !canSaveRule(draft)}>
          {saving ? "Guardando…" : "Guardar"}
        </button>
      </div>
    </DialogFrame>
  );
}
