/*
 * Shows one exchange between an account and a partner, with its state, its views progress if it is
 * a published one, and its actions while it is active. The card holds no state: the parent says
 * whether an action runs and whether the views editor is open, and the buttons only call back.
 * Opening, typing in and cancelling that editor all go through the same callback, which carries
 * the text or null.
 */
import { useEffect, useRef } from "react";
import type { SfsExchange } from "../core/records/sfs";
import { OutsideText } from "../ui/OutsideText";
import styles from "./Sfs.module.css";
import { isActive, statusBadge, viewsLine, viewsProgress } from "./sfsExchangeRules";
import { sfsWhen } from "./sfsFormat";

/** The views editor open on one card: its exchange and the typed text. */
export interface ViewsEditor {
  /**
   * Tells which card's editor is open; one value of this type can describe only one open editor.
   */
  exchangeId: string;
  /**
   * Kept as typed, not as a number, so the field can be empty or half written.
   */
  text: string;
}

export interface ExchangeCardProps {
  exchange: SfsExchange;
  /** This exchange's action runs. */
  busy: boolean;
  /** The editor's text while it is open on this card. */
  editorText: string | null;
  /**
   * A string opens the editor or updates its text, and null closes it. An empty string is still an
   * open editor.
   */
  onEditorText: (text: string | null) => void;
  /**
   * Takes no text, because the parent already holds it from onEditorText.
   */
  onSaveViews: () => void;
  onCheck: () => void;
  onComplete: () => void;
  onRemove: () => void;
  onJump: () => void;
}

/**
 * The number input with its save and cancel buttons. Enter saves and Escape cancels, like the
 * buttons. The min and step attributes don't stop a bad count from being typed, so onSave may be
 * called with one.
 */
function ViewsField({
  text,
  onText,
  onSave,
  onCancel,
}: {
  text: string;
  onText: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  // The field exists only while the editor is open, so focusing on mount puts the cursor there
  // each time it opens.
  useEffect(() => field.current?.focus(), []);
  return (
    <span className={styles.row}>
      <input
        ref={field}
        className={styles.number}
        type="number"
        min={1}
        step={1}
        aria-label="Vistas pactadas"
        value={text}
        onChange={(event) => onText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            // Taken here, or the rest of the key lands on the alert a bad count raises and
            // closes it at once.
            event.preventDefault();
            onSave();
          } else if (event.key === "Escape") onCancel();
        }}
      />
      vistas
      <button type="button" className={styles.primary} onClick={onSave}>
        Guardar
      </button>
      <button type="button" className={styles.button} onClick={onCancel}>
        Cancelar
      </button>
    </span>
  );
}

/**
 * The callbacks are gathered in "on", which leaves the exchange's data and its actions easy to
 * tell apart below.
 */
export function ExchangeCard({ exchange, busy, editorText, ...on }: ExchangeCardProps) {
  const badge = statusBadge(exchange);
  // Its percent sets both the bar's width and the value announced to screen readers, so the two
  // agree.
  const progress = viewsProgress(exchange);
  // Names the content by kind: SENT is our pack, anything else is the partner's SFS in a channel.
  // A missing name leaves no gap: a pack called "Verano" gives "Nuestro paquete «Verano»", without
  // a name just "Nuestro paquete", and a nameless channel becomes "canal".
  const what =
    exchange.kind === "SENT"
      ? `Nuestro paquete${exchange.packName ? ` «${exchange.packName}»` : ""}`
      : `Su SFS en ${exchange.channelName || "canal"}`;
  // Empty when no proof was sent, so the line simply ends after the creation time.
  const proof = exchange.proofSentAt ? ` · prueba ${sfsWhen(exchange.proofSentAt)}` : "";
  // Gates the whole action row and the time of the last check. In that row the editor is tested
  // against null rather than for truth, since an exchange without agreed views opens it with an
  // empty text.
  const active = isActive(exchange);
  return (
    <li className={styles.card} aria-label={`${exchange.accountName} con ${exchange.partnerName}`}>
      <span className={styles.row}>
        <strong>
          <OutsideText>{exchange.accountName}</OutsideText> con{" "}
          <OutsideText>{exchange.partnerName}</OutsideText>
        </strong>
        <span className={styles[badge.colour]}>{badge.label}</span>
      </span>
      <span className={styles.muted}>
        {what} · <OutsideText>{exchange.workerName}</OutsideText> · {sfsWhen(exchange.createdAt)}
        {proof}
      </span>
      {exchange.error ? <span className={styles.warning}>⚠️ {exchange.error}</span> : null}
      <button type="button" className={styles.link} onClick={on.onJump}>
        Ir al chat →
      </button>
      {exchange.kind === "PUBLISHED" ? (
        <>
          <span>
            {viewsLine(exchange)}
            {active && exchange.lastCheckedAt ? (
              <span className={styles.muted}> · revisado {sfsWhen(exchange.lastCheckedAt)}</span>
            ) : null}
          </span>
          <div
            className={styles.bar}
            role="progressbar"
            aria-label="Vistas"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress.percent}
          >
            <div
              className={progress.done ? styles.barDone : styles.barFill}
              style={{ width: `${progress.percent}%` }}
            />
          </div>
        </>
      ) : null}
      {active ? (
        <span className={styles.row}>
          {editorText !== null ? (
            <ViewsField
              text={editorText}
              onText={on.onEditorText}
              onSave={on.onSaveViews}
              onCancel={() => on.onEditorText(null)}
            />
          ) : (
            <button
              type="button"
              className={styles.button}
              disabled={busy}
              onClick={() =>
                on.onEditorText(exchange.targetViews ? String(exchange.targetViews) : "")
              }
            >
              ✏️ Cambiar vistas pactadas
            </button>
          )}
          <button type="button" className={styles.button} disabled={busy} onClick={on.onCheck}>
            ↻ Revisar vistas ahora
          </button>
          <button type="button" className={styles.button} disabled={busy} onClick={on.onComplete}>
            ✓ Dar por cumplido ya
          </button>
          <button type="button" className={styles.button} disabled={busy} onClick={on.onRemove}>
            Quitar sin prueba
          </button>
          {busy ? <span className={styles.muted}>Un momento…</span> : null}
        </span>
      ) : null}
    </li>
  );
}
