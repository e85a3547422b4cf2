/*
 * Lists the workers whose role passes isAssignable, with a switch for each that allows or forbids
 * working from a browser. A click records the wanted value in pending, which the switch shows
 * while it is locked, and then sends it to the backend. On success the parent is told through
 * onChanged. Once the request has ended the pending entry goes away and the switch shows the
 * workers prop again, so a failed change falls back without any undo step.
 */
import { useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { Worker } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { OutsideText } from "../ui/OutsideText";
import styles from "./EmployeesPage.module.css";
import { EMPLOYEE_ROLE_LABEL, isAssignable, matchingWorkers } from "./teamRules";

export interface RemoteWorkSectionProps {
  workers: Worker[];
  /**
   * The parent has to refresh workers here, because the switch takes its settled state from that
   * prop and nothing in this component stores the new value.
   */
  onChanged: () => void;
}

/** Who outside management may also work from a web browser. */
export function RemoteWorkSection({ workers, onChanged }: RemoteWorkSectionProps) {
  const [search, setSearch] = useState("");
  // Holds the requested value by worker id while a request runs. The presence of the key marks the
  // wait; a value of false means the permission is being switched off.
  const [pending, setPending] = useState<Record<string, boolean>>({});
  const [error, setError] = useState<string | null>(null);
  // Filtered before the search, so that a list with nobody to show and a search without matches
  // get different messages.
  const outside = workers.filter((worker) => isAssignable(worker.role));
  const shown = matchingWorkers(outside, search);

  // Several workers can be switched at the same time, each with an own entry in pending, but they
  // share one error line that every new click clears.
  const toggle = (worker: Worker, value: boolean) => {
    setPending((held) => ({ ...held, [worker.id]: value }));
    setError(null);
    // If onChanged returns a promise, the chain waits for it, and the switch stays locked until
    // the parent has finished.
    api
      .updateWorkerPermissions(worker.id, { allowBrowserLogin: value })
      .then(onChanged, (failure: unknown) => {
        reportClientError("remote-work-toggle", failure);
        setError(messageOf(failure, "No se pudo guardar el cambio"));
      })
      .finally(() =>
        setPending((held) => {
          // Drops only this worker's id from the latest state, so requests still running for
          // others keep their entries.
          const { [worker.id]: _, ...rest } = held;
          return rest;
        }),
      );
  };

  return (
    <section className={styles.section} aria-labelledby="remote-title">
      <h2 id="remote-title" className={styles.subtitle}>
        Trabajo remoto
      </h2>
      <p className={styles.muted}>
        Quien no es de dirección solo puede usar el CRM con la app de Windows. Activa aquí a las
        personas que pueden trabajar también desde el navegador, por ejemplo desde el teléfono.
      </p>
      <p className={styles.muted}>
        El cambio vale desde la próxima vez que la persona abra o recargue el CRM. Dirección siempre
        puede entrar desde el navegador y no sale en la lista.
      </p>
      {outside.length === 0 ? (
        <p className={styles.muted}>No hay nadie fuera de dirección todavía.</p>
      ) : (
        <>
          <input
            className={styles.search}
            placeholder="Buscar persona..."
            aria-label="Buscar persona"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          {shown.length === 0 ? (
            <p className={styles.muted}>Nadie coincide con «{search}».</p>
          ) : (
            <ul className={styles.rows} aria-label="Trabajo remoto">
              {shown.map((worker) => {
                // Tests for the key and not its value, since a worker being switched off has false
                // stored here.
                const waiting = worker.id in pending;
                // For a worker with the permission who is being switched off, the pending false
                // wins over the stored true: the row reads "Solo app" at once and is locked until
                // the answer.
                const on = waiting
                  ? pending[worker.id] === true
                  : worker.allowBrowserLogin === true;
                return (
                  <li key={worker.id} className={styles.row}>
                    <span>
                      <strong>
                        <OutsideText>{worker.name}</OutsideText>
                      </strong>
                      <span className={styles.muted}>
                        {" "}
                        {EMPLOYEE_ROLE_LABEL[worker.role]} ·{" "}
                        <OutsideText>{worker.email}</OutsideText>
                      </span>
                    </span>
                    <label className={styles.remoteState}>
                      <span className={on ? styles.on : styles.muted}>
                        {on ? "Activado" : "Solo app"}
                      </span>
                      <input
                        type="checkbox"
                        aria-label={`Navegador para ${worker.name}`}
                        checked={on}
                        disabled={waiting}
                        onChange={(event) => toggle(worker, event.target.checked)}
                      />
                    </label>
                  </li>
                );
              })}
            </ul>
          )}
        </>
      )}
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </section>
  );
}
