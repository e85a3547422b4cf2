import type { Message } from "../../core/records/messages";
import { useOverlayEscape } from "../../ui/overlayStack";
import { mayChange, mayPublishSfs, QUICK_REACT_EMOJIS } from "./bubbleRules";
import { classes } from "./classes";
import styles from "./MessageBubble.module.css";

export interface BubbleMenuProps {
  message: Message;
  open: boolean;
  onToggle: (messageId: string) => void;
  onReply: (message: Message) => void;
  onReact: (messageId: string, emoji: string) => void;
  onPublishSfs: (message: Message) => void;
  onStartEdit: (messageId: string) => void;
  onDelete: (messageId: string) => void;
}

type MenuListProps = Omit<BubbleMenuProps, "open">;

/** The open list; it takes its place in the window's Escape stack when it opens. */
function MenuList({
  message,
  onToggle,
  onReply,
  onReact,
  onPublishSfs,
  onStartEdit,
  onDelete,
}: MenuListProps) {
  useOverlayEscape(() => onToggle(message.id));
  const outbound = message.direction === "OUTBOUND";
  const mine = message.reactions?.mine ?? null;
  const changeable = mayChange(message);
  return (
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
        <button type="button" className={styles.menuItem} onClick={() => onStartEdit(message.id)}>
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
  );
}

/** The "⋮" button of a message that may be answered, and the list it opens. */
export function BubbleMenu({ open, ...list }: BubbleMenuProps) {
  const { message, onToggle } = list;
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
      {open && <MenuList {...list} />}
    </div>
  );
}
