/*
 * Lists workers' screenshot attempts as chips, with the count on each and the time of the last one
 * in its tooltip. It draws nothing when there are no groups.
 */
import { formatFull } from "../core/timeZone";
import { useTimeDisplay } from "../core/useTimeDisplay";
import { attemptsLabel, isSuspicious, type ScreenshotAttemptGroup } from "./attemptGroups";
import styles from "./dashboard.module.css";

/** One chip per worker who tried to capture the screen; from 5 attempts, red and suspicious. */
export function AttemptChips({ groups }: { groups: readonly ScreenshotAttemptGroup[] }) {
  // Called for its subscription, not its value: the tooltips hold formatted times and must be
  // written again when the time display changes. It stays above the early return because hooks
  // must run on every render.
  useTimeDisplay();
  if (groups.length === 0) return null;
  return (
    <section className={styles.section} aria-label="Intentos de captura de pantalla">
      <h2 className={styles.sectionTitle}>Intentos de captura de pantalla</h2>
      <ul className={styles.chips}>
        {groups.map((group) => {
          const suspicious = isSuspicious(group);
          return (
            <li
              key={`${group.workerName}:${group.lastAttemptAt}`}
              className={suspicious ? styles.suspicious : styles.chip}
              title={`Último intento: ${formatFull(group.lastAttemptAt)}`}
            >
              <bdi>{group.workerName}</bdi>
              <span>{attemptsLabel(group.count)}</span>
              {suspicious ? <strong>Sospechoso</strong> : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
