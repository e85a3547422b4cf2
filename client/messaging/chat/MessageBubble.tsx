import { type KeyboardEvent, memo } from "react";
import { MessageText } from "../../content";
import { mediaUrl } from "../../core/mediaUrls";
import type { Message } from "../../core/records/messages";
import { formatFull, formatTime } from "../../core/timeZone";
import { useTimeDisplay } from "../../core/useTimeDisplay";
import { AlbumGrid } from "../media/AlbumGrid";
import { MessageMedia } from "../media/MessageMedia";
import type { MessageBubbleProps } from "./bubbleProps";
import { callLinkOf, mayAnswer, mayChange, mayPublishSfs, QUICK_REACT_EMOJIS } from "./bubbleRules";
import { EditForm } from "./EditForm";
import styles from "./MessageBubble.module.css";

export type { MessageBubbleProps } from "./bubbleProps";

const CALL_BUTTON_TITLE =
  "Elige un vídeo de la bóveda y la modelo entra en esta llamada emitiéndolo como su cámara. Hasta que no eliges el vídeo no entra.";
const GONE_TITLE =
  "Telegram avisó de que este mensaje ya no existe (el fan lo borró o se borró desde el móvil). Aquí se sigue viendo, pero el fan no lo tiene: no respondas a él, vuelve a mandarlo como mensaje nuevo.";
const MEDIA_PENDING_TITLE =
  "El archivo se está bajando de Telegram en segundo plano; aparece solo cuando termina";

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

function ReplyQuote({
  quote,
  onJump,
}: {
  quote: NonNullable<Message["replyToMessage"]>;
  onJump: (messageId: string) => void;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onJump(quote.id);
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a block of two lines inside the bubble, not a form button
    <div
      className={styles.quote}
      role="button"
      tabIndex={0}
      title="Ir al mensaje original"
      onClick={() => onJump(quote.id)}
      onKeyDown={onKeyDown}
    >
      <div className={styles.quoteTitle}>{quote.inboundSenderName || "Mensaje original"}</div>
      <div className={styles.oneLine}>
        {quote.text || (quote.mediaAsset ? "[archivo adjunto]" : "")}
      </div>
    </div>
  );
}

function StoryQuote({ message }: { message: Message }) {
  return (
    <div className={styles.story}>
      {message.replyToStoryMediaPath ? (
        <img
          className={styles.storyPicture}
          src={mediaUrl(message.replyToStoryMediaPath)}
          alt="Historia"
          onContextMenu={(event) => event.preventDefault()}
        />
      ) : (
        <span className={styles.storyIcon}>📖</span>
      )}
      <div className={styles.storyText}>
        <strong>Historia</strong>
        {message.replyToStoryCaption && (
          <div className={styles.oneLine}>{message.replyToStoryCaption}</div>
        )}
      </div>
    </div>
  );
}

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

interface MenuProps {
  message: Message;
  open: boolean;
  onToggle: (messageId: string) => void;
  onReply: (message: Message) => void;
  onReact: (messageId: string, emoji: string) => void;
  onPublishSfs: (message: Message) => void;
  onStartEdit: (messageId: string) => void;
  onDelete: (messageId: string) => void;
}

function BubbleMenu({
  message,
  open,
  onToggle,
  onReply,
  onReact,
  onPublishSfs,
  onStartEdit,
  onDelete,
}: MenuProps) {
  const outbound = message.direction === "OUTBOUND";
  const mine = message.reactions?.mine ?? null;
  const changeable = mayChange(message);
  return (
    <div className={styles.menuAnchor} data-msg-menu={message.id}>
      <button
        type="button"
        className={classes(styles.menuButton, open && styles.menuButtonOpen)}
        title="Más opciones"
        aria-expanded={open}
        onClick={() => onToggle(message.id)}
      >
        ⋮
      </button>
      {open && (
        <div className={classes(styles.menu, outbound ? styles.menuRight : styles.menuLeft)}>
          <button type="button" className={styles.menuItem} onClick={() => onReply(message)}>
            Responder
          </button>
          <div className={styles.quickReactions}>
            {QUICK_REACT_EMOJIS.map((emoji) => (
              <button
                key={emoji}
                type="button"
                className={classes(styles.quickReaction, emoji === mine && styles.quickReactionOn)}
                title={emoji === mine ? "Quitar reacción" : "Reaccionar"}
                aria-pressed={emoji === mine}
                onClick={() => onReact(message.id, emoji)}
              >
                {emoji}
              </button>
            ))}
          </div>
          {mayPublishSfs(message) && (
            <button type="button" className={styles.menuItem} onClick={() => onPublishSfs(message)}>
              🔁 Publicar como SFS…
            </button>
          )}
          {changeable && (
            <button
              type="button"
              className={styles.menuItem}
              onClick={() => onStartEdit(message.id)}
            >
              Editar
            </button>
          )}
          {changeable && (
            <button
              type="button"
              className={classes(styles.menuItem, styles.danger)}
              onClick={() => onDelete(message.id)}
            >
              Borrar
            </button>
          )}
        </div>
      )}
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
