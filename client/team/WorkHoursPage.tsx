import { Fragment, useEffect, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { WorkerHours, WorkSettings } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime, getTimeZone, toDateInputValue } from "../core/timeZone";
import {
  DayFields,
  type DayRange,
  secondsQuery,
  useLatestLoad,
  useOnceLoad,
  useWorkerChoices,
  WorkerSelect,
} from "../reports";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideText } from "../ui/OutsideText";
import styles from "./WorkHoursPage.module.css";
import {
  DEFAULT_WORK_SETTINGS,
  formatDuration,
  grossIdleNote,
  settingsChanged,
  settingsToSave,
} from "./workHours";

const COLUMNS = 7;

function Detail({ row, threshold }: { row: WorkerHours; threshold: number }) {
  return (
    <tr className={styles.detailRow}>
      <td colSpan={COLUMNS}>
        <div className={styles.detail}>
          <section>
            <h3 className={styles.detailTitle}>Sesiones de trabajo</h3>
            <ul className={styles.lines} aria-label="Sesiones de trabajo">
              {row.sessions.map((session) => (
                <li key={session.start}>
                  {formatDateTime(session.start)} → {formatDateTime(session.end)}{" "}
                  <span className={styles.worked}>({formatDuration(session.minutes)})</span>
                </li>
              ))}
            </ul>
          </section>
          <section>
            <h3 className={styles.detailTitle}>
              Desconexiones{" "}
              <span className={styles.margin}>
                (desde que se agotan los {threshold} min de margen)
              </span>
            </h3>
            {row.gaps.length === 0 ? (
              <p className={styles.none}>Sin desconexiones en este rango.</p>
            ) : (
              <ul className={styles.lines} aria-label="Desconexiones">
                {row.gaps.map((gap) => (
                  <li key={gap.start}>
                    {formatDateTime(gap.start)} → {formatDateTime(gap.end)} (
                    {formatDuration(gap.minutes)}){" "}
                    {gap.hadIncomingMessages ? (
                      <span className={styles.waitingFans}>⚠️ fans esperando</span>
                    ) : (
                      <span className={styles.none}>sin mensajes entrantes</span>
                    )}
                  </li>
                ))}
              </ul>
            )}
          </section>
        </div>
      </td>
    </tr>
  );
}

/** "Horas trabajadas": worked and idle time per worker over a range of days, and its settings. */
export function WorkHoursPage() {
  const [workerId, setWorkerId] = useState("");
  const [range, setRange] = useState<DayRange>(() => {
    const today = toDateInputValue();
    return { from: today, to: today };
  });
  const [saved, setSaved] = useState<WorkSettings>(DEFAULT_WORK_SETTINGS);
  const [idleText, setIdleText] = useState(String(DEFAULT_WORK_SETTINGS.idleThresholdMinutes));
  const [allowanceText, setAllowanceText] = useState(
    String(DEFAULT_WORK_SETTINGS.breakAllowanceMinutes),
  );
  // A field typed into before the saved settings arrive keeps what was typed.
  const [typed, setTyped] = useState({ idle: false, allowance: false });
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState("");
  const [rows, setRows] = useState<WorkerHours[]>([]);
  const [loading, setLoading] = useState(true);
  const [hoursError, setHoursError] = useState("");
  const [reloads, setReloads] = useState(0);
  const [openId, setOpenId] = useState<string | null>(null);
  const workers = useWorkerChoices("work-hours-workers");
  const settings = useOnceLoad(
    api.getWorkSettings,
    "work-settings",
    "No se pudieron cargar los ajustes de horas",
  );
  const hours = useLatestLoad();

  // biome-ignore lint/correctness/useExhaustiveDependencies: taken when the answer comes, not at each keystroke
  useEffect(() => {
    if (!settings.value) return;
    setSaved(settings.value);
    if (!typed.idle) setIdleText(String(settings.value.idleThresholdMinutes));
    if (!typed.allowance) setAllowanceText(String(settings.value.breakAllowanceMinutes));
  }, [settings.value]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a save asks again by the reload counter
  useEffect(() => {
    setLoading(true);
    setHoursError("");
    hours.run(
      () =>
        api.getWorkHours({
          ...(workerId ? { workerId } : {}),
          ...secondsQuery(range),
          timeZone: getTimeZone(),
        }),
      {
        answer: (answer) => setRows(answer.results),
        failure: (failure) => {
          reportClientError("work-hours", failure);
          setHoursError(messageOf(failure, "No se pudieron cargar las horas"));
        },
        settled: () => setLoading(false),
      },
    );
  }, [hours, workerId, range.from, range.to, reloads]);

  const save = () => {
    const changes = settingsToSave(idleText, allowanceText);
    if (!changes || saving) return;
    setSaving(true);
    setSaveError("");
    api.updateWorkSettings(changes).then(
      () => {
        setSaved(changes);
        setSaving(false);
        setReloads((n) => n + 1);
      },
      (failure: unknown) => {
        reportClientError("work-settings-save", failure);
        setSaveError(messageOf(failure, "No se pudieron guardar los ajustes"));
        setSaving(false);
      },
    );
  };

  return (
    <section className={styles.page} aria-label="Horas trabajadas">
      <header className={styles.header}>
        <h1 className={styles.title}>Horas trabajadas</h1>
        <div className={styles.controls}>
          <WorkerSelect
            workers={workers.value}
            label="Worker"
            allLabel="Todos los workers"
            value={workerId}
            onChange={setWorkerId}
          />
          <DayFields range={range} onChange={setRange} unbounded />
        </div>
      </header>
      {workers.error ? <LoadFailure message={workers.error} onRetry={workers.retry} /> : null}
      <form
        className={styles.settings}
        aria-label="Ajustes de horas"
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <label className={styles.setting}>
          Minutos sin responder para considerar "desconectado":
          <input
            type="number"
            min={1}
            className={styles.number}
            value={idleText}
            onChange={(event) => {
              setIdleText(event.target.value);
              setTyped((current) => ({ ...current, idle: true }));
            }}
          />
        </label>
        <label className={styles.setting}>
          Descanso permitido por día (minutos, se puede tomar de golpe o repartido):
          <input
            type="number"
            min={0}
            className={styles.number}
            value={allowanceText}
            onChange={(event) => {
              setAllowanceText(event.target.value);
              setTyped((current) => ({ ...current, allowance: true }));
            }}
          />
        </label>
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
      {hoursError ? (
        <LoadFailure message={hoursError} onRetry={() => setReloads((n) => n + 1)} />
      ) : null}
      <div className={styles.tableBox}>
        <table className={styles.table} aria-label="Horas por worker">
          <thead>
            <tr>
              <th>Worker</th>
              <th>Horas trabajadas</th>
              <th>Inactivo con fans esperando</th>
              <th>Inactivo sin nada que responder</th>
              <th>Sesiones</th>
              <th>Desconexiones</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {loading ? (
              <tr>
                <td colSpan={COLUMNS}>Cargando...</td>
              </tr>
            ) : rows.length === 0 ? (
              <tr>
                <td colSpan={COLUMNS}>Sin actividad en este rango.</td>
              </tr>
            ) : null}
            {rows.map((row) => {
              const open = openId === row.workerId;
              const note = grossIdleNote(row);
              return (
                <Fragment key={row.workerId}>
                  <tr>
                    <td>
                      <OutsideText>{row.workerName}</OutsideText>
                    </td>
                    <td className={styles.worked}>{formatDuration(row.totalMinutes)}</td>
                    <td className={styles.waiting}>{formatDuration(row.waitingIdleMinutes)}</td>
                    <td>
                      {formatDuration(row.quietIdleMinutes)}
                      {note ? <span className={styles.gross}> {note}</span> : null}
                    </td>
                    <td>{row.sessions.length}</td>
                    <td>{row.gaps.length}</td>
                    <td>
                      {row.sessions.length > 0 || row.gaps.length > 0 ? (
                        <button
                          type="button"
                          className={styles.button}
                          aria-expanded={open}
                          onClick={() => setOpenId(open ? null : row.workerId)}
                        >
                          {open ? "Ocultar" : "Ver detalle"}
                        </button>
                      ) : null}
                    </td>
                  </tr>
                  {open ? <Detail row={row} threshold={saved.idleThresholdMinutes} /> : null}
                </Fragment>
              );
            })}
          </tbody>
        </table>
      </div>
    </section>
  );
}
