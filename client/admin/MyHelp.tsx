/*
 * Gives a worker the help entries, a form for requests and suggestions, the list of what was sent
 * and the guides. On mount it loads the worker's own items and, if a reply is unseen, marks the
 * replies seen and then tells the parent. Sending puts the returned item at the front of the same
 * list, without loading it again. Both paths are asynchronous, so they check that the page is
 * still shown before touching state, and refs give them the current text and callback.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { openExternal } from "../core/bridge";
import { messageOf } from "../core/errors";
import type { FeedbackItem, FeedbackKind } from "../core/records/admin";
import type { WorkerRole } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime } from "../core/timeZone";
import { useShownRef } from "../ui/useShownRef";
import frame from "./adminPage.module.css";
import { FaqList } from "./FaqList";
import { FaqSection } from "./FaqSection";
import { faqsFor, searchFaqs } from "./faqs";
import styles from "./Help.module.css";
import {
  guidesFor,
  hasUnseenReply,
  KIND_LABEL,
  MAX_FEEDBACK,
  MIN_FEEDBACK,
  MIN_SUGGESTING,
  MY_STATUS_LABEL,
} from "./helpRules";

/**
 * A Record over the kinds makes the type check fail when a new kind has no text here.
 */
const PLACEHOLDER: Record<FeedbackKind, string> = {
  HELP: "Cuéntanos qué pasa: en qué pantalla estabas, qué hiciste y qué esperabas que pasara.",
  SUGGESTION: "¿Qué cambiarías o añadirías? Cuanto más concreto, mejor.",
};

const SENT: Record<FeedbackKind, string> = {
  HELP: "Enviado. Te contestaremos aquí y por correo lo antes posible.",
  SUGGESTION: "¡Gracias! Hemos recibido tu sugerencia.",
};

/**
 * The most entries offered while typing; passed to the search as its limit.
 */
const SUGGESTED = 3;

type Outcome = { ok: boolean; text: string };

export interface MyHelpProps {
  role: WorkerRole;
  onSeen: () => void;
}

/** A worker's help: the entries of the role, the request form, what was sent and the guides. */
export function MyHelp({ role, onSeen }: MyHelpProps) {
  const [kind, setKind] = useState<FeedbackKind>("HELP");
  // One text for both kinds, so switching between help and suggestion keeps what was typed.
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  // Null shows the standing note beside the button; it is reset when a new send starts.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Null means not loaded yet, which shows the loading or failure text. An empty array means
  // loaded with nothing sent.
  const [items, setItems] = useState<FeedbackItem[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [openSuggestion, setOpenSuggestion] = useState<string | null>(null);
  const textRef = useRef(text);
  // A running send sees only the text of the render it was clicked in. This ref, updated on each
  // render, lets it compare with what the field holds now.
  textRef.current = text;
  const onSeenRef = useRef(onSeen);
  // Kept in a ref so that load need not depend on the callback. Otherwise a parent passing a new
  // function on each render would make the effect load the list again each time.
  onSeenRef.current = onSeen;
  const shown = useShownRef();

  // Also the handler of «Reintentar», so it first clears the earlier failure and the loading text
  // comes back.
  const load = useCallback(() => {
    setLoadFailed(false);
    api.getMyFeedback().then(
      (list) => {
        // The answer may arrive after the worker has left the page.
        if (!shown.current) return;
        setItems(list);
        if (!hasUnseenReply(list)) return;
        // The parent is told only after the marking has succeeded, because a count read earlier
        // would still include these replies. A failed marking is ignored: the replies are on
        // screen anyway, and the next load that finds them unseen tries again.
        api.markMyFeedbackSeen().then(
          () => shown.current && onSeenRef.current(),
          () => undefined,
        );
      },
      (failure: unknown) => {
        // Reported even when the page is gone; only the state change depends on it being shown.
        reportClientError("feedback-mine", failure);
        if (shown.current) setLoadFailed(true);
      },
    );
  }, [shown]);
  // Runs on mount; load keeps its identity for as long as the shown ref does.
  useEffect(load, [load]);

  const trimmed = text.trim();
  // Worked out on each render from the current text. The length check uses the trimmed text, so
  // "vault " counts as five characters and gives no suggestions, while "mi vault" counts as eight
  // and does.
  const suggestions =
    kind === "HELP" && trimmed.length >= MIN_SUGGESTING
      ? searchFaqs(faqsFor(role), text, SUGGESTED)
      : [];

  const send = async () => {
    // Repeats the conditions of the disabled button, so a call that gets past the button still
    // sends nothing too short and no second request from a render that is already sending.
    if (sending || trimmed.length < MIN_FEEDBACK) return;
    setSending(true);
    setOutcome(null);
    try {
      const item = await api.sendFeedback(kind, trimmed);
      if (!shown.current) return;
      // The updater form works on the latest list, even if it was loaded while the request ran. If
      // there is none, the sent item becomes a list of one.
      setItems((list) => [item, ...(list ?? [])]);
      // Whatever was typed while the request went out stays.
      if (textRef.current.trim() === trimmed) setText("");
      // The kind is the one from the click, so switching during the request does not change which
      // confirmation appears.
      setOutcome({ ok: true, text: SENT[kind] });
    } catch (failure) {
      // The text is left in the field for another try.
      if (shown.current) setOutcome({ ok: false, text: messageOf(failure, "No se pudo enviar") });
    } finally {
      // Also reached through the early return above, so it needs its own check.
      if (shown.current) setSending(false);
    }
  };

  return (
    <section className={frame.page} aria-labelledby="help-title">
      <header>
        <h1 id="help-title" className={frame.title}>
          Ayuda
        </h1>
        <p className={frame.muted}>
          ¿Algo no funciona o no sabes cómo se hace? ¿Se te ocurre una mejora? Escríbenos.
        </p>
      </header>
      <div className={styles.columns}>
        <div className={styles.main}>
          <FaqSection role={role} />

          <section className={styles.section} aria-labelledby="ask-title">
            <h2 id="ask-title" className={styles.heading}>
              ¿No lo encuentras? Escríbenos
            </h2>
            <fieldset className={styles.switch} aria-label="Qué quieres enviar">
              <button
                type="button"
                className={styles.toggle}
                aria-pressed={kind === "HELP"}
                onClick={() => setKind("HELP")}
              >
                🆘 Pedir ayuda
              </button>
              <button
                type="button"
                className={styles.toggle}
                aria-pressed={kind === "SUGGESTION"}
                onClick={() => setKind("SUGGESTION")}
              >
                💡 Sugerir un cambio
              </button>
            </fieldset>
            <textarea
              className={styles.textarea}
              aria-label={kind === "HELP" ? "Tu petición de ayuda" : "Tu sugerencia"}
              rows={6}
              maxLength={MAX_FEEDBACK}
              placeholder={PLACEHOLDER[kind]}
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
            {suggestions.length > 0 ? (
              <div className={styles.suggestions}>
                <strong>¿Es esto lo que buscas?</strong>
                <FaqList
                  entries={suggestions}
                  label="Preguntas que pueden ayudarte"
                  openQuestion={openSuggestion}
                  onOpenQuestion={setOpenSuggestion}
                />
              </div>
            ) : null}
            <div className={styles.sendRow}>
              <span
                className={`${styles.status} ${outcome ? (outcome.ok ? styles.ok : styles.failed) : ""}`}
                role="status"
              >
                {outcome ? outcome.text : "Lo lee directamente el equipo de Quorvane."}
              </span>
              <button
                type="button"
                className={frame.primary}
                disabled={sending || trimmed.length < MIN_FEEDBACK}
                onClick={() => void send()}
              >
                {sending ? "Enviando…" : "Enviar"}
              </button>
            </div>
          </section>

          <section className={styles.section} aria-labelledby="sent-title">
            <h2 id="sent-title" className={styles.heading}>
              Lo que has enviado
            </h2>
            {items ? (
              items.length === 0 ? (
                <p className={frame.muted}>Todavía nada.</p>
              ) : (
                <ul className={styles.cards} aria-label="Lo que has enviado">
                  {items.map((item) => (
                    <MyItemCard key={item.id} item={item} />
                  ))}
                </ul>
              )
            ) : loadFailed ? (
              <p className={frame.error} role="alert">
                No se pudo cargar lo que has enviado.{" "}
                <button type="button" className={frame.button} onClick={load}>
                  Reintentar
                </button>
              </p>
            ) : (
              <p className={frame.muted}>Cargando…</p>
            )}
          </section>
        </div>

        <aside className={styles.section} aria-labelledby="guides-title">
          <h2 id="guides-title" className={styles.heading}>
            Guías
          </h2>
          <div className={styles.guides}>
            {guidesFor(role).map((guide) => (
              <button
                key={guide.url}
                type="button"
                className={styles.guide}
                onClick={() => void openExternal(guide.url)}
              >
                <span>{guide.label} ↗</span>
                <span className={frame.muted}>{guide.hint}</span>
              </button>
            ))}
          </div>
        </aside>
      </div>
    </section>
  );
}

/**
 * One sent item with its reply, if any. A reply takes over the chip's label whatever the status
 * is: a NEW item with a reply reads «Respondido», though the chip's style still follows the
 * status.
 */
function MyItemCard({ item }: { item: FeedbackItem }) {
  return (
    <li className={styles.card}>
      <div className={styles.cardHead}>
        <strong>{KIND_LABEL[item.kind]}</strong>
        <span className={frame.muted}>{formatDateTime(item.createdAt)}</span>
        <span className={`${styles.chip} ${styles[item.status] ?? ""}`}>
          {item.reply !== null ? "Respondido" : MY_STATUS_LABEL[item.status]}
        </span>
      </div>
      <p className={styles.text}>{item.text}</p>
      {item.reply !== null ? (
        <div className={styles.reply}>
          <span className={styles.replyHead}>
            Respuesta de Quorvane · {item.repliedAt ? formatDateTime(item.repliedAt) : ""}
          </span>
          <p className={styles.text}>{item.reply}</p>
        </div>
      ) : null}
    </li>
  );
}
