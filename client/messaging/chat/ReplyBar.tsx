/*
 * Draws the name and a one-line quote of the message being answered, with a button to cancel; it
 * holds no state, so the parent decides when it is mounted.
 */
import type { Message } from "../../core/records/messages";
import styles from "./ChatPanel.module.css";
import { replyTargetName, replyTargetPreview } from "./chatPanelLabels";

export interface ReplyBarProps {
  target: Message;
  /**
   * Passed to `replyTargetName`, which uses it when the target is neither the account's own
   * message nor carries a sender name.
   */
  fanName: string;
  onClear: () => void;
}

/** The message the next send answers, above the compose box. */
export function ReplyBar({ target, fanName, onClear }: ReplyBarProps) {
  return (
    <section className={styles.replyBar} aria-label="Respuesta">
      <div className={styles.replyText}>
        <div className={styles.replyTitle}>Respondiendo a {replyTargetName(target, fanName)}</div>
        <div className={styles.replyQuote}>{replyTargetPreview(target)}</div>
      </div>
      <button
        type="button"
        className={styles.replyClear}
        title="Cancelar respuesta"
        aria-label="Cancelar respuesta"
        onClick={onClear}
      >
        ✕
      </button>
    </section>
  );
}
