/*
 * Asks for a username, link or phone number and sends it to the API as a request to start a
 * conversation. The query decides whether the optional name field is shown, and the request is
 * built from both values at submit. While the request runs, the form's ways of closing are
 * withheld. A success passes the conversation to the owner, who is expected to unmount the form; a
 * failure shows a message and frees the form for another try.
 */
import { type FormEvent, useId, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { Conversation } from "../core/records/accounts";
import { useOverlayEscape } from "../ui/overlayStack";
import { useFocusTrap } from "../ui/useFocusTrap";
import styles from "./StartChatModal.module.css";
import { isPhoneQuery, startChatRequest } from "./startChatQuery";

export interface StartChatModalProps {
  accountId: string;
  onClose: () => void;
  onStarted: (conversation: Conversation) => void;
}

/**
 * Shown when the failure brings no text of its own, such as an error with an empty message.
 */
const FAILED = "No se pudo abrir el chat";

/** Opens an empty chat with someone who never wrote, by username, link or phone number. */
export function StartChatModal({ accountId, onClose, onStarted }: StartChatModalProps) {
  const [query, setQuery] = useState("");
  const [contactName, setContactName] = useState("");
  // Set at submit and cleared only on failure. After a success it stays true until the owner
  // removes the modal, which prevents a second request in between.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const queryId = useId();
  const nameId = useId();
  const titleId = useId();
  // Worked out again on each render, so the name field comes and goes as the query is typed.
  // `contactName` outlives the field: the typed name returns if the query becomes a phone number
  // again.
  const phone = isPhoneQuery(query);
  // Passing null while busy leaves Escape without a close action, in step with the hidden close
  // button and the backdrop's own check.
  useOverlayEscape(busy ? null : onClose);
  const holdFocus = useFocusTrap();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the submit button's disabled condition, so a submit event that reaches the form
    // another way starts nothing. A query of spaces counts as empty.
    if (busy || !query.trim()) return;
    setBusy(true);
    setError(null);
    // The failure handler is the second argument of `then`, not a `catch`, so an exception thrown
    // inside `onStarted` is not reported as a failed request.
    api.startConversation(accountId, startChatRequest(query, contactName)).then(
      (answer) => onStarted(answer.conversation),
      (failure: unknown) => {
        // The query and name are left as typed, so the user can correct them and submit again.
        setError(messageOf(failure, FAILED));
        setBusy(false);
      },
    );
  };

  return (
    <div
      className={styles.backdrop}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here with an inner element as target; only a press
        // on the backdrop itself has the two equal.
        if (event.target === event.currentTarget && !busy) onClose();
      }}
      role="presentation"
    >
      <form
        ref={holdFocus}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onSubmit={submit}
      >
        <header className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            Nuevo chat
          </h2>
          {!busy && (
            <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
              ✕
            </button>
          )}
        </header>
        <label className={styles.label} htmlFor={queryId}>
          @usuario, enlace t.me o teléfono
        </label>
        <input
          id={queryId}
          className={styles.input}
          value={query}
          placeholder="@usuario o +34 612 345 678"
          autoComplete="off"
          autoFocus
          onChange={(event) => setQuery(event.target.value)}
        />
        {phone && (
          <>
            <label className={styles.label} htmlFor={nameId}>
              Nombre del contacto (opcional)
            </label>
            <input
              id={nameId}
              className={styles.input}
              value={contactName}
              placeholder="Se guarda así en los contactos de la modelo"
              autoComplete="off"
              onChange={(event) => setContactName(event.target.value)}
            />
          </>
        )}
        <p className={styles.help}>
          Se abre el chat vacío; el primer mensaje lo escribes tú. Por teléfono solo aparece si su
          privacidad deja encontrarla por el número. Si Telegram tiene la cuenta restringida por
          spam, no se puede.
        </p>
        {error && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        <button type="submit" className={styles.submit} disabled={busy || !query.trim()}>
          {busy ? "Buscando…" : "Abrir chat"}
        </button>
      </form>
    </div>
  );
}
