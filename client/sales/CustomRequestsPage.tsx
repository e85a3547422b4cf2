/*
 * Shows the custom requests as a filtered, tabbed list of cards and runs the actions of each card.
 * The whole list is loaded on mount and again by polling, and a memoised view derives the shown
 * cards, tab counts and kind choices from it, so an action has only the list to update. Successful
 * changes put the returned record into the list, or take a deleted one out, and then tell the
 * host. Failures leave the list as it was and appear in one error line shared by loading and
 * actions.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import type { CustomRequest, CustomRequestStatus } from "../core/records/sales";
import type { WorkerRole } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { startVisiblePolling } from "../core/visiblePolling";
import { TabList } from "../ui/TabList";
import { CustomRequestCard } from "./CustomRequestCard";
import { CustomRequestModal, copyRequestText } from "./CustomRequestModal";
import styles from "./CustomRequests.module.css";
import type { OfferedAccount } from "./customRequestForm";
import { type RequestFilters, requestRights, requestsView } from "./customRequestsView";
import { ModelFilter } from "./ModelFilter";
import { buildRequestText, REQUEST_STATUSES, statusLook } from "./requestText";

/**
 * Milliseconds between reloads, so 30 seconds.
 */
export const POLL_MS = 30_000;
/**
 * How long a card stays marked as copied: 2 seconds. A notice that clears itself stays for 4.
 */
const COPIED_MS = 2_000;
const NOTICE_MS = 4_000;

/**
 * The type is keyed by plain strings, so the compiler will not report a status that has no text
 * here; an empty tab would then show a blank paragraph.
 */
const EMPTY_TEXTS: Record<string, string> = {
  PENDING: "No hay personalizados pendientes.",
  IN_PROGRESS: "No hay personalizados en proceso.",
  DELIVERED: "No hay personalizados entregados.",
  CANCELLED: "No hay personalizados cancelados.",
};

export interface CustomRequestsPageProps {
  accounts: readonly OfferedAccount[];
  workerId: string;
  role: WorkerRole;
  onJumpToMessage: (accountId: string, conversationId: string) => void;
  /** The shell counts again at once. */
  onChanged: () => void;
}

const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/**
 * Null means closed. An edit carries the record as it was when the button was pressed, so a poll
 * that replaces the list does not swap the record being edited.
 */
type Dialog = { kind: "new" } | { kind: "edit"; request: CustomRequest } | null;

/** "Personalizados": the agency's custom requests, worked from pending to delivered. */
export function CustomRequestsPage({
  accounts,
  workerId,
  role,
  onJumpToMessage,
  onChanged,
}: CustomRequestsPageProps) {
  // Null until a list arrives, which keeps the loading text apart from the text for an empty tab.
  const [requests, setRequests] = useState<CustomRequest[] | null>(null);
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  const [tab, setTab] = useState<CustomRequestStatus>("PENDING");
  const [filters, setFilters] = useState<RequestFilters>({ search: "", accountId: "", kind: "" });
  const [dialog, setDialog] = useState<Dialog>(null);
  // Each card keeps its own mark, so that one finishing never frees another still running.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [copiedId, setCopiedId] = useState<string | null>(null);
  // Held in a ref because changing a timer needs no render, and because the unmount cleanup must
  // reach the latest handles.
  const timers = useRef<{
    copied?: ReturnType<typeof setTimeout>;
    notice?: ReturnType<typeof setTimeout>;
  }>({});

  // The empty dependency list keeps this function stable, so the effect below starts polling once
  // per mount. A failed reload keeps the previous cards on screen; a successful one clears the
  // error line, whichever step set it.
  const load = useCallback(() => {
    api.getCustomRequests().then(
      (list) => {
        setRequests(list);
        setError("");
      },
      (failure: unknown) => {
        reportClientError("custom-requests", failure);
        setError(messageOf(failure, "No se pudieron cargar los personalizados"));
      },
    );
  }, []);

  useEffect(() => {
    load();
    const stop = startVisiblePolling(load, POLL_MS);
    // The object itself is never replaced, only its fields, so this reference still leads to the
    // newest timers when the cleanup runs.
    const pending = timers.current;
    return () => {
      stop();
      clearTimeout(pending.copied);
      clearTimeout(pending.notice);
    };
  }, [load]);

  const accountIds = useMemo(() => new Set(accounts.map((account) => account.id)), [accounts]);
  // Before the first load the view is built from an empty list, so the tabs can already be drawn
  // with their counts.
  const view = useMemo(
    () => requestsView(requests ?? [], accountIds, filters, tab),
    [requests, accountIds, filters, tab],
  );

  // Swaps in the server's record by id and keeps its place. An id that is no longer in the list
  // adds nothing, but the host is told all the same.
  const replace = (saved: CustomRequest) => {
    setRequests((list) => (list ?? []).map((each) => (each.id === saved.id ? saved : each)));
    onChanged();
  };

  // Without clearAfter the text stays until another notice replaces it.
  const showNotice = (text: string, clearAfter = false) => {
    setNotice(text);
    // An older timer must not blank a newer notice. With one shown at 0 s and another at 3 s, the
    // first timer would otherwise remove the second after 1 s instead of 4.
    clearTimeout(timers.current.notice);
    if (clearAfter) timers.current.notice = setTimeout(() => setNotice(""), NOTICE_MS);
  };

  // Holds a busy mark on one card while its action runs. The set is copied each time because React
  // skips an update that returns the same object, and each update starts from the current marks:
  // with r1 and r2 running, the end of r1 leaves r2 marked. The mark is removed even when the
  // action throws.
  const runFor = async (id: string, action: () => Promise<void>) => {
    setBusy((marks) => new Set(marks).add(id));
    try {
      await action();
    } finally {
      setBusy((marks) => {
        const next = new Set(marks);
        next.delete(id);
        return next;
      });
    }
  };

  const changeStatus = (request: CustomRequest, status: CustomRequestStatus) =>
    runFor(request.id, async () => {
      // Caught inside the action, so the promise from runFor does not reject and the card handlers
      // can drop it with void.
      try {
        replace(await api.updateCustomRequest(request.id, { status }));
      } catch (failure) {
        reportClientError("custom-request-status", failure);
        setError(messageOf(failure, "No se pudo cambiar el estado"));
      }
    });

  // Does not go through runFor, so the card gets no busy mark while its note is being saved.
  const saveNote = async (request: CustomRequest, note: string) => {
    try {
      replace(await api.updateCustomRequest(request.id, { note }));
    } catch (failure) {
      reportClientError("custom-request-note", failure);
      setError(messageOf(failure, "No se pudo guardar la nota"));
    }
  };

  const send = (request: CustomRequest) =>
    runFor(request.id, async () => {
      setError("");
      try {
        const answer = await api.resendCustomRequestWhatsapp(request.id);
        // The call can succeed and still carry an error from WhatsApp. The record is replaced in
        // both cases, so the card shows the state the server returned.
        replace(answer.request);
        if (answer.error) setError(`WhatsApp: ${answer.error}`);
        else showNotice("Enviado a la modelo ✓");
      } catch (failure) {
        reportClientError("custom-request-whatsapp", failure);
        setError(messageOf(failure, "No se pudo mandar a WhatsApp"));
      }
    });

  const copy = async (request: CustomRequest) => {
    // A refusal has already been reported by copyRequestText; the card is simply not marked as
    // copied.
    if (!(await copyRequestText(buildRequestText(request)))) return;
    setCopiedId(request.id);
    // One id is marked at a time. Copying a second card within 2 seconds moves the mark, and the
    // first timer must not cut it short.
    clearTimeout(timers.current.copied);
    timers.current.copied = setTimeout(() => setCopiedId(null), COPIED_MS);
  };

  const remove = async (request: CustomRequest) => {
    // Asked before runFor, so the card is not marked busy while the question is open or after it
    // is declined.
    const ok = await confirmAsync(
      `¿Borrar el personalizado de ${request.clientName || "este cliente"}?`,
    );
    if (!ok) return;
    await runFor(request.id, async () => {
      try {
        await api.deleteCustomRequest(request.id);
        setRequests((list) => (list ?? []).filter((each) => each.id !== request.id));
        onChanged();
      } catch (failure) {
        reportClientError("custom-request-delete", failure);
        setError(messageOf(failure, "No se pudo borrar"));
      }
    });
  };

  // An edited request keeps its position and a new one goes to the front. If no list has loaded
  // yet, the saved request forms a list of one until the next successful load.
  const saved = (request: CustomRequest, copied: boolean) => {
    setDialog(null);
    setRequests((list) =>
      list?.some((each) => each.id === request.id)
        ? list.map((each) => (each.id === request.id ? request : each))
        : [request, ...(list ?? [])],
    );
    showNotice(copied ? "Guardado y copiado: pégalo en el grupo de WhatsApp." : "Guardado.", true);
    onChanged();
  };

  const setFilter = (key: keyof RequestFilters) => (value: string) =>
    setFilters((current) => ({ ...current, [key]: value }));

  return (
    <section className={styles.page} aria-label="Personalizados">
      <header className={styles.pageHeader}>
        <div>
          <h1 className={styles.pageTitle}>Personalizados</h1>
          <p className={styles.muted}>
            Videollamadas, fotos, vídeos y audios personalizados que se han vendido: qué falta por
            hacer y qué ya está entregado.
          </p>
        </div>
        <button type="button" className={styles.primary} onClick={() => setDialog({ kind: "new" })}>
          + Nuevo personalizado
        </button>
      </header>
      <div className={styles.filters}>
        <input
          className={styles.search}
          type="search"
          aria-label="Buscar"
          placeholder="Buscar cliente, usuario o descripción…"
          value={filters.search}
          onChange={(event) => setFilter("search")(event.target.value)}
        />
        <ModelFilter
          className={styles.field}
          accounts={accounts}
          value={filters.accountId}
          onChange={setFilter("accountId")}
        />
        <select
          className={styles.field}
          aria-label="Tipo"
          value={filters.kind}
          onChange={(event) => setFilter("kind")(event.target.value)}
        >
          <option value="">Todos los tipos</option>
          {view.kinds.map((kind) => (
            <option key={kind} value={kind}>
              {kind}
            </option>
          ))}
        </select>
      </div>
      <TabList
        tabs={REQUEST_STATUSES.map((status) => ({
          key: status,
          label: `${statusLook(status).label} ${view.counts[status] ?? 0}`,
        }))}
        active={tab}
        onSelect={setTab}
        classes={{ list: styles.tabs, tab: styles.tab, active: styles.tabActive }}
      />
      {notice ? <div className={styles.notice}>{notice}</div> : null}
      {error ? (
        <div className={styles.error} role="alert">
          {error}
        </div>
      ) : null}
      {requests === null && !error ? <p className={styles.muted}>Cargando…</p> : null}
      {requests !== null && view.shown.length === 0 ? (
        <p className={styles.muted}>{EMPTY_TEXTS[tab]}</p>
      ) : null}
      {view.shown.map((request) => (
        <CustomRequestCard
          key={request.id}
          request={request}
          rights={requestRights(request, workerId, role)}
          busy={busy.has(request.id)}
          copied={copiedId === request.id}
          onStatus={(status) => void changeStatus(request, status)}
          onNote={(note) => void saveNote(request, note)}
          onEdit={() => setDialog({ kind: "edit", request })}
          onSend={() => void send(request)}
          onCopy={() => void copy(request)}
          onJump={() =>
            request.conversationId && onJumpToMessage(request.accountId, request.conversationId)
          }
          onDelete={() => void remove(request)}
        />
      ))}
      {dialog ? (
        <CustomRequestModal
          accounts={accounts}
          editing={dialog.kind === "edit" ? dialog.request : null}
          onClose={() => setDialog(null)}
          onSaved={saved}
        />
      ) : null}
    </section>
  );
}
