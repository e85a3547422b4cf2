/*
 * Keeps one loaded list of feedback items and derives the rest from it at each render: the count
 * of new items, the filtered cards and the text for an empty result. The timer and the button
 * fetch the list again, while a change made on a card goes through update, which sends it and
 * merges the answer into the list without another fetch. Both paths share one error line. Reply
 * drafts are kept apart from the list, so a reload replaces the items and leaves the drafts.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { FeedbackItem, FeedbackUpdate } from "../core/records/admin";
import { useShownRef } from "../ui/useShownRef";
import frame from "./adminPage.module.css";
import styles from "./Help.module.css";
import { inboxShows, type KindFilter, newCount, type StatusFilter } from "./helpRules";
import { InboxCard } from "./InboxCard";
import { useLoadedList } from "./useLoadedList";

/** The inbox reloads on a plain timer, hidden window or not. */
export const INBOX_RELOAD_MS = 60_000;

const STATUS_FILTERS: [StatusFilter, string][] = [
  ["open", "Por resolver"],
  ["all", "Todos"],
];
const KIND_FILTERS: [KindFilter, string][] = [
  ["both", "Ayuda y sugerencias"],
  ["HELP", "Solo ayuda"],
  ["SUGGESTION", "Solo sugerencias"],
];

export interface OwnerInboxProps {
  /** Something changed that the help count may follow. */
  onChanged: () => void;
}

/** Every agency's help requests and suggestions, for the platform owner to answer. */
export function OwnerInbox({ onChanged }: OwnerInboxProps) {
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<StatusFilter>("open");
  const [kind, setKind] = useState<KindFilter>("both");
  // Drafts by item id, held here and not in the cards, so that a card hidden by a filter finds its
  // text again when it returns.
  const [replies, setReplies] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState<string | null>(null);
  // A running update still sees the replies of the render it was started from; the ref, rewritten
  // at each render, gives it the draft as it stands when the server answers.
  const repliesRef = useRef(replies);
  repliesRef.current = replies;
  const shown = useShownRef();
  const {
    list: items,
    setList: setItems,
    loading,
    reload: loadInbox,
  } = useLoadedList(() => api.getFeedbackInbox(), {
    onLoaded: () => setError(null),
    onFailure: (failure) => setError(messageOf(failure, "No se pudo cargar")),
  });

  // Clearing the timer on unmount, or when loadInbox changes, keeps two timers from running side
  // by side; a changed loadInbox starts a new full minute.
  useEffect(() => {
    const timer = setInterval(loadInbox, INBOX_RELOAD_MS);
    return () => clearInterval(timer);
  }, [loadInbox]);

  const update = async (item: FeedbackItem, change: FeedbackUpdate) => {
    setBusy(item.id);
    try {
      const fields = await api.updateFeedback(item.id, change);
      // Once the page has gone, neither its state nor onChanged is touched. The finally block runs
      // even after this return, hence its own check.
      if (!shown.current) return;
      // Laid over the item of the list on screen now, which a reload may have replaced.
      setItems(
        (list) =>
          list?.map((each) => (each.id === item.id ? { ...each, ...fields } : each)) ?? list,
      );
      // A change without a reply leaves the draft alone. With one, the draft is emptied only while
      // it still equals the sent text: if "Hola" was sent and the box now reads "Hola otra vez",
      // the box stays as it is.
      if ("reply" in change && (repliesRef.current[item.id] ?? "").trim() === change.reply) {
        setReplies((all) => ({ ...all, [item.id]: "" }));
      }
      onChanged();
    } catch (failure) {
      if (shown.current) setError(messageOf(failure, "No se pudo guardar"));
    } finally {
      if (shown.current) setBusy(null);
    }
  };

  // Null means that no list has arrived, an empty array that the inbox is empty. The rendering
  // below must tell the two apart, so it tests items and not this fallback.
  const all = items ?? [];
  // Counted before filtering, so the number in the title does not move with the filters.
  const news = newCount(all);
  const visible = all.filter((item) => inboxShows(item, status, kind));

  return (
    <section className={frame.page} aria-labelledby="inbox-title">
      <header className={frame.header}>
        <h1 id="inbox-title" className={frame.title}>
          Ayuda · buzón {news > 0 ? <span className={styles.newCount}>{news} nuevo(s)</span> : null}
        </h1>
        <button type="button" className={frame.button} onClick={loadInbox}>
          Actualizar
        </button>
      </header>
      <p className={frame.muted}>
        Lo que piden o sugieren los equipos desde su menú → Ayuda. Te llega también por correo y por
        WhatsApp. Al responder, lo ven en su pantalla de Ayuda y les llega por correo.
      </p>
      <div className={styles.filters}>
        <FilterGroup label="Estado" choices={STATUS_FILTERS} value={status} onChange={setStatus} />
        <FilterGroup label="Tipo" choices={KIND_FILTERS} value={kind} onChange={setKind} />
      </div>
      {error ? (
        <p className={frame.error} role="alert">
          {error}
        </p>
      ) : null}
      {items === null ? (
        loading ? (
          <p className={frame.muted}>Cargando…</p>
        ) : null
      ) : visible.length === 0 ? (
        <p className={frame.muted}>Nada por aquí.</p>
      ) : (
        <ul className={styles.cards} aria-label="Buzón de ayuda">
          {visible.map((item) => (
            <InboxCard
              key={item.id}
              item={item}
              busy={busy === item.id}
              reply={replies[item.id] ?? ""}
              onReplyChange={(text) => setReplies((all) => ({ ...all, [item.id]: text }))}
              onUpdate={(change) => void update(item, change)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

interface FilterGroupProps<T extends string> {
  label: string;
  choices: [T, string][];
  value: T;
  onChange: (value: T) => void;
}

/**
 * T ties the choices, the value and the handler together, so the kind buttons cannot be wired to
 * the status setter.
 */
function FilterGroup<T extends string>({ label, choices, value, onChange }: FilterGroupProps<T>) {
  return (
    <fieldset className={styles.switch} aria-label={label}>
      {choices.map(([key, text]) => (
        <button
          key={key}
          type="button"
          className={styles.toggle}
          aria-pressed={value === key}
          onClick={() => onChange(key)}
        >
          {text}
        </button>
      ))}
    </fieldset>
  );
}
