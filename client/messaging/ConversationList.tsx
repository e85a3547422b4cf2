/*
 * Draws a filterable, searchable column of conversations while keeping just the rows near the
 * viewport in the DOM. Conversations from the props pass through the filters, together with the
 * content matches from the server, and the result is cut to a window computed from scroll position
 * and height. Rows are memoised, so they get callbacks with a fixed identity that read the current
 * props from a ref. A row's menu is shown either by the caller or by this component, never by
 * both. Filters live in local state and outlast a change of account.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { type Conversation, isRecentBuyer, type RecentBuyerTag } from "../core/records/accounts";
import { useTimeDisplay } from "../core/useTimeDisplay";
import styles from "./ConversationList.module.css";
import { ConversationRow } from "./ConversationRow";
import { ConversationRowMenu, useRowMenuShown } from "./ConversationRowMenu";
import {
  type ChipCounts,
  type ChipFilter,
  type ConversationFilters,
  chipCounts,
  creatorOptions,
  filterConversations,
  listOptions,
  NO_FILTERS,
  offeredValue,
  recentBuyerCount,
  snippetFor,
} from "./conversationFilters";
import { conversationWindow, ROW_HEIGHT, rowTop } from "./conversationWindow";
import { unreadMenuItem } from "./rowMenu";
import { StartChatModal } from "./StartChatModal";
import { useContentSearch } from "./useContentSearch";

export interface ConversationListProps {
  /** Absent for a list of several accounts. */
  accountId?: string | null | undefined;
  /**
   * Drawn in the order given. The chip counts and select options are derived from this whole
   * array, not from the filtered rows.
   */
  conversations: readonly Conversation[];
  selectedId?: string | null | undefined;
  onSelect: (conversation: Conversation) => void;
  title?: string;
  /** Given when the caller shows its own row menu. */
  onRowContextMenu?: ((conversation: Conversation, x: number, y: number) => void) | undefined;
  /**
   * Enables the built-in row menu, which is used when onRowContextMenu is absent. The flag is the
   * state asked for, so false marks the chat as read.
   */
  onToggleUnread?: ((conversation: Conversation, unread: boolean) => void) | undefined;
  showAccountTag?: boolean;
  recentBuyerTag?: RecentBuyerTag | null | undefined;
  /**
   * Without it, or without an accountId, the button for a new chat is not drawn. It is called
   * after the dialog and the filters were told to reset.
   */
  onChatStarted?: ((conversation: Conversation) => void) | undefined;
}

/**
 * Holds the id instead of the conversation, so the open menu acts on the latest version in the
 * props. The coordinates are relative to the browser window.
 */
interface OpenRowMenu {
  conversationId: string;
  x: number;
  y: number;
}

/**
 * Pixels assumed until the scroll area has been measured, so the first render already draws rows.
 */
const INITIAL_VIEWPORT_HEIGHT = 600;

/**
 * The intersection type makes sure that each value is both a filter and a key of the counts, which
 * lets one value serve for both when the chips are drawn.
 */
const CHIPS: readonly { value: ChipFilter & keyof ChipCounts; label: string }[] = [
  { value: "all", label: "Todo" },
  { value: "priority", label: "Prioridad" },
  { value: "unread", label: "Sin leer" },
];

function ConversationListInner({
  accountId,
  conversations,
  selectedId,
  onSelect,
  title = "Mensajes",
  onRowContextMenu,
  onToggleUnread,
  showAccountTag = false,
  recentBuyerTag,
  onChatStarted,
}: ConversationListProps) {
  // Not reset when accountId changes. A creator or list the new conversations do not offer is
  // ignored further down, not erased.
  const [filters, setFilters] = useState<ConversationFilters>(NO_FILTERS);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(INITIAL_VIEWPORT_HEIGHT);
  const [startingChat, setStartingChat] = useState(false);
  const [rowMenu, setRowMenu] = useState<OpenRowMenu | null>(null);
  // The row whose menu the caller was asked to show; its "⋮" stays while a row menu is shown.
  const [callerMenuId, setCallerMenuId] = useState<string | null>(null);
  const rowMenuShown = useRowMenuShown();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The matches arrive later than the typing; until then the filter works with what the loaded
  // conversations hold.
  const { matches, searching } = useContentSearch(accountId, filters.search);
  const timeDisplay = useTimeDisplay();

  // Rows are memoised: their callbacks keep one identity and read the latest properties here.
  const latest = useRef({ onSelect, onRowContextMenu, onChatStarted });
  // Written on every render, so a row that was not drawn again still calls the newest handler.
  latest.current = { onSelect, onRowContextMenu, onChatStarted };
  // The empty dependency list is what keeps the identity fixed. Passing onSelect straight through
  // would redraw the rows whenever the caller creates a new function.
  const select = useCallback((c: Conversation) => latest.current.onSelect(c), []);
  // Remembers the row in one of two places, depending on who shows the menu. The id is stored
  // before the caller is called, so the row can keep its "⋮" once that menu appears.
  const openMenu = useCallback((c: Conversation, x: number, y: number) => {
    const own = latest.current.onRowContextMenu;
    if (own) {
      setCallerMenuId(c.id);
      own(c, x, y);
    } else {
      setRowMenu({ conversationId: c.id, x, y });
    }
  }, []);
  // Forgets the row once no menu is shown; otherwise the next menu opened anywhere could light up
  // the old row. It depends on the flag alone: with callerMenuId as a dependency it could run
  // before the menu is up and clear the id just set.
  useEffect(() => {
    if (!rowMenuShown) setCallerMenuId(null);
  }, [rowMenuShown]);
  const closeMenu = useCallback(() => setRowMenu(null), []);

  // Counted before filtering, so the numbers on the chips do not change when one of them is
  // chosen.
  const counts = useMemo(() => chipCounts(conversations), [conversations]);
  const hotCount = useMemo(
    () => recentBuyerCount(conversations, recentBuyerTag),
    [conversations, recentBuyerTag],
  );
  const creators = useMemo(
    () => creatorOptions(conversations, showAccountTag),
    [conversations, showAccountTag],
  );
  const lists = useMemo(() => listOptions(conversations, hotCount), [conversations, hotCount]);
  // The value that applies now, as opposed to the one stored. If the stored list is not among the
  // options, as after a switch of account, it counts as unset, and the select and the filter agree
  // on that.
  const creator = offeredValue(filters.creator, creators);
  const list = offeredValue(filters.list, lists);
  const { chip, search } = filters;
  // Takes creator and list from the checked values above. Using filters directly would empty the
  // list whenever a stored choice is not on offer.
  const shown = useMemo(
    () =>
      filterConversations(
        conversations,
        { chip, creator, list, search },
        { recentBuyerTag, serverMatches: matches },
      ),
    [conversations, chip, creator, list, search, recentBuyerTag, matches],
  );

  // Measures before the browser paints, then follows changes of size. Where ResizeObserver does
  // not exist, the single measurement has to do.
  useLayoutEffect(() => {
    const area = scrollRef.current;
    if (!area) return;
    const measure = () => {
      const height = area.getBoundingClientRect().height;
      // An area that is hidden or has no layout measures 0. Keeping the previous height avoids
      // shrinking the window to nothing.
      if (height > 0) setViewportHeight(height);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  // A list that shrank under the view moves the scroll position without always raising a scroll event.
  const shownCount = shown.length;
  useLayoutEffect(() => {
    const area = scrollRef.current;
    // True when the rows end at or above the lower edge of the view. Going from 1000 rows at 7600
    // to 3 rows leaves 228px of content, so the browser puts scrollTop back to 0. Without copying
    // it here, the window would still be computed from 7600.
    if (area && shownCount * ROW_HEIGHT <= area.scrollTop + area.clientHeight) {
      setScrollTop(area.scrollTop);
    }
  }, [shownCount]);

  // The type parameter ties the value to its key. Updating from the previous state keeps the other
  // filters and lets several calls in one event add up.
  const setFilter = <K extends keyof ConversationFilters>(key: K, value: ConversationFilters[K]) =>
    setFilters((previous) => ({ ...previous, [key]: value }));

  // Resets the filters that could hide the new chat before handing it over; the creator filter is
  // left as it is.
  const chatStarted = (conversation: Conversation) => {
    setStartingChat(false);
    setFilters((previous) => ({ ...previous, chip: "all", list: "", search: "" }));
    latest.current.onChatStarted?.(conversation);
  };

  // Either handler is enough for rows to get the "⋮" button and take over the right click.
  const hasMenu = !!onRowContextMenu || !!onToggleUnread;
  // Looked up again on each render. If the chat leaves the conversations the result is undefined
  // and the menu disappears, while rowMenu stays and brings it back should the chat return.
  const menuConversation =
    rowMenu && !onRowContextMenu && onToggleUnread
      ? conversations.find((c) => c.id === rowMenu.conversationId)
      : undefined;
  // One reading per render, so all rows are judged as recent buyers against the same moment.
  const now = Date.now();
  const { first, end, totalHeight } = conversationWindow(scrollTop, viewportHeight, shown.length);
  // end is exclusive. An index in rows starts at 0, so first has to be added to get a row's place
  // in the whole list.
  const rows = shown.slice(first, end);

  return (
    <section className={styles.column} aria-label={title}>
      <header className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        {counts.unread > 0 && <span className={styles.unreadTotal}>{counts.unread} sin leer</span>}
        {onChatStarted && accountId && (
          <button
            type="button"
            className={styles.newChat}
            title="Nuevo chat con alguien que nunca ha escrito"
            aria-label="Nuevo chat con alguien que nunca ha escrito"
            onClick={() => setStartingChat(true)}
          >
            ✏️
          </button>
        )}
      </header>
      <div className={styles.search}>
        <input
          type="search"
          className={styles.searchInput}
          value={search}
          placeholder="Buscar por nombre o algo escrito en el chat"
          aria-label="Buscar por nombre o algo escrito en el chat"
          onChange={(event) => setFilter("search", event.target.value)}
        />
        {searching && <span className={styles.searching}>buscando…</span>}
      </div>
      <div className={styles.filters}>
        <div className={styles.chips}>
          {CHIPS.map(({ value, label }) => (
            <button
              key={value}
              type="button"
              className={`${styles.chip} ${chip === value ? styles.chipActive : ""}`}
              aria-pressed={chip === value}
              onClick={() => setFilter("chip", value)}
            >
              {label}
              {counts[value] > 0 && <span className={styles.chipCount}>{counts[value]}</span>}
            </button>
          ))}
        </div>
        {(creators || lists) && (
          <div className={styles.selects}>
            {creators && (
              <select
                className={styles.select}
                aria-label="Modelo"
                value={creator}
                onChange={(event) => setFilter("creator", event.target.value)}
              >
                {creators.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
            )}
            {lists && (
              <select
                className={styles.select}
                aria-label="Lista"
                value={list}
                onChange={(event) => setFilter("list", event.target.value)}
              >
                {lists.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
            )}
          </div>
        )}
      </div>
      <div
        ref={scrollRef}
        className={styles.scroll}
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      >
        {shown.length === 0 ? (
          <p className={styles.empty}>Sin conversaciones.</p>
        ) : (
          <ul className={styles.block} style={{ height: totalHeight }} aria-label="Conversaciones">
            {rows.map((c, i) => (
              <ConversationRow
                key={c.id}
                conversation={c}
                top={rowTop(first + i)}
                selected={c.id === selectedId}
                menuOpen={
                  rowMenu?.conversationId === c.id || (rowMenuShown && callerMenuId === c.id)
                }
                hasMenu={hasMenu}
                showAccountTag={showAccountTag}
                hotDays={
                  recentBuyerTag && isRecentBuyer(c, recentBuyerTag, now)
                    ? recentBuyerTag.days
                    : null
                }
                snippet={snippetFor(c, search, matches)}
                timeDisplay={timeDisplay}
                onSelect={select}
                onOpenMenu={openMenu}
              />
            ))}
          </ul>
        )}
      </div>
      {menuConversation && rowMenu && onToggleUnread && (
        <ConversationRowMenu
          x={rowMenu.x}
          y={rowMenu.y}
          items={[
            unreadMenuItem(menuConversation.unreadCount, (unread) =>
              onToggleUnread(menuConversation, unread),
            ),
          ]}
          onClose={closeMenu}
        />
      )}
      {startingChat && accountId && (
        <StartChatModal
          accountId={accountId}
          onClose={() => setStartingChat(false)}
          onStarted={chatStarted}
        />
      )}
    </section>
  );
}

/** The chats of one account, or of several, with filters, search and a window of drawn rows. */
export const ConversationList = memo(ConversationListInner);
