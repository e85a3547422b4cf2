import type { Conversation } from "../../core/records/accounts";
import { Avatar } from "../../ui/Avatar";
import { type ChatTabEntry, nameFor } from "./chatTabs";
import styles from "./ProWindow.module.css";
import { badgeText } from "./proTabs";
import { TabCloser } from "./TabCloser";
import { dropMarkerSide } from "./tabStrip";
import { useTabDrag } from "./useTabDrag";

const PREVIEW_HINT =
  "Se reemplaza al elegir otro chat de la lista. Arrástrala, o clic derecho en la lista → Abrir en pestaña nueva, para dejarla fija.";

export interface ChatTabStripProps {
  entries: readonly ChatTabEntry[];
  activeTab: string;
  listed: ReadonlyMap<string, Conversation>;
  onShow: (key: string) => void;
  onClose: (entry: ChatTabEntry) => void;
  onMove: (from: number, slot: number) => void;
}

/** The chat tabs of one model tab: click to show, drag to reorder, × or middle click to close. */
export function ChatTabStrip({
  entries,
  activeTab,
  listed,
  onShow,
  onClose,
  onMove,
}: ChatTabStripProps) {
  const drag = useTabDrag(entries.length, onMove);
  return (
    <div
      className={styles.chatStrip}
      role="tablist"
      aria-label="Chats abiertos"
      {...drag.containerProps}
    >
      {entries.map((entry, index) => {
        const conversation = listed.get(entry.id);
        const shown = entry.key === activeTab;
        const unread = conversation?.unreadCount ?? 0;
        const dot = conversation?.markedUnread === true && unread <= 1;
        const side = dropMarkerSide(drag.dropIndex, index, entries.length);
        return (
          <div
            key={entry.key}
            role="tab"
            aria-selected={shown}
            tabIndex={0}
            title={entry.preview ? PREVIEW_HINT : undefined}
            className={[
              styles.chatTab,
              shown ? styles.shown : "",
              drag.dragIndex === index ? styles.dragged : "",
              side ? styles[side] : "",
            ].join(" ")}
            {...drag.itemProps(index)}
            onClick={() => onShow(entry.key)}
            onKeyDown={(event) => {
              if (event.key === "Enter") onShow(entry.key);
              else if (event.key === "Delete") onClose(entry);
            }}
            aria-keyshortcuts="Delete"
            onMouseDown={(event) => {
              if (event.button === 1) {
                event.preventDefault();
                onClose(entry);
              }
            }}
          >
            {conversation ? (
              <>
                <Avatar
                  seed={conversation.id}
                  name={nameFor(conversation)}
                  avatarPath={conversation.fanAvatarPath}
                  size={18}
                />
                <span className={entry.preview ? styles.previewName : styles.tabName}>
                  {nameFor(conversation)}
                </span>
              </>
            ) : (
              <span className={styles.tabName}>…</span>
            )}
            {!shown && unread > 0 ? (
              dot ? (
                <span className={styles.unreadDot} title="Marcado como no leído" />
              ) : (
                <span className={styles.badge}>{badgeText(unread)}</span>
              )
            ) : null}
            <TabCloser hint="Cerrar" onClose={() => onClose(entry)} />
          </div>
        );
      })}
    </div>
  );
}
