/*
 * Shows how long workers worked and sat idle over the chosen days, one table row per worker with a
 * detail row that opens below it. The chosen worker, the two days and a reload counter drive one
 * effect, which asks the api for the hours and fills the rows or the error. The settings bar feeds
 * back twice: settings loaded or saved set the threshold that the detail row names, and a save
 * raises the counter so the hours are read again. An owner with no agency picked gets a note in
 * place of the bar.
 */
import { Fragment, useCallback, useEffect, useState } from "react";
import { useOwnerAgencyView } from "../core/agencyView";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { WorkerHours, WorkSettings } from "../core/records/team";
import type { WorkerRole } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime, getTimeZone, toDateInputValue } from "../core/timeZone";
import {
  DayFields,
  type DayRange,
  secondsQuery,
  useLatestLoad,
  useWorkerChoices,
  WorkerSelect,
} from "../reports";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideText } from "../ui/OutsideText";
import styles from "./WorkHoursPage.module.css";
import { WorkSettingsBar } from "./WorkSettingsBar";
import { DEFAULT_WORK_SETTINGS, formatDuration, grossIdleNote } from "./workHours";

/**
 * Must equal the number of header cells in the table below: the detail, loading and empty rows
 * span the full width with it.
 */
const COLUMNS = 7;

/** A worker's sessions and disconnections; the margin is named when one agency's is known. */
function Detail({ row, threshold }: { row: WorkerHours; threshold: number | null }) {
  // Returns a table row, since it is placed straight into the table body under the worker's own
  // row. Sessions and gaps are keyed by their start, so two in one worker's list must not share a
  // start.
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
              Desconexiones
              {threshold === null ? null : (
                <span className={styles.margin}>
                  {" "}
                  (desde que se agotan los {threshold} min de margen)
                </span>
              )}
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
export function WorkHoursPage({ role }: { role: WorkerRole }) {
  // The settings belong to one agency: the owner viewing every agency reads the hours of all,
  // and picks an agency to see or change its settings.
  const viewedAgency = useOwnerAgencyView();
  // A null view counts as every agency for the owner alone; for other roles it changes nothing and
  // the settings bar stays.
  const everyAgency = role === "OWNER" && viewedAgency === null;
  // An empty string stands for all workers, and the request then leaves workerId out.
  const [workerId, setWorkerId] = useState("");
  // Worked out once, on mount: the page opens on today alone, and stays on that day past midnight
  // until the range is changed.
  const [range, setRange] = useState<DayRange>(() => {
    const today = toDateInputValue();
    return { from: today, to: today };
  });
  // Used only for the wording of the detail row; the hours request does not send it. It holds the
  // default until the settings bar hands over the agency's own value.
  const [threshold, setThreshold] = useState(DEFAULT_WORK_SETTINGS.idleThresholdMinutes);
  // Replaced only by a new answer. During a reload or after a failure the earlier rows stay on
  // screen, under the loading row or the error.
  const [rows, setRows] = useState<WorkerHours[]>([]);
  const [loading, setLoading] = useState(true);
  const [hoursError, setHoursError] = useState("");
  // The number itself means nothing; a change in it is what runs the effect again with the same
  // worker and days.
  const [reloads, setReloads] = useState(0);
  // One worker's detail is open at a time, so opening a second closes the first. The id outlives a
  // reload, and the same worker's detail is still open if the new rows include them.
  const [openId, setOpenId] = useState<string | null>(null);
  const workers = useWorkerChoices("work-hours-workers");
  const hours = useLatestLoad();
  // Takes the idle threshold and drops the rest of the settings, which this page does not show.
  const takeSettings = useCallback(
    (settings: WorkSettings) => setThreshold(settings.idleThresholdMinutes),
    [],
  );
  // Serves both the retry after a failed load and the bar's call after a save. Counting from the
  // previous value lets the callback keep its identity without reading a stale count.
  const readAgain = useCallback(() => setReloads((n) => n + 1), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a save asks again by the reload counter
  useEffect(() => {
    // The old error goes before the request starts, so a retry does not show the last failure
    // beside the loading row.
    setLoading(true);
    setHoursError("");
    // The effect depends on the two days, not on the range object, so a new object with the same
    // days does not ask again.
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
        // Loading is ended here only; neither the answer nor the failure handler does it.
        settled: () => setLoading(false),
      },
    );
  }, [hours, workerId, range.from, range.to, reloads]);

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
      {everyAgency ? (
        <p className={styles.settings}>
          Los ajustes de horas son de cada agencia: elige una en «Vista» para verlos y cambiarlos.
        </p>
      ) : (
        <WorkSettingsBar onSettings={takeSettings} onSaved={readAgain} />
      )}
      {hoursError ? <LoadFailure message={hoursError} onRetry={readAgain} /> : null}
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
                <td colSpan={COLUMNS}>
                  {hoursError ? "No se pudieron cargar las horas." : "Sin actividad en este rango."}
                </td>
              </tr>
            ) : null}
            {rows.map((row) => {
              // The button sets the id to null when this row is open and to this worker otherwise.
              // While every agency is shown, the detail gets null as its threshold: the bar is not
              // mounted then, and the state may still hold the margin of an agency viewed before.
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
                  {open ? <Detail row={row} threshold={everyAgency ? null : threshold} /> : null}
                </Fragment>
              );
            })}
          </tbody>
        </table>
      </div>
    </section>
  );
}
