/*
 * Edits one worker's role, accounts, weekday rota and feature flags as local state and writes them
 * with a single save button. The rota is fetched after opening, while the rest starts from the
 * worker passed in. The selected role decides which sections are shown and which calls a save
 * makes. The calls run side by side, and the dialog reports success only when none of them failed.
 */
import { useEffect, useState } from "react";
import { api } from "../core/api";
import type { DayModel } from "../core/records/team";
import type { FeaturePermission, Worker, WorkerRole } from "../core/records/workers";
import { DialogFrame } from "../ui/DialogFrame";
import { OutsideText } from "../ui/OutsideText";
import { AccountTicks } from "./AccountTicks";
import styles from "./TeamDialog.module.css";
import {
  CREATABLE_ROLES,
  canActOn,
  EMPLOYEE_ROLE_LABEL,
  FEATURE_PERMISSIONS,
  isAssignable,
  rotaCountLabel,
  rotaToSave,
  toggleDayModel,
  WEEKDAYS,
} from "./teamRules";

export interface PermissionsModalProps {
  worker: Worker;
  /**
   * An account with no agencyId is kept whatever the worker's agency, and a worker with no
   * agencyId keeps every account.
   */
  accounts: { id: string; displayName: string; agencyId?: string | null }[];
  actingWorkerId: string;
  actingRole: WorkerRole;
  onClose: () => void;
  /**
   * Called only after every call of a save succeeded; on a failure the dialog stays open with a
   * message.
   */
  onDone: () => void;
}

type Flags = Record<FeaturePermission, boolean>;

/**
 * A flag missing on the worker becomes false, so a save sends a definite value for all five,
 * including those nobody touched.
 */
function flagsOf(worker: Worker): Flags {
  return {
    allowScreenshots: worker.allowScreenshots === true,
    allowStoryPosting: worker.allowStoryPosting === true,
    allowQuickReplyEdit: worker.allowQuickReplyEdit === true,
    allowSfsPackEdit: worker.allowSfsPackEdit === true,
    allowScriptEdit: worker.allowScriptEdit === true,
  };
}

const NOT_YOURS = "No puedes cambiar los permisos de alguien de tu mismo cargo o superior";

/** A worker's role, creators, weekday rota and feature exceptions, saved together. */
export function PermissionsModal({
  worker,
  accounts: seen,
  actingWorkerId,
  actingRole,
  onClose,
  onDone,
}: PermissionsModalProps) {
  // The owner sees every agency's creators; a worker is given only its own agency's.
  const accounts = seen.filter(
    (account) => !worker.agencyId || !account.agencyId || account.agencyId === worker.agencyId,
  );
  // This and the other state seeded from the worker is read once, on mount. Showing a different
  // worker needs a fresh mount, because only the rota effect follows a changed id.
  const [chosen, setChosen] = useState<string[]>(() => (worker.accounts ?? []).map((a) => a.id));
  const [flags, setFlags] = useState<Flags>(() => flagsOf(worker));
  const [role, setRole] = useState<WorkerRole>(worker.role);
  // May hold marks of accounts that were unticked since. They still count in the section header,
  // come back if the account is ticked again, and are dropped only when saving.
  const [marks, setMarks] = useState<DayModel[]>([]);
  // Until the stored rota is read it is unknown, and a save leaves it as it is.
  const [rotaRead, setRotaRead] = useState(false);
  const [unfolded, setUnfolded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Nobody changes their own role here: the field is hidden and the save leaves the role call out.
  const roleEditable = worker.id !== actingWorkerId;
  // Roles the acting worker may hand out. When the worker's present role is not among them it is
  // added as an extra option marked "(actual)", since the select would otherwise have no option
  // matching its value.
  const offered = CREATABLE_ROLES[actingRole];
  // Follows the role selected in the form. Turning a chatter into an admin hides the rota and
  // skips the accounts and rota calls, leaving the stored ones untouched.
  const assignable = isAssignable(role);

  // A failed read is swallowed: the rota counts as unread, its buttons stay disabled and a save
  // does not touch it.
  useEffect(() => {
    let current = true;
    api.getWorkerDayModels(worker.id).then(
      (answer) => {
        // Drops an answer that arrives after the dialog closed or the worker's id changed, so one
        // worker's rota can't land on another.
        if (!current) return;
        setMarks(answer.days);
        setRotaRead(true);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [worker.id]);

  const save = async () => {
    setError(null);
    // Judged on the stored role, not the selected one, so choosing a lower role in the form
    // doesn't get round it. It runs before any call starts, so a refusal sends nothing.
    if (!canActOn(actingRole, worker.role)) {
      setError(NOT_YOURS);
      return;
    }
    setSaving(true);
    // Each call starts the moment it is put in the array, not at the await below, so they overlap
    // and none may depend on another's result. The order of the array matters only for choosing
    // which error to show.
    const calls: Promise<unknown>[] = [api.updateWorkerPermissions(worker.id, flags)];
    if (assignable) {
      calls.push(api.setWorkerAssignments(worker.id, chosen));
      // Marks are cut down to the chosen accounts. Two marks for "a" with only "l" chosen are sent
      // as an empty rota, which clears the stored one; skipping the call keeps it, hence the check
      // that it was read.
      if (rotaRead) calls.push(api.setWorkerDayModels(worker.id, rotaToSave(marks, chosen)));
    }
    if (roleEditable && role !== worker.role) calls.push(api.updateWorkerRole(worker.id, role));
    // Waits for every call and never rejects, so the button is always released. Calls that
    // succeeded are not undone when another fails, and a second save sends the full set again.
    const outcomes = await Promise.allSettled(calls);
    setSaving(false);
    // First in the order the calls were added, not the first to fail in time: with accounts and
    // rota both rejected, the accounts error is shown.
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    if (!failed) {
      onDone();
      return;
    }
    const reason: unknown = failed.reason;
    setError(
      reason instanceof Error && reason.message ? reason.message : "No se pudo guardar el rol",
    );
  };

  // Only ticked accounts get rota buttons, in the order of the accounts list and not in the order
  // they were ticked.
  const chosenAccounts = accounts.filter((account) => chosen.includes(account.id));

  return (
    <DialogFrame title={`Permisos de ${worker.name}`} onClose={onClose} className={styles.dialog}>
      {roleEditable && (
        <label className={styles.field}>
          Rol:
          <select
            className={styles.input}
            value={role}
            onChange={(event) => setRole(event.target.value as WorkerRole)}
          >
            {!offered.includes(worker.role) && (
              <option value={worker.role}>{EMPLOYEE_ROLE_LABEL[worker.role]} (actual)</option>
            )}
            {offered.map((each) => (
              <option key={each} value={each}>
                {EMPLOYEE_ROLE_LABEL[each]}
              </option>
            ))}
          </select>
        </label>
      )}

      <fieldset className={styles.group}>
        <legend className={styles.legend}>Cuentas a las que tiene acceso:</legend>
        {role === "OWNER" || role === "ADMIN" ? (
          <div className={styles.allAccounts}>
            <strong>
              {role === "OWNER"
                ? "Todas las modelos de la plataforma"
                : "Todas las modelos de la agencia"}
            </strong>
            <p className={styles.muted}>
              {role === "OWNER"
                ? "El Propietario ve y gestiona todas las cuentas, no se le asignan una a una."
                : "Un Administrador ve y gestiona todas las cuentas de su agencia, no se le asignan una a una."}
            </p>
          </div>
        ) : (
          <AccountTicks accounts={accounts} chosen={chosen} onChange={setChosen} />
        )}
      </fieldset>

      {assignable && (
        <section className={styles.group}>
          <button
            type="button"
            className={styles.fold}
            aria-expanded={unfolded}
            onClick={() => setUnfolded((open) => !open)}
          >
            <span className={unfolded ? styles.markerOpen : styles.marker} aria-hidden="true">
              ▶
            </span>
            <span className={styles.foldTitle}>Días y modelos</span>
            <span className={styles.muted}>{rotaCountLabel(marks)}</span>
          </button>
          {unfolded && (
            <>
              <p className={styles.muted}>
                Marca qué modelos le tocan cada día. Si entra en una que hoy no le toca, le sale un
                aviso y puede seguir igual — no le quita el acceso. Sin nada marcado, no se le avisa
                nunca.
              </p>
              {WEEKDAYS.map((day) => (
                <fieldset key={day.value} className={styles.dayRow}>
                  <legend className={styles.dayLabel}>{day.label}</legend>
                  {chosenAccounts.length === 0 ? (
                    <span className={styles.muted}>Primero asígnale modelos arriba.</span>
                  ) : (
                    chosenAccounts.map((account) => {
                      // A mark is a weekday and account pair, so the same account can be on for
                      // one day and off for the next.
                      const on = marks.some(
                        (mark) => mark.weekday === day.value && mark.accountId === account.id,
                      );
                      return (
                        <button
                          key={account.id}
                          type="button"
                          className={on ? styles.chipOn : styles.chip}
                          aria-pressed={on}
                          disabled={!rotaRead}
                          onClick={() =>
                            setMarks((held) => toggleDayModel(held, day.value, account.id))
                          }
                        >
                          <OutsideText>{account.displayName}</OutsideText>
                        </button>
                      );
                    })
                  )}
                </fieldset>
              ))}
            </>
          )}
        </section>
      )}

      <fieldset className={styles.group}>
        <legend className={styles.legend}>Excepciones puntuales para este empleado:</legend>
        {FEATURE_PERMISSIONS.map((feature) => {
          // Goes by the stored role, so selecting another role doesn't unlock or lock a switch
          // before it is saved. A built-in right is drawn ticked and disabled, while its flag
          // keeps the stored value and is sent as it was.
          const builtIn = feature.builtInFor.includes(worker.role);
          return (
            <label key={feature.key} className={builtIn ? styles.tickOff : styles.tick}>
              <input
                type="checkbox"
                checked={builtIn || flags[feature.key]}
                disabled={builtIn}
                onChange={(event) =>
                  setFlags((held) => ({ ...held, [feature.key]: event.target.checked }))
                }
              />
              {feature.label}
              {builtIn && " — ya incluido en su cargo"}
            </label>
          );
        })}
      </fieldset>

      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <button type="button" className={styles.submit} disabled={saving} onClick={() => void save()}>
        {saving ? "Guardando..." : "Guardar permisos"}
      </button>
    </DialogFrame>
  );
}
