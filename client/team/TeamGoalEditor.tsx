/*
 * Loads an agency's team goals and lets the user set, change or remove them. The goal stored for
 * the chosen month is copied into two text fields; submitting reads that text back into numbers
 * and sends them. A successful save or removal does not edit the local list: it raises `loads`,
 * which makes the loading effect fetch the goals again, and then tells the parent through
 * `onChanged`. Failures are reported and shown, as a retry box for a load and as an alert for a
 * save or removal.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { TeamGoal } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { padTime, zonedParts } from "../core/timeZone";
import { useTimeZone } from "../core/useTimeDisplay";
import { useLatestLoad } from "../reports";
import { LoadFailure } from "../ui/LoadFailure";
import styles from "./pay.module.css";
import { plainWhole } from "./payFormats";
import { type MonthPeriod, monthOf } from "./payPeriods";
import { readTeamGoal, typedAmount } from "./teamGoalReading";

export interface TeamGoalEditorProps {
  agencyId: string | null;
  /** The currency of the agency's first plan. */
  currency: string;
  /**
   * Called after a save or a removal has succeeded, not after a plain load or a failure.
   */
  onChanged: () => void;
}

const DAY_MS = 86_400_000;

/** The editor names a month by the date of its 16th in the display zone. */
function keyOf(month: MonthPeriod, zone: string): string {
  // The middle of the month is far from both ends, so a zone offset cannot push it into a
  // neighbouring month. The key must have the form of `TeamGoal.month`, such as "2025-01", or no
  // stored goal would match it.
  const { year, month: number } = zonedParts(month.mid, zone);
  return `${year}-${padTime(number)}`;
}

/** The month's team goal: a sales figure for everyone that, once reached, pays each an extra. */
export function TeamGoalEditor({ agencyId, currency, onChanged }: TeamGoalEditorProps) {
  const zone = useTimeZone();
  // A day past the end of the current month falls inside the next one, whether `to` is the month's
  // last instant or the first of the following month. An hour gained or lost to a clock change
  // makes no difference.
  const months = useMemo(() => {
    const current = monthOf(Date.now(), zone);
    const next = monthOf(current.to.getTime() + DAY_MS, zone);
    return [current, next].map((month) => ({ key: keyOf(month, zone), label: month.label }));
  }, [zone]);
  const [chosen, setChosen] = useState(() => months[0]?.key ?? "");
  const [goals, setGoals] = useState<TeamGoal[]>([]);
  const [loadFailure, setLoadFailure] = useState("");
  // Its value is not shown anywhere; a change of it is what runs the loading effect again.
  const [loads, setLoads] = useState(0);
  const [target, setTarget] = useState("");
  const [bonus, setBonus] = useState("");
  const [saving, setSaving] = useState(false);
  const latest = useLatestLoad();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change reads the goals again
  useEffect(() => {
    // Runs on mount, when the agency changes and after each `reload`. A good answer also removes
    // an earlier failure message, while a failure empties the list so that goals from a previous
    // answer do not stay beside the error.
    void latest.run(() => api.getTeamGoals(agencyId), {
      answer: (answer) => {
        setGoals(answer.goals);
        setLoadFailure("");
      },
      failure: (failure) => {
        reportClientError("team-goals", failure);
        setGoals([]);
        setLoadFailure(messageOf(failure, "No se pudieron cargar los objetivos"));
      },
    });
  }, [latest, agencyId, loads]);
  const reload = useCallback(() => setLoads((n) => n + 1), []);

  // Undefined when the chosen month has no goal; the submit button then offers to set one rather
  // than to save changes.
  const stored = goals.find((goal) => goal.month === chosen);
  // The effect below compares these numbers instead of the goal object. A reload brings new
  // objects even where nothing changed, and depending on the object would overwrite what is being
  // typed.
  const storedTarget = stored?.targetAmount;
  const storedBonus = stored?.bonusPerPerson;
  // The fields follow the chosen month's goal as stored; a reload that leaves it alone keeps
  // whatever is being typed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: another month starts from its own goal
  useEffect(() => {
    // The test is for undefined, so a stored 0 would still be written out. After saving "12.000"
    // for a month without a goal, the reload turns the stored target from undefined into 12000 and
    // the field is rewritten as "12000". With `chosen` among the dependencies, switching between
    // two months without a goal also clears the typed text.
    setTarget(storedTarget === undefined ? "" : typedAmount(storedTarget));
    setBonus(storedBonus === undefined ? "" : typedAmount(storedBonus));
  }, [storedTarget, storedBonus, chosen]);

  // A stored goal may belong to a month outside the two offered, and then its key serves as the
  // label.
  const labelOf = (key: string) => months.find((month) => month.key === key)?.label ?? key;

  const save = async () => {
    // Both texts are read before anything is sent. On a refusal the fields keep their text and the
    // saving state is not entered.
    const reading = readTeamGoal(target, bonus);
    if (!reading.ok) {
      void alertAsync(reading.message);
      return;
    }
    // Disables the submit button, which also stops Enter in a field from submitting a second time.
    // The `finally` below releases it after success and failure alike.
    setSaving(true);
    try {
      await api.saveTeamGoal(
        {
          month: chosen,
          targetAmount: reading.targetAmount,
          bonusPerPerson: reading.bonusPerPerson,
        },
        agencyId,
      );
      reload();
      onChanged();
    } catch (failure) {
      reportClientError("team-goal-save", failure);
      void alertAsync(messageOf(failure, "No se pudo guardar"));
    } finally {
      setSaving(false);
    }
  };

  const remove = async (goal: TeamGoal) => {
    const sure = await confirmAsync(
      `¿Quitar el objetivo de equipo de ${labelOf(goal.month)}? Dejará de verse en «Mis ventas».`,
    );
    // A declined question ends here, before any request.
    if (!sure) return;
    try {
      // The goal is deleted by its month, so a month the selector does not offer can be removed as
      // well.
      await api.deleteTeamGoal(goal.month, agencyId);
      reload();
      onChanged();
    } catch (failure) {
      reportClientError("team-goal-delete", failure);
      void alertAsync(messageOf(failure, "No se pudo quitar"));
    }
  };

  return (
    <section className={styles.section} aria-label="Editar objetivo de equipo">
      <h2 className={styles.heading}>🎯 Objetivo de equipo</h2>
      <p className={styles.muted}>
        Si entre todos llegan a la cifra en el mes, cada chatter y encargado cobra el extra. Lo que
        llevan sale de la hoja TODOS (con las ventas apuntadas a mano) y lo ven en «Mis ventas».
      </p>
      {loadFailure ? <LoadFailure message={loadFailure} onRetry={reload} /> : null}
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
      >
        <label className={styles.labelled}>
          Mes
          <select
            className={styles.input}
            value={chosen}
            onChange={(event) => setChosen(event.target.value)}
          >
            {months.map((month) => (
              <option key={month.key} value={month.key}>
                {month.label}
              </option>
            ))}
          </select>
        </label>
        <AmountField
          label={`Objetivo entre todos (${currency})`}
          placeholder="12000"
          value={target}
          onChange={setTarget}
        />
        <AmountField
          label={`Extra por persona (${currency})`}
          placeholder="35"
          value={bonus}
          onChange={setBonus}
        />
        <button type="submit" className={styles.primary} disabled={saving}>
          {saving ? "Guardando…" : stored ? "Guardar cambios" : "Poner objetivo"}
        </button>
      </form>
      {goals.length > 0 ? (
        <ul className={styles.list} aria-label="Objetivos guardados">
          {goals.map((goal) => (
            <li key={goal.month} className={styles.listItem}>
              <strong>{labelOf(goal.month)}</strong>
              <span>
                {plainWhole(goal.targetAmount)} {currency} entre todos → +
                {plainWhole(goal.bonusPerPerson)} {currency} cada chatter y encargado
              </span>
              <button type="button" className={styles.button} onClick={() => void remove(goal)}>
                Quitar
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}

interface AmountFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}

/**
 * The input stays plain text, so points and commas reach `readTeamGoal` exactly as typed;
 * `inputMode` only suggests a numeric on-screen keyboard. The label wraps the input and thereby
 * names it, which is how the tests find the field.
 */
function AmountField({ label, placeholder, value, onChange }: AmountFieldProps) {
  return (
    <label className={styles.labelled}>
      {label}
      <input
        className={styles.input}
        inputMode="decimal"
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
