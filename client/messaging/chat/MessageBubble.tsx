import { memo } from "react";
import { MessageText } from "../../content";
import type { Message } from "../../core/records/messages";
import { formatFull, formatTime } from "../../core/timeZone";
import { useTimeDisplay } from "../../core/useTimeDisplay";
import { AlbumGrid } from "../media/AlbumGrid";
import { MessageMedia } from "../media/MessageMedia";
import { BubbleMenu } from "./BubbleMenu";
import { ReplyQuote, StoryQuote } from "./BubbleQuotes";
import type { MessageBubbleProps } from "./bubbleProps";
import { callLinkOf, mayAnswer } from "./bubbleRules";
import { classes } from "./classes";
import { EditForm } from "./EditForm";
import styles from "./MessageBubble.module.css";

export type { MessageBubbleProps } from "./bubbleProps";

const CALL_BUTTON_TITLE =
  "Elige un vídeo de la bóveda y la modelo entra en esta llamada emitiéndolo como su cámara. Hasta que no eliges el vídeo no entra.";
const GONE_TITLE =
  "Telegram avisó de que este mensaje ya no existe (el fan lo borró o se borró desde el móvil). Aquí se sigue viendo, pero el fan no lo tiene: no respondas a él, vuelve a mandarlo como mensaje nuevo.";
const MEDIA_PENDING_TITLE =
  "El archivo se está bajando de Telegram en segundo plano; aparece solo cuando termina";

function SelfDestructLine({ message }: { message: Message }) {
  const seconds = message.selfDestructSeconds;
  if (message.viewOnceOpenedAt) {
    return (
      <div
        className={styles.selfDestruct}
        title={`El fan lo abrió ${formatFull(message.viewOnceOpenedAt)} — ya no queda guardado de su lado`}
      >
        🔥 Foto/vídeo caducado — ya lo abrió
      </div>
    );
  }
  return (
    <div
      className={styles.selfDestruct}
      title={`Se mandó con autodestrucción (${seconds} s después de abrirlo) — ya no queda guardado del lado del fan`}
    >
      🔥 Enviado con autodestrucción ({seconds} s)
    </div>
  );
}

function Reactions({ reactions }: { reactions: NonNullable<Message["reactions"]> }) {
  return (
    <div className={styles.reactions}>
      {reactions.fan.map((reaction) => (
        <span key={reaction.emoji} className={styles.reaction} title="Reacción del fan">
          {reaction.count > 1 ? `${reaction.emoji} ${reaction.count}` : reaction.emoji}
        </span>
      ))}
      {reactions.mine && (
        <span className={classes(styles.reaction, styles.ownReaction)} title="Tu reacción">
          {reactions.mine}
        </span>
      )}
    </div>
  );
}

function DeliveryMark({ message }: { message: Message }) {
  if (message.viewOnceOpenedAt) {
    return (
      <span
        className={styles.expired}
        title={`Expirado — el fan lo abrió ${formatFull(message.viewOnceOpenedAt)}`}
      >
        🔥 Expirado
      </span>
    );
  }
  if (message.readAt) {
    return (
      <span className={styles.read} title={`Visto ${formatFull(message.readAt)}`}>
        ✓✓
      </span>
    );
  }
  return <span title="Enviado">✓</span>;
}

function SenderLine({ sentBy }: { sentBy: Message["sentBy"] }) {
  if (sentBy === undefined) return null;
  if (sentBy === null) {
    return (
      <div className={styles.sender} title="Escrito fuera de Quorvane (móvil o Telegram Desktop)">
        desde Telegram
      </div>
    );
  }
  return (
    <div className={styles.sender} title={`Enviado desde Quorvane por ${sentBy.name}`}>
      {sentBy.name}
    </div>
  );
}

function MessageBubbleInner({
  message,
  albumMedia,
  accountId,
  emojiSets,
  highlighted,
  menuOpen,
  isEditing,
  onToggleMenu,
  onReply,
  onJumpToReply,
  onReact,
  onStartEdit,
  onCancelEdit,
  onSubmitEdit,
  onDelete,
  onRetry,
  onDiscard,
  onPublishSfs,
  onJoinCallLink,
  showSender,
  translation,
}: MessageBubbleProps) {
  // Times follow the display zone and hour cycle.
  useTimeDisplay();
  const outbound = message.direction === "OUTBOUND";
  const deleted = Boolean(message.deletedAt);
  const failed = message.failedError !== undefined;
  const hasMenu = !isEditing && mayAnswer(message);
  const callLink = onJoinCallLink && !deleted ? callLinkOf(message) : null;
  const singleMedium = albumMedia?.length === 1 ? albumMedia[0] : message.mediaAsset;
  const reactions = message.reactions;
  const showReactions =
    !deleted && reactions && (reactions.mine !== null || reactions.fan.length > 0);

  return (
    <div
      id={`msg-${message.id}`}
      className={classes(
        styles.row,
        outbound ? styles.outbound : styles.inbound,
        message.pending && styles.pending,
        highlighted && styles.highlighted,
        !hasMenu && !outbound && styles.menuless,
      )}
    >
      {hasMenu && (
        <BubbleMenu
          message={message}
          open={menuOpen}
          onToggle={onToggleMenu}
          onReply={onReply}
          onReact={onReact}
          onPublishSfs={onPublishSfs}
          onStartEdit={onStartEdit}
          onDelete={onDelete}
        />
      )}
      <div className={styles.column}>
        <div
          className={classes(
            styles.bubble,
            outbound ? styles.bubbleOut : styles.bubbleIn,
            deleted && styles.deleted,
            failed && styles.failed,
          )}
        >
          {message.inboundSenderName && (
            <div className={styles.senderName}>{message.inboundSenderName}</div>
          )}
          {message.replyToMessage && (
            <ReplyQuote quote={message.replyToMessage} onJump={onJumpToReply} />
          )}
          {message.replyToStoryId != null && <StoryQuote message={message} />}
          {isEditing ? (
            <EditForm
              initialText={message.text ?? ""}
              initialEntities={message.customEmoji ?? []}
              accountId={accountId}
              emojiSets={emojiSets}
              onSubmit={(text, entities) => onSubmitEdit(message.id, text, entities)}
              onCancel={onCancelEdit}
            />
          ) : (
            <>
              {message.selfDestructSeconds != null && <SelfDestructLine message={message} />}
              {albumMedia && albumMedia.length > 1 ? (
                <AlbumGrid media={albumMedia} accountId={accountId} />
              ) : singleMedium ? (
                <MessageMedia mediaAsset={singleMedium} accountId={accountId} />
              ) : (
                message.mediaPending && (
                  <div className={styles.mediaPending} title={MEDIA_PENDING_TITLE}>
                    <span className={styles.hourglass}>⏳</span> Descargando archivo…
                  </div>
                )
              )}
              {(deleted || message.text) && (
                <div className={styles.text}>
                  {deleted && <span className={styles.deletedLabel}>[Borrado] </span>}
                  {message.text && (
                    <MessageText text={message.text} customEmoji={message.customEmoji} />
                  )}
                </div>
              )}
              {callLink && onJoinCallLink && (
                <button
                  type="button"
                  className={styles.callButton}
                  title={CALL_BUTTON_TITLE}
                  onClick={() => onJoinCallLink(callLink)}
                >
                  📹 Entrar con vídeo
                </button>
              )}
              {translation?.text && (
                <div
                  className={styles.translation}
                  title={`Traducido del ${translation.from ?? ""}`}
                >
                  🌐 <em>{translation.text}</em>
                </div>
              )}
              {message.editedAt && !deleted && <div className={styles.edited}>(editado)</div>}
              {message.goneFromTelegramAt && !deleted && (
                <div className={styles.gone} title={GONE_TITLE}>
                  ⚠ Ya no está en Telegram
                </div>
              )}
              {showReactions && reactions && <Reactions reactions={reactions} />}
              {failed && (
                <div className={styles.failure}>
                  <span>No se envió: {message.failedError}</span>
                  <button type="button" onClick={() => onRetry(message.id)}>
                    Reintentar
                  </button>
                  <button type="button" onClick={() => onDiscard(message.id)}>
                    Descartar
                  </button>
                </div>
              )}
              <div className={styles.status}>
                <span>{formatTime(message.createdAt)}</span>
                {message.pending && <span title="Enviando...">🕓</span>}
                {outbound && !deleted && !message.pending && !failed && (
                  <DeliveryMark message={message} />
                )}
              </div>
            </>
          )}
        </div>
        {showSender && outbound && !failed && <SenderLine sentBy={message.sentBy} />}
      </div>
    </div>
  );
}

/** One message of the open chat; renders again only when one of its inputs changes. */
export const MessageBubble = memo(MessageBubbleInner);
