/*
 * Draws a table in which each worker's pay plan and first day are edited in place, and every
 * change goes to the backend on its own. A row hands its change to assign in PlanAssignments,
 * which makes the request and, only when it succeeds, passes the change to onAssigned and shows a
 * short saved mark. The plan select holds no state and shows what the workers prop says. Only the
 * date field keeps a draft, which returns to the stored date when a send is refused or fails.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { PayPlan, PlanAssignment, PlanAssignmentChange } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { OutsideText } from "../ui/OutsideText";
import { type DrawnRowProps, WindowedTableBody } from "../ui/WindowedTableBody";
import styles from "./PayPlansPage.module.css";
import { payRoleLabel, startDateToSend } from "./planAssignment";

const SAVED_MARK_MS = 1500;
/** A row of fields, before it is measured. */
const ASSIGNMENT_ROW_HEIGHT = 39;
/**
 * Serves as the colSpan of the empty table and as the column count of the windowed body, so it has
 * to equal the number of header cells.
 */
const ASSIGNMENT_COLUMNS = 4;

const workerKey = (worker: PlanAssignment) => worker.id;

export interface PlanAssignmentsProps {
  plans: PayPlan[];
  workers: PlanAssignment[];
  /**
   * The parent has to merge the change into workers: the plan select is controlled by that prop
   * and would otherwise go back to the old plan.
   */
  onAssigned: (workerId: string, change: Partial<PlanAssignment>) => void;
}

/** Which plan each worker is paid by, and from which first day. */
export function PlanAssignments({ plans, workers, onAssigned }: PlanAssignmentsProps) {
  // A single id, so at most one row carries the mark at a time.
  const [savedFor, setSavedFor] = useState<string | null>(null);
  const markTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page within the mark's time would otherwise let the timer set state on an
  // unmounted component.
  useEffect(() => () => clearTimeout(markTimer.current), []);

  // A failed request gives false instead of throwing, so the plan select can ignore the result
  // while the date field uses it to undo its draft.
  const assign = async (workerId: string, change: PlanAssignmentChange): Promise<boolean> => {
    try {
      await api.assignPayPlan(workerId, change);
    } catch (failure) {
      reportClientError("pay-plan-assign", failure);
      await alertAsync(messageOf(failure, "No se pudo asignar"));
      return false;
    }
    onAssigned(workerId, change);
    // Only the newest success holds the mark; an older timer has been cleared with it.
    clearTimeout(markTimer.current);
    setSavedFor(workerId);
    // With a save for one worker at 0 ms and for another at 1000 ms, the first timer is cleared
    // and the second mark lasts until 2500 ms.
    markTimer.current = setTimeout(() => setSavedFor(null), SAVED_MARK_MS);
    return true;
  };

  return (
    <table
      className={styles.table}
      aria-label="Quién cobra con qué plan"
      aria-rowcount={workers.length > 0 ? 1 + workers.length : undefined}
    >
      <thead>
        <tr aria-rowindex={1}>
          <th>Empleado</th>
          <th>Rol</th>
          <th>Plan</th>
          <th title="Primer día que trabaja. Con él se cuentan los días de la base y la prueba.">
            Entrada
          </th>
        </tr>
      </thead>
      {workers.length === 0 ? (
        <tbody>
          <tr>
            <td colSpan={ASSIGNMENT_COLUMNS} className={styles.muted}>
              No hay empleados.
            </td>
          </tr>
        </tbody>
      ) : (
        <WindowedTableBody
          rows={workers}
          keyOf={workerKey}
          rowHeight={ASSIGNMENT_ROW_HEIGHT}
          columns={ASSIGNMENT_COLUMNS}
          rowsBefore={1}
          renderRow={(worker, drawn) => (
            <AssignmentRow
              worker={worker}
              plans={plans}
              saved={savedFor === worker.id}
              assign={assign}
              drawn={drawn}
            />
          )}
        />
      )}
    </table>
  );
}

interface AssignmentRowProps {
  worker: PlanAssignment;
  plans: PayPlan[];
  saved: boolean;
  assign: (workerId: string, change: PlanAssignmentChange) => Promise<boolean>;
  drawn: DrawnRowProps;
}

function AssignmentRow({ worker, plans, saved, assign, drawn }: AssignmentRowProps) {
  return (
    <tr {...drawn}>
      <td>
        <OutsideText>{worker.name}</OutsideText>
      </td>
      <td>{payRoleLabel(worker.role)}</td>
      <td>
        <select
          className={styles.input}
          aria-label={`Plan de ${worker.name}`}
          value={worker.payPlanId ?? ""}
          onChange={(e) => void assign(worker.id, { payPlanId: e.target.value || null })}
        >
          <option value="">Sin plan</option>
          {plans.map((plan) => (
            <option key={plan.id} value={plan.id}>
              {plan.name}
            </option>
          ))}
        </select>
        {saved ? <span className={styles.saved}>✓ guardado</span> : null}
      </td>
      <td>
        <StartDateField
          worker={worker}
          onSend={(date) => assign(worker.id, { payStartDate: date })}
        />
      </td>
    </tr>
  );
}

interface StartDateFieldProps {
  worker: PlanAssignment;
  onSend: (date: string | null) => Promise<boolean>;
}

function StartDateField({ worker, onSend }: StartDateFieldProps) {
  const stored = worker.payStartDate ?? "";
  const [value, setValue] = useState(stored);
  // Runs only when the stored date changes. A failed send leaves it unchanged, which is why the
  // blur handler resets the draft itself.
  useEffect(() => setValue(stored), [stored]);
  return (
    <input
      type="date"
      className={styles.input}
      aria-label={`Entrada de ${worker.name}`}
      value={value}
      onChange={(e) => setValue(e.target.value)}
      onBlur={() => {
        // Decided on blur, so values the input passes through while a date is being typed are not
        // sent.
        const decision = startDateToSend(value, stored);
        if (decision === "unchanged") return;
        if (decision === "refused") {
          setValue(stored);
          return;
        }
        void onSend(decision.date).then((ok) => {
          if (!ok) setValue(stored);
        });
      }}
    />
  );
}
