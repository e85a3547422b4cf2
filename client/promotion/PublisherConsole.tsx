/*
 * Shows one account's publisher log for one mode, with filters, a search box and a pager. The
 * filters in view and the search text combine into a query, which an effect fetches at once and
 * then by polling, and the answer lands in page. A new filter or search text goes back to page 1,
 * while the pager changes the page number alone. A change of account or mode resets everything but
 * the search text.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { PublisherEventPage, PublisherScheduleMode } from "../core/records/publisher";
import { formatDateTime, formatTime } from "../core/timeZone";
import { useTimeDisplay } from "../core/useTimeDisplay";
import { startVisiblePolling } from "../core/visiblePolling";
import { OutsideText } from "../ui/OutsideText";
import chips from "./chips.module.css";
import {
  CONSOLE_POLL_MS,
  type ConsolePreset,
  type ConsoleView,
  consoleQuery,
  eventLabel,
  presetsFor,
  readConsoleSince,
  writeConsoleSince,
} from "./consoleLog";
import styles from "./PublisherConsole.module.css";
import parts from "./relayParts.module.css";

export interface PublisherConsoleProps {
  accountId: string;
  mode: PublisherScheduleMode;
  /**
   * Each title serves as both the React key and the value of its folder option, so the titles need
   * to be distinct.
   */
  folderTitles: readonly string[];
}

/**
 * A level without an entry gives an undefined class, so its label keeps the plain text colour.
 */
const LEVEL_TONE: Record<string, string | undefined> = {
  error: parts.textRed,
  warn: parts.textAmber,
};

/** The publisher's event log of one account and mode, 50 a page, polled every 10 s. */
export function PublisherConsole({ accountId, mode, folderTitles }: PublisherConsoleProps) {
  useTimeDisplay();
  // Null until an answer arrives for this account and mode, which shows "Cargando..."; a later
  // query leaves the old rows up until its own answer comes.
  const [page, setPage] = useState<PublisherEventPage | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [view, setView] = useState<Omit<ConsoleView, "search">>(() => ({
    page: 1,
    preset: "all",
    folder: "",
    mode,
    since: readConsoleSince(accountId, mode),
  }));
  const [viewOwner, setViewOwner] = useState(`${accountId}:${mode}`);
  const owner = `${accountId}:${mode}`;
  // Done during render, not in an effect: React discards this pass and renders again with the new
  // state before effects run, so no request pairs the new account with the old filters. The search
  // text is left out on purpose of this reset and carries over to the other mode.
  if (viewOwner !== owner) {
    setViewOwner(owner);
    setPage(null);
    setFailure(null);
    setView({ page: 1, preset: "all", folder: "", mode, since: readConsoleSince(accountId, mode) });
  }

  const query = useMemo(() => consoleQuery({ ...view, search }), [view, search]);
  const asked = useRef(query);

  useEffect(() => {
    asked.current = query;
    const load = async () => {
      try {
        const answer = await api.getPublisherEvents(accountId, query);
        // The memoised query is compared by identity. If page 1 answers slowly and the user has
        // moved to page 2, asked.current already holds the newer query and the late rows are
        // dropped.
        if (asked.current !== query) return;
        setPage(answer);
        setFailure(null);
      } catch (error) {
        // The loaded rows stay, so a failed poll puts its message above them; the next good answer
        // clears it.
        if (asked.current === query) setFailure(messageOf(error, "No se pudo cargar la consola"));
      }
    };
    void load();
    // React calls the returned function before the next query's effect and on unmount; without it,
    // the poll of an old query would go on beside the new one.
    return startVisiblePolling(load, CONSOLE_POLL_MS);
  }, [accountId, query]);

  // The page comes before the spread, so any filter change returns to page 1: a folder picked on
  // page 4 may not have four pages of its own.
  const change = (changes: Partial<Omit<ConsoleView, "search">>) =>
    setView((current) => ({ ...current, page: 1, ...changes }));

  // Deletes no events. The present moment is stored for this account and mode, so a later mount
  // reads it back, and it goes into view to make a new query.
  const reset = () => {
    const since = new Date().toISOString();
    writeConsoleSince(accountId, mode, since);
    change({ since });
  };

  const showAll = () => {
    writeConsoleSince(accountId, mode, null);
    change({ since: null });
  };

  // The page in the answer wins over the one asked for, and the pager counts from it: if 5 was
  // asked and the answer says 3, "Anterior" asks for 2.
  const shownPage = page?.pagination.page ?? view.page;
  const totalPages = page?.pagination.totalPages ?? 1;

  return (
    <section className={styles.console} aria-label="Consola del reenviador">
      <div className={styles.header}>
        <h3 className={parts.heading}>Consola</h3>
        {page && (
          <span className={parts.textGrey}>
            {page.stats.total} registro(s) · {page.stats.error} error(es) ·{" "}
            {view.since
              ? `desde las ${formatTime(view.since)}`
              : `se conservan ${page.retentionDays} días`}
          </span>
        )}
      </div>
      <div className={styles.filters}>
        {view.since ? (
          <button
            type="button"
            className={parts.button}
            title="Vuelve a enseñar todo lo de antes del reinicio (nada se ha borrado)"
            onClick={showAll}
          >
            Ver todo
          </button>
        ) : (
          <button
            type="button"
            className={parts.button}
            title="Deja de contar lo de antes: desde ahora solo verás lo que pase de aquí en adelante, para comprobar si un error se repite"
            onClick={reset}
          >
            ↺ Reiniciar consola
          </button>
        )}
        {presetsFor(mode).map((preset) => (
          <button
            key={preset.key}
            type="button"
            className={chips.chip}
            aria-pressed={view.preset === preset.key}
            onClick={() => change({ preset: preset.key as ConsolePreset })}
          >
            {preset.chip}
          </button>
        ))}
        <select
          className={parts.field}
          aria-label="Carpeta"
          value={view.folder}
          onChange={(event) => change({ folder: event.target.value })}
        >
          <option value="">Todas las carpetas</option>
          {folderTitles.map((title) => (
            <option key={title} value={title}>
              {title}
            </option>
          ))}
        </select>
        <input
          className={parts.field}
          type="search"
          aria-label="Buscar en la consola"
          placeholder="Buscar…"
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
            // The empty change still sets page 1. React batches it with the line above, so one
            // keystroke leads to one new query.
            change({});
          }}
        />
      </div>
      {failure && <p className={parts.textRed}>{failure}</p>}
      {!page ? (
        <p className={parts.textGrey}>Cargando...</p>
      ) : page.events.length === 0 ? (
        <p className={parts.textGrey}>Sin registros.</p>
      ) : (
        <ol className={styles.events} aria-label="Registros">
          {page.events.map((event) => (
            <li key={event.id}>
              <span className={parts.textGrey}>{formatDateTime(event.createdAt)}</span>{" "}
              <strong className={LEVEL_TONE[event.level]}>{eventLabel(event.event)}</strong>
              {event.campaign && (
                <span>
                  {" "}
                  [<OutsideText>{event.campaign}</OutsideText>]
                </span>
              )}{" "}
              <OutsideText>{event.detail}</OutsideText>
            </li>
          ))}
        </ol>
      )}
      {totalPages > 1 && (
        <div className={styles.pager}>
          <button
            type="button"
            className={parts.button}
            disabled={shownPage <= 1}
            onClick={() => setView((current) => ({ ...current, page: shownPage - 1 }))}
          >
            Anterior
          </button>
          <span>
            página {shownPage} de {totalPages}
          </span>
          <button
            type="button"
            className={parts.button}
            disabled={shownPage >= totalPages}
            onClick={() => setView((current) => ({ ...current, page: shownPage + 1 }))}
          >
            Siguiente
          </button>
        </div>
      )}
    </section>
  );
}
