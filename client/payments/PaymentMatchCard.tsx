/*
 * Draws one detector match as a list item and keeps no state of its own: expansion, saving and the
 * stored own methods come in as props, and each button only calls back to the parent. Helpers from
 * detectorHistory derive the WhatsApp status, the author line, the shortened snippets and what can
 * still be marked as own. The match's fields then decide which badges and buttons appear.
 */
import type { PaymentMatch } from "../core/records/payments";
import { formatDateTime } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import {
  authorLine,
  chipSnippet,
  needsExpanding,
  ownableSnippets,
  whatsappState,
} from "./detectorHistory";
import { FIELD_LABELS } from "./detectorRules";
import styles from "./PaymentDetectorPage.module.css";

/**
 * Keyed by authorKind. A kind that is not listed gets the grey tone at the point of use.
 */
const AUTHOR_TONES: Record<string, string | undefined> = {
  TEAM: styles.sky,
  FAN: styles.light,
};

export interface PaymentMatchCardProps {
  match: PaymentMatch;
  /**
   * The agency's own payment methods as text; ownableSnippets takes it together with the match to
   * work out what is left to add.
   */
  ownText: string;
  /**
   * Held by the parent. The card uses it for the text's class and the button's label, and that
   * button appears only when needsExpanding accepts the message.
   */
  expanded: boolean;
  /**
   * Disables and relabels the "Es nuestro" button alone; the other buttons stay usable during a
   * save.
   */
  saving: boolean;
  onToggleExpanded: () => void;
  /**
   * Offered only when the match has a conversationId. No ids are passed, so the parent must bind
   * the match itself.
   */
  onJump: () => void;
  /**
   * One callback serves both directions: match.excluded picks the label, and the parent must read
   * the same flag to know whether to silence or restore the chat.
   */
  onToggleSilence: () => void;
  /**
   * Gets the ownable snippets, a list that is never empty because the button is not rendered
   * otherwise.
   */
  onMarkOwn: (snippets: string[]) => void;
  /**
   * Fires straight from the click; any confirmation is up to the parent.
   */
  onDelete: () => void;
}

/** One history entry: where, who, what matched, the message and whether WhatsApp was told. */
export function PaymentMatchCard({
  match,
  ownText,
  expanded,
  saving,
  onToggleExpanded,
  onJump,
  onToggleSilence,
  onMarkOwn,
  onDelete,
}: PaymentMatchCardProps) {
  // The returned tone is used as a class name, so each tone needs a matching class in this
  // stylesheet.
  const whatsapp = whatsappState(match);
  // Three outcomes follow. A match without hits shows neither button nor note; this is tested
  // first, because its empty list would otherwise read as already stored. Hits with something
  // ownable show the button: if two hits leave one snippet, only that one is sent. Hits with
  // nothing ownable show the green note.
  const ownable = ownableSnippets(match, ownText);
  return (
    <li className={styles.card} aria-label={`${match.accountName} · ${match.chatLabel}`}>
      <div className={styles.cardHead}>
        <div>
          <div className={styles.cardTitle}>
            <OutsideText>{match.accountName}</OutsideText>
            <span>·</span>
            <OutsideText>{match.chatLabel}</OutsideText>
            {match.isEdit ? (
              <span className={`${styles.badge} ${styles.grey}`}>editado</span>
            ) : null}
            {match.suppressed ? (
              <span
                className={`${styles.badge} ${styles.amber}`}
                title={match.exceptionSnippet ?? undefined}
              >
                silenciado por «{match.exceptionRuleName}»
              </span>
            ) : null}
          </div>
          <div className={styles.cardMeta}>
            <span className={styles.grey}>{formatDateTime(match.createdAt)}</span>
            {" · "}
            <span className={AUTHOR_TONES[match.authorKind] ?? styles.grey}>
              {authorLine(match)}
            </span>
          </div>
        </div>
        <div className={styles.cardSide}>
          <span className={styles[whatsapp.tone]} title={match.whatsappError ?? undefined}>
            {whatsapp.text}
          </span>
          <button
            type="button"
            className={styles.smallButton}
            title="Borrar este aviso del historial"
            aria-label="Borrar este aviso del historial"
            onClick={onDelete}
          >
            ×
          </button>
        </div>
      </div>
      {match.hits.length > 0 ? (
        <div className={styles.chips}>
          {match.hits.map((hit, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: hits keep the backend's order
              key={index}
              className={styles.chip}
              title={`${hit.pattern} (${FIELD_LABELS[hit.field]})`}
            >
              {hit.ruleName}: <span className={styles.mono}>{chipSnippet(hit.snippet)}</span>
            </span>
          ))}
        </div>
      ) : null}
      <p className={expanded ? styles.messageText : styles.clamped}>
        <OutsideText>{match.messageText}</OutsideText>
      </p>
      <div className={styles.cardActions}>
        {needsExpanding(match.messageText) ? (
          <button type="button" className={styles.smallButton} onClick={onToggleExpanded}>
            {expanded ? "Ver menos" : "Ver todo"}
          </button>
        ) : null}
        {match.conversationId ? (
          <button type="button" className={styles.smallButton} onClick={onJump}>
            Ir al chat
          </button>
        ) : null}
        <button type="button" className={styles.smallButton} onClick={onToggleSilence}>
          {match.excluded ? "Quitar silencio a este chat" : "Silenciar este chat"}
        </button>
        {match.hits.length === 0 ? null : ownable.length > 0 ? (
          <button
            type="button"
            className={styles.smallButton}
            title="Añade este dato a vuestros métodos de pago para que no vuelva a avisar"
            disabled={saving}
            onClick={() => onMarkOwn(ownable)}
          >
            {saving ? "Guardando…" : "Es nuestro, no avisar más"}
          </button>
        ) : (
          <span className={`${styles.note} ${styles.green}`}>
            ✓ Ya está en vuestros métodos de pago
          </span>
        )}
      </div>
    </li>
  );
}
