/*
 * Draws one item of the owner's inbox with its sender, text and earlier reply, plus a field and
 * buttons to answer or resolve it. The card holds no state: the draft comes in as a prop and goes
 * back on each keystroke, and a change to the item is handed to the parent as just the changed
 * field. What the card shows next depends on the item the parent passes back.
 */
import type { FeedbackItem, FeedbackUpdate } from "../core/records/admin";
import { formatDateTime } from "../core/timeZone";
import frame from "./adminPage.module.css";
import styles from "./Help.module.css";
import { FEEDBACK_STATUS_LABEL, senderRole } from "./helpRules";

export interface InboxCardProps {
  item: FeedbackItem;
  /**
   * Disables both buttons and the marking by pointer; the field stays editable, so writing can go
   * on during a save.
   */
  busy: boolean;
  /** The reply being written for this item. */
  reply: string;
  onReplyChange: (text: string) => void;
  onUpdate: (change: FeedbackUpdate) => void;
}

/** One request or suggestion in the owner's inbox; the pointer over a new one marks it seen. */
export function InboxCard({ item, busy, reply, onReplyChange, onUpdate }: InboxCardProps) {
  // Stays true until the parent passes the item with another status.
  const isNew = item.status === "NEW";
  const role = senderRole(item.workerRole);
  // A draft of spaces becomes empty and keeps «Responder» disabled; "  hola " is sent as "hola".
  const answer = reply.trim();
  return (
    <li
      className={`${styles.card} ${isNew ? styles.newCard : ""}`}
      aria-label={`${item.kind === "HELP" ? "Ayuda" : "Sugerencia"} de ${item.workerName ?? ""}`}
      onPointerEnter={() => {
        // The item is still NEW while the save runs, so without the busy check a pointer that
        // leaves and returns would send the change twice.
        if (isNew && !busy) onUpdate({ status: "READ" });
      }}
    >
      <div className={styles.cardHead}>
        <strong>{item.kind === "HELP" ? "🆘 Ayuda" : "💡 Sugerencia"}</strong>
        <span>
          <bdi>{item.workerName}</bdi>
          {role ? ` · ${role}` : ""}
          {item.agencyName ? (
            <>
              {" · "}
              <bdi>{item.agencyName}</bdi>
            </>
          ) : null}
        </span>
        <span className={frame.muted}>{formatDateTime(item.createdAt)}</span>
        <span className={`${styles.chip} ${styles[item.status] ?? ""}`}>
          {FEEDBACK_STATUS_LABEL[item.status]}
        </span>
      </div>
      <p className={styles.text}>{item.text}</p>
      {item.reply !== null ? (
        <div className={styles.reply}>
          <span className={styles.replyHead}>
            Tu respuesta · {item.repliedAt ? formatDateTime(item.repliedAt) : ""} ·{" "}
            {item.replySeen ? "la ha visto" : "sin ver todavía"}
          </span>
          <p className={styles.text}>{item.reply}</p>
        </div>
      ) : null}
      <div className={styles.replyRow}>
        <textarea
          className={styles.textarea}
          aria-label="Respuesta"
          rows={2}
          placeholder={item.reply !== null ? "Responder otra vez…" : "Escribe la respuesta…"}
          value={reply}
          onChange={(event) => onReplyChange(event.target.value)}
        />
        <button
          type="button"
          className={frame.primary}
          disabled={busy || !answer}
          onClick={() => onUpdate({ reply: answer })}
        >
          Responder
        </button>
        <button
          type="button"
          className={frame.button}
          disabled={busy}
          onClick={() => onUpdate({ status: item.status === "DONE" ? "READ" : "DONE" })}
        >
          {item.status === "DONE" ? "Reabrir" : "Marcar resuelto"}
        </button>
      </div>
    </li>
  );
}
