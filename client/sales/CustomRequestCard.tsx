/*
 * Shows one request and turns its status and the viewer's rights into the buttons on offer. The
 * card changes nothing itself: each action calls back to the parent, and the result returns as a
 * new request prop. The one piece of local state is the draft of the internal note, which managers
 * can edit and others see as plain text when there is one.
 */
import { useEffect, useState } from "react";
import type { CustomRequest, CustomRequestStatus } from "../core/records/sales";
import { formatDateTime } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import styles from "./CustomRequests.module.css";
import { CustomRequestWhatsappBadge } from "./CustomRequestWhatsappBadge";
import type { RequestRights } from "./customRequestsView";
import { kindEmoji, statusLook } from "./requestText";

export interface CustomRequestCardProps {
  request: CustomRequest;
  /**
   * The manager right opens the note field, the WhatsApp error, the send button and the status
   * changes other than cancelling. Cancelling, editing and deleting each have their own right.
   */
  rights: RequestRights;
  /** A state change, send or delete runs for this request. */
  busy: boolean;
  /**
   * Swaps the copy button's label to "Copiado ✓"; the parent sets and clears it.
   */
  copied: boolean;
  /**
   * Receives the target status, not the current one.
   */
  onStatus: (status: CustomRequestStatus) => void;
  /**
   * Receives the trimmed note, and may be called with an empty string when the note was cleared.
   */
  onNote: (note: string) => void;
  onEdit: () => void;
  onSend: () => void;
  onCopy: () => void;
  /**
   * Offered only when the request has a conversationId, since there is no chat to open otherwise.
   */
  onJump: () => void;
  onDelete: () => void;
}

function NoteField({ request, onNote }: Pick<CustomRequestCardProps, "request" | "onNote">) {
  // A draft of its own, so typing does not reach the parent until the field loses focus.
  const [text, setText] = useState(request.note);
  // A newer version of the request brings its stored note back, over what is being typed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the version, not the note
  useEffect(() => setText(request.note), [request.updatedAt]);
  return (
    <input
      className={styles.field}
      aria-label="Nota interna"
      placeholder="Nota interna (falta grabar, enviado por Telegram…)"
      value={text}
      onChange={(event) => setText(event.target.value)}
      onBlur={() => {
        // Both sides are trimmed, so leaving the field untouched or adding only spaces sends
        // nothing: "  falta grabar " against a stored "falta grabar" makes no call.
        if (text.trim() !== request.note.trim()) onNote(text.trim());
      }}
    />
  );
}

/** One custom request of the work queue, with what the worker may do to it. */
export function CustomRequestCard(props: CustomRequestCardProps) {
  const { request, rights, busy } = props;
  const look = statusLook(request.status);
  // PENDING offers start and deliver, IN_PROGRESS offers deliver and back to pending, and the
  // remaining states offer only the way back. These steps also need the manager right.
  const { status } = request;
  const user = request.telegramUser.replace(/^@/, "");
  // A plain function returning markup, not a component, so the buttons are not remounted on each
  // render. Because disabled defaults to false, editing, copying and jumping to the chat stay
  // available while busy; the status changes and the send pass busy. Delete is written out below
  // because it uses a different class.
  const button = (label: string, onClick: () => void, disabled = false) => (
    <button type="button" className={styles.button} disabled={disabled} onClick={onClick}>
      {label}
    </button>
  );
  return (
    <article
      className={styles.card}
      aria-label={`Personalizado de ${request.clientName || "sin nombre"}`}
    >
      <div className={styles.cardHead}>
        <strong>
          {kindEmoji(request.kind)} {request.kind}
        </strong>
        <span className={`${styles.pill} ${styles[look.tone]}`}>{look.label}</span>
        <CustomRequestWhatsappBadge request={request} />
        <span>
          · <OutsideText>{request.accountName}</OutsideText> ·{" "}
          <OutsideText>{request.clientName || "sin nombre"}</OutsideText>
          {user ? (
            <>
              {" (@"}
              <OutsideText>{user}</OutsideText>)
            </>
          ) : null}
        </span>
        {request.amount !== null ? <span className={styles.amount}>{request.amount} €</span> : null}
      </div>
      <div className={styles.details}>
        {request.duration ? <span>Duración: {request.duration}</span> : null}
        {request.whenText ? <span>Fecha y hora: {request.whenText}</span> : null}
        <span>
          Pedido por <OutsideText>{request.requestedByName}</OutsideText> ·{" "}
          {formatDateTime(request.createdAt)}
        </span>
        {status === "DELIVERED" && request.deliveredAt ? (
          <span>
            Entregado {formatDateTime(request.deliveredAt)}
            {request.handledByName ? (
              <>
                {" · "}
                <OutsideText>{request.handledByName}</OutsideText>
              </>
            ) : null}
          </span>
        ) : null}
        {status === "IN_PROGRESS" && request.handledByName ? (
          <span>
            Lo lleva <OutsideText>{request.handledByName}</OutsideText>
          </span>
        ) : null}
        {rights.manager && request.whatsappError ? (
          <span>WhatsApp: {request.whatsappError}</span>
        ) : null}
      </div>
      <p className={styles.description}>
        <OutsideText>{request.description}</OutsideText>
      </p>
      {rights.manager ? (
        <NoteField request={request} onNote={props.onNote} />
      ) : request.note ? (
        <p className={styles.muted}>
          Nota: <OutsideText>{request.note}</OutsideText>
        </p>
      ) : null}
      <div className={styles.actions}>
        {rights.manager && status === "PENDING"
          ? button("Empezar", () => props.onStatus("IN_PROGRESS"), busy)
          : null}
        {rights.manager && (status === "PENDING" || status === "IN_PROGRESS")
          ? button("Marcar entregado", () => props.onStatus("DELIVERED"), busy)
          : null}
        {rights.mayCancel ? button("Cancelar", () => props.onStatus("CANCELLED"), busy) : null}
        {rights.manager && status !== "PENDING"
          ? button("Volver a pendiente", () => props.onStatus("PENDING"), busy)
          : null}
        {rights.mayEdit ? button("Editar", props.onEdit) : null}
        {rights.manager
          ? button(
              request.whatsappSentAt ? "Reenviar a la modelo" : "Enviar a la modelo",
              props.onSend,
              busy,
            )
          : null}
        {button(props.copied ? "Copiado ✓" : "Copiar para WhatsApp", props.onCopy)}
        {request.conversationId ? button("💬 Ir al chat", props.onJump) : null}
        {rights.mayDelete ? (
          <button type="button" className={styles.far} disabled={busy} onClick={props.onDelete}>
            Borrar
          </button>
        ) : null}
      </div>
    </article>
  );
}
