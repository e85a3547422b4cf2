/*
 * Draws a list of chats and holds no state of its own. The caller passes the chats, the selected
 * id and two handlers; the list works out one selected flag per row, and the row hands its whole
 * conversation back when clicked. Both layers are memoized, so a row is skipped only while its
 * conversation object and both handlers keep their identity.
 */
import { memo } from "react";
import { type Conversation, rowNameFor } from "../core/records/accounts";
import { pendingBadge } from "./avatarRules";
import styles from "./ConversationRows.module.css";

export interface ConversationRowsProps {
  conversations: readonly Conversation[];
  selectedId: string | null;
  onSelect: (conversation: Conversation) => void;
  /**
   * `unread` is the state wanted after the click, not the present one: a row with 3 unread
   * messages passes false, a row with none passes true.
   */
  onToggleUnread: (conversation: Conversation, unread: boolean) => void;
}

/** The selected account's chats as plain rows: the name, the unread count and the read switch. */
export const ConversationRows = memo(function ConversationRows({
  conversations,
  selectedId,
  onSelect,
  onToggleUnread,
}: ConversationRowsProps) {
  if (conversations.length === 0) return <p className={styles.empty}>Sin conversaciones.</p>;
  return (
    <ul className={styles.rows} aria-label="Conversaciones">
      {conversations.map((conversation) => (
        <ConversationRow
          key={conversation.id}
          conversation={conversation}
          selected={conversation.id === selectedId}
          onSelect={onSelect}
          onToggleUnread={onToggleUnread}
        />
      ))}
    </ul>
  );
});

interface ConversationRowProps {
  conversation: Conversation;
  /**
   * A flag instead of the selected id, so moving the selection changes the props of just the row
   * that loses it and the row that gains it.
   */
  selected: boolean;
  onSelect: (conversation: Conversation) => void;
  onToggleUnread: (conversation: Conversation, unread: boolean) => void;
}

// Only the rows whose chat changed draw again when one chat moves in a long list.
const ConversationRow = memo(function ConversationRow({
  conversation,
  selected,
  onSelect,
  onToggleUnread,
}: ConversationRowProps) {
  // A chat without a count is treated as read, so its switch offers to mark it unread.
  const unread = conversation.unreadCount ?? 0;
  const badge = pendingBadge(unread);
  return (
    <li
      className={`${styles.row} ${selected ? styles.selected : ""}`}
      data-conversation-id={conversation.id}
    >
      <button
        type="button"
        className={styles.open}
        aria-current={selected ? "true" : undefined}
        onClick={() => onSelect(conversation)}
      >
        <span className={`${styles.name} ${unread > 0 ? styles.unread : ""}`}>
          {rowNameFor(conversation)}
        </span>
        {badge ? <span className={styles.count}>{badge}</span> : null}
      </button>
      <button
        type="button"
        className={styles.toggle}
        onClick={() => onToggleUnread(conversation, unread === 0)}
      >
        {unread > 0 ? "Marcar como leído" : "Marcar como no leído"}
      </button>
    </li>
  );
});
