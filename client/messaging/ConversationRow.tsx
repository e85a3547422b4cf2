/*
 * Draws one conversation as a positioned list item with a button that opens the chat and, if menus
 * are available, a "⋮" button beside it. The outer component takes the position and the menu; the
 * rest of the props go to a separately memoised body with the name, tags, preview and marks. The
 * split keeps a change of position cheap. Both layers compare props by identity, so callers have
 * to pass stable callbacks and replace a conversation object when it changes.
 */
import { memo } from "react";
import { MessageText } from "../content";
import { type Conversation, rowNameFor } from "../core/records/accounts";
import { Avatar } from "../ui/Avatar";
import { filledWith } from "../ui/ink";
import { ContainerRulesMediaMenu } from "../ui/mediaContextMenu";
import { OutsideText } from "../ui/OutsideText";
import styles from "./ConversationList.module.css";
import { countBadge, formatRowTime } from "./conversationLabels";
import { modelColor } from "./modelColor";

export interface ConversationRowProps {
  conversation: Conversation;
  /**
   * Pixels from the start of the whole list, not from the first drawn row.
   */
  top: number;
  selected: boolean;
  /**
   * Adds the class that keeps the "⋮" visible while this row's menu is open.
   */
  menuOpen: boolean;
  hasMenu: boolean;
  showAccountTag: boolean;
  /** The tag's days when the fan is a recent buyer. */
  hotDays: number | null;
  /**
   * Null means that the last message is shown instead.
   */
  snippet: string | null;
  /** Changes with the display zone and hour cycle, so the times are drawn again. */
  timeDisplay: string;
  onSelect: (conversation: Conversation) => void;
  /**
   * The coordinates are relative to the browser window: the pointer for a right click, the
   * button's lower left corner for the "⋮".
   */
  onOpenMenu: (conversation: Conversation, x: number, y: number) => void;
}

/**
 * Picks the second line of a row: the snippet if there is one, otherwise the last message,
 * otherwise nothing.
 */
function Preview({
  conversation,
  snippet,
}: {
  conversation: Conversation;
  snippet: string | null;
}) {
  // Compared with null and not for truth, so even an empty snippet takes precedence over the last
  // message.
  if (snippet !== null) return <span className={styles.snippet}>{snippet}</span>;
  const last = conversation.lastMessage;
  if (!last) return null;
  // A message whose text is null or empty is shown as an attachment. The "Tú: " prefix goes with
  // outbound messages of both sorts.
  return (
    <>
      {last.direction === "OUTBOUND" && <span className={styles.you}>Tú: </span>}
      {last.text ? (
        <MessageText text={last.text} customEmoji={last.customEmoji} />
      ) : (
        "(archivo adjunto)"
      )}
    </>
  );
}

/**
 * Draws nothing, a dot or a number. A missing unreadCount counts as 0.
 */
function UnreadMark({ conversation }: { conversation: Conversation }) {
  const unread = conversation.unreadCount ?? 0;
  if (unread <= 0) return null;
  // A chat marked by hand with a count of 1 gets the dot. With 2 it falls through to the number,
  // so a new message on a marked chat is not hidden behind the dot.
  if (conversation.markedUnread === true && unread <= 1) {
    return <span className={styles.dot} title="Marcado como no leído" />;
  }
  return <span className={styles.unreadCount}>{countBadge(unread)}</span>;
}

/**
 * Leaves out top, menuOpen, hasMenu and onOpenMenu, so changes to those do not redraw the body.
 * timeDisplay is included although the body never reads it: a new value makes the memo comparison
 * fail, and the time is formatted again.
 */
type RowBodyProps = Pick<
  ConversationRowProps,
  | "conversation"
  | "selected"
  | "showAccountTag"
  | "hotDays"
  | "snippet"
  | "timeDisplay"
  | "onSelect"
>;

/**
 * What a row shows. Apart from the row's place, so that a chat moving to the top shifts the
 * rows under it without drawing their contents again.
 */
const RowBody = memo(function RowBody({
  conversation: c,
  selected,
  showAccountTag,
  hotDays,
  snippet,
  onSelect,
}: RowBodyProps) {
  const name = rowNameFor(c);
  const unread = (c.unreadCount ?? 0) > 0;
  // The total arrives as text, such as "149.6", which is drawn as $150. A missing total becomes 0
  // and text that is not a number becomes NaN; neither is above 0, so no amount is drawn.
  const sold = Number(c.totalSold ?? 0);
  return (
    <ContainerRulesMediaMenu>
      <button
        type="button"
        className={`${styles.open} ${selected ? styles.selected : ""}`}
        aria-current={selected ? "true" : undefined}
        onClick={() => onSelect(c)}
      >
        <Avatar seed={c.id} name={name} avatarPath={c.fanAvatarPath} size={42} />
        <span className={styles.body}>
          <span className={styles.line}>
            <span className={`${styles.name} ${unread ? styles.nameUnread : ""}`}>
              <OutsideText>{name}</OutsideText>
            </span>
            {c.kind === "GROUP" && <span className={styles.group}>Grupo</span>}
            {hotDays !== null && (
              <span className={styles.hot} title={`Compró hace menos de ${hotDays} días`}>
                🔥 Caliente
              </span>
            )}
            {showAccountTag && c.accountName && (
              <span
                className={styles.accountTag}
                style={modelColor(c.accountId).chip}
                title={`Chat de ${c.accountName}`}
              >
                <OutsideText>{c.accountName}</OutsideText>
              </span>
            )}
            <span className={`${styles.time} ${unread ? styles.timeUnread : ""}`}>
              {formatRowTime(c.lastMessageAt)}
            </span>
          </span>
          {c.lists.length > 0 && (
            <span className={styles.lists}>
              {c.lists.map((list) => (
                <span key={list.id} className={styles.listChip} style={filledWith(list.color)}>
                  <OutsideText>{list.name}</OutsideText>
                </span>
              ))}
            </span>
          )}
          <span className={styles.line}>
            <span className={styles.preview}>
              <Preview conversation={c} snippet={snippet} />
            </span>
            {sold > 0 && <span className={styles.sold}>${Math.round(sold)}</span>}
            <UnreadMark conversation={c} />
          </span>
        </span>
      </button>
    </ContainerRulesMediaMenu>
  );
});

/**
 * Redraws the li when the position or menu state changes. The remaining props reach RowBody with
 * the same values, so its memo skips it.
 */
export const ConversationRow = memo(function ConversationRow({
  conversation: c,
  top,
  menuOpen,
  hasMenu,
  onOpenMenu,
  ...body
}: ConversationRowProps) {
  return (
    <li
      className={`${styles.row} ${menuOpen ? styles.menuOpen : ""}`}
      style={{ top }}
      data-conversation-id={c.id}
      onContextMenu={
        hasMenu
          ? (event) => {
              // Keeps the browser's menu from opening on top of the row's own. Without a menu no
              // handler is attached, and the browser's menu works as usual.
              event.preventDefault();
              onOpenMenu(c, event.clientX, event.clientY);
            }
          : undefined
      }
    >
      <RowBody conversation={c} {...body} />
      {hasMenu && (
        <button
          type="button"
          className={styles.more}
          aria-label="Más opciones"
          title="Más opciones"
          onClick={(event) => {
            // Places the menu 4px under the button, so a lower edge at 120 gives 124. The button
            // sits beside the one that opens the chat, not inside it, so this click does not
            // select the row.
            const box = event.currentTarget.getBoundingClientRect();
            onOpenMenu(c, box.left, box.bottom + 4);
          }}
        >
          ⋮
        </button>
      )}
    </li>
  );
});
