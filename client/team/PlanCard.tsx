/*
 * Edits one pay plan as a draft of typed texts and creates, updates or deletes it on the backend.
 * Fields, tier cells and tier buttons change the draft through setDraft, and save turns it into
 * numbers with parseDraft before a request is made. Whether the draft has an id decides between
 * update and create, and between a real deletion and just giving up a new plan. The card never
 * reloads anything itself: it tells the parent through its callbacks, and the parent passes down
 * what is stored.
 */
import { useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { reportClientError } from "../core/reportClientError";
import styles from "./PayPlansPage.module.css";
import {
  draftChanged,
  nextTier,
  type PayPlanDraft,
  parseDraft,
  type TierDraft,
  withoutTier,
} from "./payPlanDraft";

export interface PlanCardProps {
  initial: PayPlanDraft;
  /** The agency a new plan is created in; none for the worker's own. */
  agencyId: string | null;
  onSaved: () => void;
  onDeleted: () => void;
  /**
   * Called in place of onDeleted when the plan has no id yet, since there is nothing to delete on
   * the backend.
   */
  onCancelNew: () => void;
}

/**
 * Just the fields outside the tiers, so that bind can give their draft value straight to a text
 * input.
 */
type PlanFieldName = "name" | "currency" | "rate" | "trialDays" | "trialCommissionPct";

/**
 * Header cells and inputs are both built from this list, so a column added or moved here stays
 * aligned in both. The field name minSales is also compared in the table body, where it makes that
 * cell read-only in the first tier.
 */
const TIER_COLUMNS: readonly { field: keyof TierDraft; label: string }[] = [
  { field: "minSales", label: "Ventas del mes desde" },
  { field: "base", label: "Base fija" },
  { field: "commissionPct", label: "Comisión %" },
  { field: "bonus", label: "Bonus extra" },
];

/** One pay plan as an editable draft; numbers stay as typed until it is saved. */
export function PlanCard({ initial, agencyId, onSaved, onDeleted, onCancelNew }: PlanCardProps) {
  // The prop is read only on mount. A later change of initial affects the comparison below but not
  // the texts in the draft, so showing a different plan needs a new mount, for example through a
  // key.
  const [draft, setDraft] = useState(initial);
  const [message, setMessage] = useState("");
  const [saving, setSaving] = useState(false);
  const stored = initial.id !== undefined;
  // Compared with the current prop and not with the last save, so after saving, the comparison has
  // a new base only once the parent passes down a new initial.
  const changed = draftChanged(draft, initial);

  // Gives the value and onChange pair that is spread into a PlanField. The update starts from the
  // latest draft, so quick edits to different fields don't overwrite each other.
  const bind = (field: PlanFieldName) => ({
    value: draft[field],
    onChange: (value: string) => setDraft((d) => ({ ...d, [field]: value })),
  });
  // Builds a new tiers array and replaces only the tier at this position; the others keep their
  // objects. With index 1 and field "base", only the base of the second tier changes.
  const setTier = (index: number, field: keyof TierDraft, value: string) =>
    setDraft((d) => ({
      ...d,
      tiers: d.tiers.map((tier, i) => (i === index ? { ...tier, [field]: value } : tier)),
    }));

  const save = async () => {
    // A string result is the message to show and stops the save before any request; otherwise the
    // result is an object with the parsed values. The draft itself stays as typed in both cases.
    const parsed = parseDraft(draft);
    if (typeof parsed === "string") {
      setMessage(parsed);
      return;
    }
    setMessage("");
    setSaving(true);
    // Name and currency are the two texts taken from the draft, without outer spaces, so " Turno
    // Noche " is sent as "Turno Noche". The other values come from parsed, which is spread last
    // and would win over an equal key.
    const body = { name: draft.name.trim(), currency: draft.currency.trim(), ...parsed };
    try {
      // The agency matters only for a new plan; an existing one is found by its id.
      await (draft.id ? api.updatePayPlan(draft.id, body) : api.createPayPlan(body, agencyId));
      onSaved();
    } catch (failure) {
      reportClientError("pay-plan-save", failure);
      setMessage(messageOf(failure, "No se pudo guardar"));
    } finally {
      // Runs after success and failure alike, so a failed save leaves the button usable for
      // another try with the same texts.
      setSaving(false);
    }
  };

  const remove = async () => {
    // A plan that was never stored is dropped without a question or a request.
    if (!draft.id) {
      onCancelNew();
      return;
    }
    const question = `¿Borrar el plan «${draft.name}»? Quien lo tenga se quedará sin plan (no se borra a nadie).`;
    if (!(await confirmAsync(question))) return;
    try {
      await api.deletePayPlan(draft.id);
      onDeleted();
    } catch (failure) {
      // The card stays open with its draft after a failed deletion, because onDeleted is called
      // only when the request went through.
      await alertAsync(messageOf(failure, "No se pudo borrar"));
    }
  };

  return (
    <section className={styles.plan} aria-label={stored ? `Plan ${initial.name}` : "Nuevo plan"}>
      <div className={styles.planFields}>
        <PlanField label="Nombre del plan" placeholder="ej. Turno Noche" wide {...bind("name")} />
        <PlanField label="Moneda" maxLength={4} {...bind("currency")} />
        <PlanField
          label="1 € vendido ="
          title="Cuánto vale 1 € vendido en la moneda de los tramos. 1 = se toma 1 a 1."
          inputMode="decimal"
          {...bind("rate")}
        />
      </div>
      <div className={styles.trial}>
        <PlanField
          label="Días de prueba"
          title="Los primeros días desde la entrada: sin base y con una comisión fija. 0 = sin prueba."
          inputMode="numeric"
          {...bind("trialDays")}
        />
        <PlanField
          label="Comisión en prueba %"
          inputMode="decimal"
          {...bind("trialCommissionPct")}
        />
        <p className={styles.note}>
          Quien entra cobra la base solo por los días que trabaja. Durante estos días de prueba no
          cobra base y cobra esa comisión fija de lo que venda; lo vendido cuenta para el tramo del
          mes.
        </p>
      </div>
      <table className={styles.table}>
        <thead>
          <tr>
            <th>Tramo</th>
            {TIER_COLUMNS.map((column) => (
              <th key={column.field}>{column.label}</th>
            ))}
            <th />
          </tr>
        </thead>
        <tbody>
          {draft.tiers.map((tier, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a tier is its position in the plan
            <tr key={index}>
              <td>{index + 1}</td>
              {TIER_COLUMNS.map((column) => (
                <td key={column.field}>
                  <input
                    className={styles.cell}
                    inputMode="decimal"
                    aria-label={`${column.label}, tramo ${index + 1}`}
                    readOnly={index === 0 && column.field === "minSales"}
                    value={tier[column.field]}
                    onChange={(e) => setTier(index, column.field, e.target.value)}
                  />
                </td>
              ))}
              <td>
                {draft.tiers.length > 1 ? (
                  <button
                    type="button"
                    className={styles.button}
                    title="Quitar este tramo"
                    onClick={() => setDraft((d) => ({ ...d, tiers: withoutTier(d.tiers, index) }))}
                  >
                    Quitar
                  </button>
                ) : null}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <button
        type="button"
        className={styles.button}
        onClick={() => setDraft((d) => ({ ...d, tiers: [...d.tiers, nextTier(d.tiers)] }))}
      >
        + Añadir tramo
      </button>
      {message ? (
        <p className={styles.error} role="alert">
          {message}
        </p>
      ) : null}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.primary}
          disabled={saving || (stored && !changed)}
          onClick={() => void save()}
        >
          {saving ? "Guardando…" : stored ? "Guardar cambios" : "Crear plan"}
        </button>
        <button type="button" className={styles.button} onClick={() => void remove()}>
          {stored ? "Borrar plan" : "Cancelar"}
        </button>
      </div>
    </section>
  );
}

interface PlanFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  title?: string;
  placeholder?: string;
  maxLength?: number;
  inputMode?: "decimal" | "numeric";
  wide?: boolean;
}

/**
 * The props not named here, such as placeholder, maxLength and inputMode, collect in input and go
 * onto the element unchanged. The title sits on the label instead, so the hint also appears over
 * the caption, and it is left out when there is none.
 */
function PlanField({ label, value, onChange, title, wide, ...input }: PlanFieldProps) {
  return (
    <label className={styles.field} {...(title ? { title } : {})}>
      {label}
      <input
        className={wide ? styles.input : styles.narrow}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        {...input}
      />
    </label>
  );
}
