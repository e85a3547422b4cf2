/*
 * Draws the controls for making a backup and the list of those already stored. It keeps no state
 * of its own: the filter, the links option, the running flags and the stored backups are read from
 * the state it is given, and each press calls back into that state. Texts about stored backups are
 * built by the rule functions, so this code decides only which blocks and buttons appear.
 */
import { formatDateTime } from "../core/timeZone";
import { useTimeDisplay } from "../core/useTimeDisplay";
import { LoadFailure } from "../ui/LoadFailure";
import styles from "./FanBackup.module.css";
import {
  autoBackupLine,
  FILTER_OPTIONS,
  storedBackupFacts,
  storedBackupTitle,
} from "./fanBackupRules";
import type { FanBackupState } from "./useFanBackup";

/**
 * Tooltip of the links checkbox. It shows under the same condition that disables the box, so a
 * greyed option explains itself.
 */
const LINKS_ONLY_CONNECTED = "Solo con la cuenta conectada a Telegram";

/** The tab "backup": a spreadsheet now, and the backups the server keeps. */
export function FanBackupSection({ state }: { state: FanBackupState }) {
  // The return value is dropped: the hook is called for its effect on this component. The dates
  // below go through formatDateTime, a plain function that cannot make the component render again
  // by itself.
  useTimeDisplay();
  // Null until a read has delivered something, which differs from a read that found no backups.
  // With null neither the list nor the "no backups yet" text is drawn; with an empty array that
  // text is.
  const { backups } = state;
  // Three separate busy marks keep the actions apart: downloadingNow blocks the direct download,
  // creating blocks the server copy, and downloadingId blocks the one row whose id it equals.
  // Downloading the second of three rows therefore leaves the other two buttons enabled. The load
  // failure is tested apart from the list, so an error can stand above backups that were read
  // earlier.
  return (
    <>
      <section className={styles.section} aria-labelledby="fan-backup-now">
        <h3 id="fan-backup-now" className={styles.heading}>
          Descargar copia ahora
        </h3>
        <p className={styles.help}>
          El Excel lleva los fans (ID de Telegram, usuario, gasto, notas, listas, marca de time
          waster…) y todas sus ventas. Sale de la base de datos de la aplicación, así que funciona
          aunque la cuenta esté desconectada o baneada.
        </p>
        <fieldset className={styles.filters}>
          <legend className={styles.hidden}>Qué fans</legend>
          {FILTER_OPTIONS.map((option) => (
            <label
              key={option.key}
              className={state.filter === option.key ? styles.filterOn : styles.filter}
            >
              <input
                type="radio"
                name="fan-backup-filter"
                className={styles.hidden}
                checked={state.filter === option.key}
                onChange={() => state.setFilter(option.key)}
              />
              {option.label}
            </label>
          ))}
        </fieldset>
        <label
          className={state.linksOffered ? styles.check : styles.checkOff}
          title={state.linksOffered ? undefined : LINKS_ONLY_CONNECTED}
        >
          <input
            type="checkbox"
            checked={state.withLinks}
            disabled={!state.linksOffered}
            onChange={(event) => state.setWithLinks(event.target.checked)}
          />
          Incluir enlaces de invitación de los grupos (tarda más; necesita Telegram conectado)
        </label>
        <button
          type="button"
          className={styles.primary}
          disabled={state.downloadingNow}
          onClick={() => void state.downloadNow()}
        >
          {state.downloadingNow ? "Generando…" : "⬇️ Descargar copia"}
        </button>
      </section>

      <section className={styles.section} aria-labelledby="fan-backup-stored">
        <div className={styles.headingRow}>
          <h3 id="fan-backup-stored" className={styles.heading}>
            Copias automáticas
          </h3>
          <button
            type="button"
            className={styles.button}
            title="Guarda una copia en el servidor junto a las semanales"
            disabled={state.creating}
            onClick={() => void state.createNow()}
          >
            {state.creating ? "Guardando…" : "Hacer copia ahora"}
          </button>
        </div>
        <p className={styles.help}>{autoBackupLine(backups, formatDateTime)}</p>
        {state.backupsError !== null ? (
          <LoadFailure message={state.backupsError} onRetry={state.retryBackups} />
        ) : null}
        {backups === null ? null : backups.backups.length === 0 ? (
          <p className={styles.muted}>Todavía no hay copias guardadas de esta modelo.</p>
        ) : (
          <ul className={styles.rows} aria-label="Copias guardadas">
            {backups.backups.map((backup) => (
              <li key={backup.id} className={styles.row}>
                <div className={styles.rowText}>
                  <span>{storedBackupTitle(backup)}</span>
                  <span className={styles.small}>{storedBackupFacts(backup)}</span>
                </div>
                <button
                  type="button"
                  className={styles.button}
                  disabled={state.downloadingId === backup.id}
                  onClick={() => void state.downloadStored(backup)}
                >
                  {state.downloadingId === backup.id ? "…" : "Descargar"}
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
    </>
  );
}
