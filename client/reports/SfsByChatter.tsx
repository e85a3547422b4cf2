/*
 * Draws the promotion exchanges as a table of counts per chatter and a second, detailed table that
 * opens on a click. Both come from the stats prop, so opening the second one loads nothing; the
 * only state kept here is whether it is open. Dates, numbers and labels are turned into text by
 * the imported helpers, and this component picks the colours.
 */
import { useState } from "react";
import type { SfsStats } from "../core/records/sfs";
import { useTimeDisplay } from "../core/useTimeDisplay";
import { shortMoment } from "./activityRows";
import styles from "./dashboard.module.css";
import { int } from "./formats";
import { sfsKindLabel, sfsStatusLabel, sfsViewsLabel } from "./sfsLabels";

/**
 * Colour class for the status cell of a recent exchange. A status that is not listed gives
 * undefined, which leaves the cell without a class and in the table's ordinary colour.
 */
const STATUS_TONE: Record<string, string | undefined> = {
  FAILED: styles.red,
  PROOF_SENT: styles.green,
};

/** The period's promotion exchanges per chatter, and the latest ones on demand. */
export function SfsByChatter({ stats }: { stats: SfsStats }) {
  // The result is not used; the call is here for the hook's effect on this component. Like the
  // useState after it, it has to stay above the early return, since React needs the same hooks in
  // the same order on each render.
  useTimeDisplay();
  const [showRecent, setShowRecent] = useState(false);
  // Both lists must be empty for the section to disappear. With no worker rows but 3 recent
  // exchanges it is still drawn, and the button reads "Ver últimos intercambios (3)".
  if (stats.workers.length === 0 && stats.recent.length === 0) return null;
  // A row without a workerId is keyed by its name with the prefix "name:", so two such rows need
  // different names. Failures are red from 1 upwards and grey at 0. In the recent table, an
  // exchange's error adds "⚠" to its status, and the full text appears as the row's tooltip.
  return (
    <section className={styles.section} aria-label="SFS por chatter">
      <div className={styles.sfsHead}>
        <h2 className={styles.sectionTitle}>SFS por chatter</h2>
        <button type="button" className={styles.button} onClick={() => setShowRecent((on) => !on)}>
          {showRecent
            ? "Ocultar últimos intercambios"
            : `Ver últimos intercambios (${stats.recent.length})`}
        </button>
      </div>
      <table className={styles.table} aria-label="SFS por chatter">
        <thead>
          <tr>
            <th>Chatter</th>
            <th className={styles.number} title="Paquetes nuestros enviados a otras modelos">
              Enviados
            </th>
            <th
              className={styles.number}
              title="SFS de otras modelos publicados en nuestros canales"
            >
              Publicados
            </th>
            <th
              className={styles.number}
              title="Publicados que ya llegaron a las visualizaciones pactadas"
            >
              Cumplidos
            </th>
            <th className={styles.number} title="Publicados esperando visualizaciones">
              En curso
            </th>
            <th className={styles.number}>Fallidos</th>
          </tr>
        </thead>
        <tbody>
          {stats.workers.map((row) => (
            <tr key={row.workerId ?? `name:${row.workerName}`}>
              <td>
                <bdi>{row.workerName}</bdi>
              </td>
              <td className={styles.number}>{int(row.sent)}</td>
              <td className={styles.number}>{int(row.published)}</td>
              <td className={`${styles.number} ${styles.green}`}>{int(row.completed)}</td>
              <td className={`${styles.number} ${styles.amber}`}>{int(row.pending)}</td>
              <td className={`${styles.number} ${row.failed > 0 ? styles.red : styles.grey}`}>
                {int(row.failed)}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {showRecent ? (
        <div className={styles.recent}>
          <table className={styles.table} aria-label="Últimos intercambios">
            <thead>
              <tr>
                <th>Fecha</th>
                <th>Chatter</th>
                <th>Creadora</th>
                <th>Con</th>
                <th>Tipo</th>
                <th>Estado</th>
                <th className={styles.number}>Vistas</th>
              </tr>
            </thead>
            <tbody>
              {stats.recent.map((exchange) => (
                <tr key={exchange.id} title={exchange.error ?? undefined}>
                  <td>{shortMoment(exchange.createdAt)}</td>
                  <td>
                    <bdi>{exchange.workerName}</bdi>
                  </td>
                  <td>
                    <bdi>{exchange.accountName}</bdi>
                  </td>
                  <td>
                    <bdi>{exchange.partnerName}</bdi>
                  </td>
                  <td>
                    <bdi>{sfsKindLabel(exchange)}</bdi>
                  </td>
                  <td className={STATUS_TONE[exchange.status]}>
                    {sfsStatusLabel(exchange.status)}
                    {exchange.error ? " ⚠" : ""}
                  </td>
                  <td className={styles.number}>{sfsViewsLabel(exchange)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : null}
    </section>
  );
}
