/*
 * Takes a spreadsheet from the user, shows the outcome of restoring it, and lists the fans still
 * waiting with a way to drop one or all. The file goes from a hidden input to the shared state's
 * restore call, and the summary and the waiting list come back through that same state. Nothing is
 * stored here except a ref to the input, so results survive a switch of tabs as long as the dialog
 * is open.
 */
import { useRef } from "react";
import { LoadFailure } from "../ui/LoadFailure";
import styles from "./FanBackup.module.css";
import {
  pendingFanDetails,
  pendingFanName,
  restoreSummaryView,
  shownOfLine,
} from "./fanBackupRules";
import type { FanBackupState } from "./useFanBackup";

/**
 * Names both the extension and the MIME type, since browsers and systems differ in which they
 * match. It only guides the file chooser: a file of another kind can still be picked, and is then
 * passed to restore unchanged.
 */
const XLSX = ".xlsx,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** The tab "restore": a spreadsheet put back, and the fans it holds until they write. */
export function FanRestoreSection({ state }: { state: FanBackupState }) {
  // The input is hidden and the visible button opens the chooser by clicking it through this ref.
  const chooser = useRef<HTMLInputElement>(null);
  // Here discarding is null when no removal is running and "all" when every waiting fan is being
  // dropped. Any value but null disables the row buttons and the "all" button together, so a
  // second removal cannot be started from here meanwhile.
  const { summary, pending, discarding } = state;
  // Null before a summary exists, which leaves the whole result block out.
  const view = summary ? restoreSummaryView(summary) : null;
  // The rows come from items and the heading from count, which are separate numbers: with 50 items
  // and a count of 120 the heading says 120 above 50 rows. Both go to the rule that words the
  // difference, and a null or empty answer prints no line.
  const shownOf = pending ? shownOfLine(pending.items.length, pending.count) : null;

  return (
    <>
      <section className={styles.section} aria-labelledby="fan-restore-file">
        <h3 id="fan-restore-file" className={styles.heading}>
          Restaurar desde copia
        </h3>
        <p className={styles.help}>
          Sube una copia de fans (o un Excel viejo de «Exportar clientes» o «Importar ventas») en
          esta cuenta. A los fans que ya tienen chat aquí se les añaden notas, listas y ventas sin
          duplicar; los que aún no han escrito quedan en espera y se aplican solos en cuanto
          escriban.
        </p>
        <input
          ref={chooser}
          type="file"
          accept={XLSX}
          hidden
          aria-label="Excel de la copia"
          onChange={(event) => {
            // The file must be taken before the reset below, because clearing the value also
            // empties the input's file list. The File object already held stays usable.
            const file = event.target.files?.[0];
            // Cleared, so that choosing the same file again is a new choice.
            event.target.value = "";
            // No file means that the choice was left empty, and nothing is restored.
            if (file) void state.restore(file);
          }}
        />
        <button
          type="button"
          className={styles.primary}
          disabled={state.restoring}
          onClick={() => chooser.current?.click()}
        >
          {state.restoring ? "Restaurando…" : "📥 Elegir Excel…"}
        </button>
        {view ? (
          <div className={styles.summary} role="status" aria-label="Resultado de la restauración">
            <strong className={styles.name}>{view.title}</strong>
            {view.lines.map((line) => (
              <span key={line}>{line}</span>
            ))}
            {view.warning ? <span className={styles.warning}>{view.warning}</span> : null}
          </div>
        ) : null}
      </section>

      <section className={styles.section} aria-labelledby="fan-restore-pending">
        <div className={styles.headingRow}>
          <h3 id="fan-restore-pending" className={styles.heading}>
            Fans en espera {pending ? `(${pending.count})` : ""}
          </h3>
          {pending && pending.count > 0 ? (
            <button
              type="button"
              className={styles.button}
              disabled={discarding !== null}
              onClick={() => void state.discard(null)}
            >
              {discarding === "all" ? "Descartando…" : "Descartar todos"}
            </button>
          ) : null}
        </div>
        {state.pendingError !== null ? (
          <LoadFailure message={state.pendingError} onRetry={state.retryPending} />
        ) : null}
        {pending && pending.appliedCount > 0 ? (
          <p className={styles.muted}>Ya aplicados al volver a escribir: {pending.appliedCount}</p>
        ) : null}
        {pending && pending.count === 0 ? (
          <p className={styles.muted}>No hay fans esperando a escribir.</p>
        ) : null}
        {pending && pending.items.length > 0 ? (
          <ul className={styles.rows} aria-label="Fans en espera">
            {pending.items.map((entry) => {
              // Used twice: as visible text and as the row's accessible label, which tells apart
              // rows whose buttons all read "Descartar". The bdi element keeps a right-to-left
              // name from reordering the text around it.
              const name = pendingFanName(entry);
              // When there are no details the second line is left out, so no empty element
              // remains.
              const details = pendingFanDetails(entry);
              return (
                <li key={entry.id} className={styles.row} aria-label={name}>
                  <div className={styles.rowText}>
                    <span>
                      <bdi className={styles.name}>{name}</bdi>
                      {entry.type ? <small className={styles.small}> {entry.type}</small> : null}
                    </span>
                    {details ? (
                      <bdi className={`${styles.small} ${styles.name}`}>{details}</bdi>
                    ) : null}
                  </div>
                  <button
                    type="button"
                    className={styles.close}
                    title="Descartar"
                    aria-label="Descartar"
                    disabled={discarding !== null}
                    onClick={() => void state.discard(entry.id)}
                  >
                    ✕
                  </button>
                </li>
              );
            })}
          </ul>
        ) : null}
        {shownOf ? <p className={styles.muted}>{shownOf}</p> : null}
      </section>
    </>
  );
}
