/*
 * Lists one creator's stories and posts that are live in Telegram and lets the user delete them. A
 * change of account, period or the reload counter starts a new read, and a run number discards
 * answers that arrive after a newer read has begun. Deletion asks first, calls the API and then
 * removes the row locally without reading the list again. The row component only formats an item
 * and reports the delete click.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { Publication } from "../core/records/channels";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import {
  deletePublicationQuestion,
  MEDIA_ICON,
  PUBLISHED_DAYS,
  publishedKeyOf,
} from "./auditRules";
import styles from "./channelPages.module.css";
import { PeriodBar } from "./PeriodBar";
import table from "./scheduleTable.module.css";

export interface PublishedPostsTabProps {
  accountId: string;
  accountName: string;
}

/** What one creator has live in Telegram now, who sent each item, and its deletion. */
export function PublishedPostsTab({ accountId, accountName }: PublishedPostsTabProps) {
  const [days, setDays] = useState(7);
  const [items, setItems] = useState<Publication[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Key of the item whose deletion is running, so only that row's button is disabled and
  // relabelled.
  const [deleting, setDeleting] = useState<string | null>(null);
  // Its value is not used in the request; raising it is what makes the effect run again for the
  // same account and period.
  const [reloads, setReloads] = useState(0);
  // Number of the newest read. It is a ref because the answer handlers need the present value, not
  // the one from the render that started them.
  const latest = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: "Actualizar" reads again
  useEffect(() => {
    // If the period changes while run 1 is waiting, run 2 raises latest to 2. When the first
    // answer arrives, 2 is not 1, so it returns without touching the state, even if it comes last.
    const run = ++latest.current;
    // Emptied at once so that rows of the previous account or period are not shown under the new
    // heading while the read is going on.
    setItems([]);
    setError(null);
    setLoading(true);
    api.getPublications(accountId, days).then(
      (answer) => {
        if (latest.current !== run) return;
        setItems(answer.publications);
        setLoading(false);
      },
      (failure: unknown) => {
        // A failure of an outdated read is dropped too; otherwise its error would appear over the
        // newer list and end its loading state early.
        if (latest.current !== run) return;
        reportClientError("publications", failure);
        setError(messageOf(failure, "No se pudieron leer las publicaciones"));
        setLoading(false);
      },
    );
  }, [accountId, days, reloads]);

  // Asks, deletes in Telegram through the API, then updates the table. Nothing is marked or
  // removed before the user agrees, and a failed call leaves the row in place.
  const remove = async (item: Publication) => {
    if (!(await confirmAsync(deletePublicationQuestion(item, accountName)))) return;
    const key = publishedKeyOf(item);
    setDeleting(key);
    try {
      // Identifies the item by kind and Telegram id. The channel id is left out entirely when the
      // item has none, while a missing sender is sent explicitly as null.
      await api.deletePublication(accountId, {
        kind: item.kind,
        telegramId: item.telegramId,
        ...(item.channelId ? { channelId: item.channelId } : {}),
        publishedByWorkerId: item.publishedBy?.id ?? null,
        text: item.text,
      });
      // Filters whatever list is current when the call returns, not the one from the click, so a
      // reload in between is not overwritten with old rows.
      setItems((list) => list.filter((each) => publishedKeyOf(each) !== key));
    } catch (failure) {
      reportClientError("delete-publication", failure);
      // Shown as a dialog because the error line above the table belongs to reading the list, and
      // the list itself is still valid.
      await alertAsync(messageOf(failure, "No se pudo eliminar"));
    } finally {
      setDeleting(null);
    }
  };

  return (
    <>
      <PeriodBar
        lead={`Lo que ${accountName} tiene publicado en Telegram ahora, de los últimos`}
        periods={PUBLISHED_DAYS}
        days={days}
        onDays={setDays}
        action="Actualizar"
        busy={loading}
        onAction={() => setReloads((n) => n + 1)}
      />
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <table className={table.table} aria-label="Publicadas">
        <thead>
          <tr>
            <th>Qué es</th>
            <th>Texto</th>
            <th>Publicada</th>
            <th>La envió</th>
            <th aria-label="Acción" />
          </tr>
        </thead>
        <tbody>
          {loading ? (
            <tr>
              <td colSpan={5}>Leyendo de Telegram...</td>
            </tr>
          ) : items.length === 0 && !error ? (
            <tr>
              <td colSpan={5}>No hay historias ni posts publicados en estos días.</td>
            </tr>
          ) : (
            items.map((item) => {
              // The same key serves as the React key, marks the row being deleted and finds it for
              // removal, so it has to be unique within the list.
              const key = publishedKeyOf(item);
              return (
                <PublishedRow
                  key={key}
                  item={item}
                  deleting={deleting === key}
                  onDelete={() => void remove(item)}
                />
              );
            })
          )}
        </tbody>
      </table>
      <p className={styles.note}>
        Las historias solo salen mientras están activas (24 horas). De los posts se leen los últimos
        40 de cada canal. Eliminar borra en Telegram para todos y se queda anotado quién lo hizo.
      </p>
    </>
  );
}

/**
 * Formats one publication. The sender cell has two forms: a known sender, with tags for an SFS or
 * an approximate attribution, or a note that the item was uploaded directly from Telegram.
 */
function PublishedRow({
  item,
  deleting,
  onDelete,
}: {
  item: Publication;
  deleting: boolean;
  onDelete: () => void;
}) {
  // Treats a missing list as empty. The names are shown only when no sender is known, and as a
  // hint about who was chatting, not as an attribution.
  const activeThen = item.activeThen ?? [];
  return (
    <tr>
      <td>
        {MEDIA_ICON[item.media]} {item.kind === "story" ? "Historia" : "Post"}
        {item.channelName ? (
          <div className={table.reason}>
            <OutsideText>{item.channelName}</OutsideText>
          </div>
        ) : null}
      </td>
      <td className={table.twoLines} title={item.text ?? undefined}>
        {item.text || "—"}
      </td>
      <td>
        {formatDateTime(item.date)}
        {item.expiresAt ? (
          <div className={table.reason}>caduca {formatDateTime(item.expiresAt)}</div>
        ) : null}
      </td>
      <td>
        {item.publishedBy ? (
          <>
            <OutsideText>{item.publishedBy.name}</OutsideText>
            {item.source === "sfs" ? (
              <span className={table.tag} title="Es un SFS publicado desde Quorvane.">
                SFS
              </span>
            ) : null}
            {item.attribution === "approx" ? (
              <span
                className={table.tag}
                title="Se publicó antes de que Quorvane guardara quién la envía: se deduce por la hora en que se publicó y puede no ser exacto."
              >
                aprox.
              </span>
            ) : null}
          </>
        ) : (
          <>
            <span title="No pasó por Quorvane: se subió desde el Telegram de la modelo (móvil o Telegram Web). Solo lo que se publica desde la app queda registrado.">
              Subido desde Telegram
            </span>
            {activeThen.length > 0 ? (
              <div
                className={table.reason}
                title="Quiénes estaban chateando con esta modelo en ese momento (±15 min). Es una pista, no quiere decir que la publicaran."
              >
                en ese momento chateaba: {activeThen.map((w) => w.name).join(", ")}
              </div>
            ) : null}
          </>
        )}
      </td>
      <td>
        <button type="button" className={styles.button} disabled={deleting} onClick={onDelete}>
          {deleting ? "Eliminando..." : "Eliminar"}
        </button>
      </td>
    </tr>
  );
}
