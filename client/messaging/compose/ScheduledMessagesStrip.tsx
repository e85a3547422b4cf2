/*
 * Draws one line for each failed message and then one for each waiting message, taking both lists
 * from the same scheduling state that feeds the clock button. The remove button calls cancel in
 * both cases: on a failed line it dismisses the notice, on a waiting line it calls the message
 * off. It holds no state or timer, so the countdown text is worked out anew only when the strip is
 * rendered again. A missing or empty error message falls back to a general text.
 */
import { ClockIcon } from "../../ui/icons";
import styles from "./Scheduled.module.css";
import { countdown, scheduledWhenLabel } from "./scheduledLabels";
import type { ScheduledMessagesState } from "./useScheduledMessages";

/** What waits to go out in this chat, and what the backend failed to send. */
export function ScheduledMessagesStrip({ pending, failed, cancel }: ScheduledMessagesState) {
  // With both lists empty nothing is drawn, so no empty labelled list is left above the writing
  // row.
  if (pending.length === 0 && failed.length === 0) return null;
  return (
    <ul className={styles.strip} aria-label="Mensajes programados">
      {failed.map((message) => (
        <li key={message.id} className={`${styles.line} ${styles.failed}`}>
          <b>No salió</b>
          <span className={styles.text} title={message.text}>
            {message.text}
          </span>
          <span className={styles.error}>{message.errorMessage || "Error al enviarlo"}</span>
          <button
            type="button"
            className={styles.remove}
            title="Quitar el aviso"
            onClick={() => void cancel(message)}
          >
            ✕
          </button>
        </li>
      ))}
      {pending.map((message) => (
        <li key={message.id} className={styles.line}>
          <ClockIcon size={14} />
          <span className={styles.when}>{scheduledWhenLabel(message.scheduledAt)}</span>
          <span className={styles.countdown}>{countdown(message.scheduledAt)}</span>
          <span className={styles.text} title={message.text}>
            {message.text}
          </span>
          {message.createdByWorker?.name && (
            <span className={styles.author}>· {message.createdByWorker.name}</span>
          )}
          <button
            type="button"
            className={styles.remove}
            title="Cancelar este mensaje programado"
            onClick={() => void cancel(message)}
          >
            ✕
          </button>
        </li>
      ))}
    </ul>
  );
}
