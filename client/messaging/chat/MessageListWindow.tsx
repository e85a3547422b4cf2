import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { chatDayLabel } from "../conversationLabels";
import { ChatScrollRootProvider } from "./chatScrollRoot";
import { buildDisplayItems, type DisplayItem, shownAsIndex } from "./displayItems";
import {
  firstRenderedIndex,
  type HiddenCount,
  hiddenCountFor,
  revealedFirstIndex,
  startsDay,
} from "./listWindow";
import { MessageBubble } from "./MessageBubble";
import styles from "./MessageListWindow.module.css";
import type { MessageListWindowProps } from "./messageListProps";
import { useFollowEnd } from "./useFollowEnd";
import { type LoadedHistory, useJumpToQuote } from "./useJumpToQuote";

export type { MessageListWindowProps } from "./messageListProps";

/** A pointed-at message stays marked this long. */
export const HIGHLIGHT_MS = 4000;
/** The next older items are revealed this far before the user reaches them. */
const REVEAL_AHEAD_PX = 600;

interface RememberedScroll {
  height: number;
  top: number;
  rendered: number;
}

function MessageListWindowInner({
  conversationId,
  messages,
  hasMoreMessages = false,
  loadingOlderMessages = false,
  onLoadOlderMessages,
  highlightMessageId,
  onHighlightShown,
  bubble,
  openMenuMessageId,
  editingMessageId,
  translationOf,
}: MessageListWindowProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const markerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState<HiddenCount | null>(null);
  const [localHighlight, setLocalHighlight] = useState<string | null>(null);
  const remembered = useRef<RememberedScroll | null>(null);
  const scrolledConversation = useRef<string | null>(null);

  const previousItems = useRef<readonly DisplayItem[]>([]);
  const items = useMemo(() => buildDisplayItems(messages, previousItems.current), [messages]);
  previousItems.current = items;
  const shownAs = useMemo(() => shownAsIndex(items), [items]);

  const highlightedMessage = highlightMessageId || localHighlight;
  // A message of an album is pointed at through the album's bubble.
  const highlighted = highlightedMessage
    ? (shownAs.get(highlightedMessage) ?? highlightedMessage)
    : null;
  const history = useRef<LoadedHistory>({ messages, onLoadOlderMessages });
  history.current = { messages, onLoadOlderMessages };
  const { jumpTarget, onJumpToReply } = useJumpToQuote(history, setLocalHighlight);
  const hiddenCount = hiddenCountFor(hidden, conversationId);
  const first = firstRenderedIndex(
    items.length,
    hiddenCount,
    Boolean(highlighted) || jumpTarget !== null,
  );
  const renderedCount = items.length - first;

  // Observers and timers outlive a render and read what is on screen now.
  const latest = useRef({ onHighlightShown, first, renderedCount, highlighted });
  latest.current = { onHighlightShown, first, renderedCount, highlighted };
  const { atEnd, onScroll } = useFollowEnd(
    scrollRef,
    contentRef,
    () => latest.current.highlighted !== null,
  );

  const rememberScroll = useCallback(() => {
    const list = scrollRef.current;
    if (!list) return;
    remembered.current = {
      height: list.scrollHeight,
      top: list.scrollTop,
      rendered: latest.current.renderedCount,
    };
  }, []);

  useEffect(() => {
    if (hidden && hidden.conversationId !== conversationId) setHidden(null);
  }, [hidden, conversationId]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the view moves when one of these changes
  useLayoutEffect(() => {
    const list = scrollRef.current;
    const changedChat = scrolledConversation.current !== conversationId;
    scrolledConversation.current = conversationId;
    if (!list || highlighted) return;
    const before = remembered.current;
    remembered.current = null;
    if (before && !changedChat && renderedCount > before.rendered) {
      list.scrollTop = list.scrollHeight - before.height + before.top;
      return;
    }
    list.scrollTop = list.scrollHeight;
    atEnd.current = true;
  }, [conversationId, messages.length, renderedCount, highlighted]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: watched again for every new window
  useEffect(() => {
    const root = scrollRef.current;
    const marker = markerRef.current;
    if (!root || !marker || first === 0) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        rememberScroll();
        setHidden({ conversationId, count: revealedFirstIndex(latest.current.first) });
      },
      { root, rootMargin: `${REVEAL_AHEAD_PX}px 0px 0px 0px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [first, renderedCount, conversationId, rememberScroll]);

  const fromInput = Boolean(highlightMessageId);
  // biome-ignore lint/correctness/useExhaustiveDependencies: more messages may bring the target, and restart the time
  useEffect(() => {
    if (!highlighted) return;
    const element = document.getElementById(`msg-${highlighted}`);
    if (!element) return;
    element.scrollIntoView({ block: "center" });
    const timer = setTimeout(() => {
      if (fromInput) latest.current.onHighlightShown?.();
      else setLocalHighlight(null);
    }, HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlighted, fromInput, messages.length]);

  const loadOlder = async () => {
    if (!scrollRef.current || !onLoadOlderMessages) return;
    rememberScroll();
    setHidden({ conversationId, count: 0 });
    await onLoadOlderMessages();
  };

  const rows = [];
  for (let index = first; index < items.length; index++) {
    const item = items[index] as DisplayItem;
    const previous = index > first ? items[index - 1] : undefined;
    const { message } = item;
    if (startsDay(message.createdAt, previous?.message.createdAt)) {
      rows.push(
        <div key={`day-${item.key}`} className={styles.day} data-day-separator>
          <span className={styles.dayChip}>{chatDayLabel(message.createdAt)}</span>
        </div>,
      );
    }
    rows.push(
      <MessageBubble
        key={item.key}
        {...bubble}
        message={message}
        albumMedia={item.albumMedia}
        highlighted={message.id === highlighted}
        menuOpen={message.id === openMenuMessageId}
        isEditing={message.id === editingMessageId}
        onJumpToReply={onJumpToReply}
        translation={translationOf?.(message) ?? null}
      />,
    );
  }

  return (
    <div ref={scrollRef} className={styles.list} onScroll={onScroll} data-message-list>
      <div ref={contentRef}>
        <ChatScrollRootProvider scrollRef={scrollRef}>
          {jumpTarget && (
            <div className={styles.searching} role="status">
              <span className={styles.spinner} aria-hidden="true" />
              Buscando el mensaje original…
            </div>
          )}
          {hasMoreMessages && first === 0 && (
            <div className={styles.older}>
              <button
                type="button"
                className={styles.olderButton}
                disabled={loadingOlderMessages}
                onClick={() => void loadOlder()}
              >
                {loadingOlderMessages ? "Cargando..." : "Cargar mensajes anteriores"}
              </button>
            </div>
          )}
          {first > 0 && <div ref={markerRef} className={styles.marker} />}
          {rows}
        </ChatScrollRootProvider>
      </div>
    </div>
  );
}

/** The chat's scrolling messages: the newest window of items, revealing older ones upwards. */
export const MessageListWindow = memo(MessageListWindowInner);
