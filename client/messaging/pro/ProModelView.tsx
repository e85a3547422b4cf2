import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import { markOpenedLocally } from "../../core/readEcho";
import { withReadStateOf, withUnreadMark } from "../../core/readMark";
import { connectSocket, subscribeEvents } from "../../core/realtime";
import type { Conversation, FanList, ModelAccount } from "../../core/records/accounts";
import type { Worker } from "../../core/records/workers";
import { reportClientError } from "../../core/reportClientError";
import { ConversationList } from "../ConversationList";
import { ConversationRowMenu } from "../ConversationRowMenu";
import { ChatPanel } from "../chat/ChatPanel";
import { withBlockedEvent, withUnreadEvent, withUpdatedEvent } from "../conversationEvents";
import {
  applyPresence,
  incomingMessagePatch,
  isEditOrDeletion,
  moveToTop,
  patchList,
  removeFromList,
} from "../listPatches";
import { bufferPresence } from "../presenceBuffer";
import { unreadMenuItem } from "../rowMenu";
import { ChatSession } from "../secondary/ChatSession";
import { prefetchChats } from "../secondary/messageCache";
import { openChatInNewWindow } from "../secondaryWindows";
import { useRecentBuyerTag } from "../useRecentBuyerTag";
import { ChatTabStrip } from "./ChatTabStrip";
import {
  type ChatTabEntry,
  type ChatTabsState,
  closeChat,
  closePreview,
  keepListed,
  mountedAfterShowing,
  moveChat,
  pinChat,
  renderedChats,
  selectChat,
  selectedId as selectedOf,
  tabEntries,
} from "./chatTabs";
import { emptyChatPanelProps } from "./emptyChatPanel";
import styles from "./ProWindow.module.css";
import { targetsKey, unreadTargets } from "./proListRules";
import { INBOX_ID } from "./proTabs";
import { useWindowAttention } from "./useWindowAttention";

export const INBOX_LIMIT = 300;
const RELOAD_DEBOUNCE_MS = 1_000;
const PREFETCH_DELAY_MS = 800;
const TABS_FULL =
  "Puedes tener hasta 8 chats abiertos en pestañas por modelo. Cierra alguno primero.";

export { nameFor } from "./chatTabs";

export interface ProModelViewProps {
  worker: Worker;
  account: ModelAccount | null;
  accounts: readonly ModelAccount[];
  visible: boolean;
  tabIds: readonly string[];
  activeTab: string;
  onTabsChange: (accountId: string, tabIds: string[], activeTab: string) => void;
  onAccountChange: (account: ModelAccount) => void;
  onPendingDelta: (accountId: string, change: number) => void;
}

interface Preview {
  previewId: string | null;
  previewIndex: number;
}

interface RowMenu {
  conversation: Conversation;
  x: number;
  y: number;
}

function ProModelViewInner(props: ProModelViewProps) {
  const { worker, account, accounts, visible, tabIds, activeTab } = props;
  const inbox = account === null;
  const accountId = account?.id ?? null;
  const viewKey = accountId ?? "inbox";
  const [conversations, setConversations] = useState<Conversation[] | null>(null);
  const [preview, setPreview] = useState<Preview>({ previewId: null, previewIndex: 0 });
  const [mounted, setMounted] = useState<string[]>([]);
  const [keptUnread, setKeptUnread] = useState<string | null>(null);
  const [rowMenu, setRowMenu] = useState<RowMenu | null>(null);
  const attentive = useWindowAttention();

  const tabs: ChatTabsState = { tabIds, activeTab, ...preview };
  const selected = selectedOf(tabs);
  const entries = tabEntries(tabs);
  const listed = useMemo(
    () => new Map((conversations ?? []).map((conversation) => [conversation.id, conversation])),
    [conversations],
  );
  const selectedConversation = selected === null ? undefined : listed.get(selected);

  if (selected !== null && mounted[0] !== selected) {
    setMounted(mountedAfterShowing(mounted, selected));
  }

  const accountOf = useCallback(
    (conversation: Conversation) =>
      account ?? accounts.find((each) => each.id === conversation.accountId) ?? null,
    [account, accounts],
  );

  const latest = useRef({ props, tabs, conversations, keptUnread, visible, selected });
  latest.current = { props, tabs, conversations, keptUnread, visible, selected };

  const applyTabs = useCallback((next: ChatTabsState) => {
    const { props: current, tabs: held } = latest.current;
    setPreview({ previewId: next.previewId, previewIndex: next.previewIndex });
    if (next.tabIds !== held.tabIds || next.activeTab !== held.activeTab) {
      current.onTabsChange(current.account?.id ?? INBOX_ID, [...next.tabIds], next.activeTab);
    }
  }, []);

  const patchConversation = useCallback(
    (id: string, change: (conversation: Conversation) => Conversation) => {
      setConversations((list) => (list ? patchList(list, id, change) : list));
    },
    [],
  );

  // Loading and debounced reloads. An answer for an account no longer shown is dropped.
  const loadFor = useRef(viewKey);
  loadFor.current = viewKey;
  const loadConversations = useCallback(async (): Promise<Conversation[] | null> => {
    const asked = loadFor.current;
    const shown = latest.current.props.account;
    try {
      const list = shown
        ? await api.getConversations(shown.id)
        : await api.getInboxConversations(INBOX_LIMIT);
      if (loadFor.current !== asked) return null;
      setConversations(list);
      return list;
    } catch (failure) {
      reportClientError("pro-load-conversations", failure);
      return null;
    }
  }, []);

  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scheduleListReload = useCallback(() => {
    if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    reloadTimer.current = setTimeout(() => {
      reloadTimer.current = null;
      void loadConversations();
    }, RELOAD_DEBOUNCE_MS);
  }, [loadConversations]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list belongs to the view's account
  useEffect(() => {
    void loadConversations();
    return () => {
      if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
      reloadTimer.current = null;
    };
  }, [viewKey, loadConversations]);

  // Tabs of chats that left the list close, and so does a preview of such a chat.
  useEffect(() => {
    if (!conversations) return;
    const ids = new Set(conversations.map((conversation) => conversation.id));
    const held = latest.current.tabs;
    const next = keepListed(held, ids);
    if (next !== held) applyTabs(next);
  }, [conversations, applyTabs]);

  const role = worker.role;
  useEffect(() => {
    const socket = connectSocket();
    const ofView = (payload: { accountId?: string }) =>
      accountId === null || payload.accountId === accountId;
    const presence = bufferPresence((buffer) =>
      setConversations((list) => list && applyPresence(list, buffer)),
    );
    const onReconnect = () => scheduleListReload();

    const off = subscribeEvents(socket, {
      "message:new": (payload) => {
        const list = latest.current.conversations;
        if (!list) return;
        if (!list.some((each) => each.id === payload.conversationId)) {
          if (ofView(payload)) scheduleListReload();
          return;
        }
        if (isEditOrDeletion(payload)) {
          scheduleListReload();
          return;
        }
        const patch = incomingMessagePatch(payload);
        setConversations((held) =>
          held ? (moveToTop(held, payload.conversationId, patch) ?? held) : held,
        );
      },
      "conversation:unread": (payload) => {
        if (ofView(payload))
          patchConversation(payload.conversationId, (c) => withUnreadEvent(c, payload));
      },
      "conversation:updated": (payload) => {
        if (ofView(payload))
          patchConversation(payload.conversationId, (c) => withUpdatedEvent(c, payload));
      },
      "conversation:blocked": (payload) => {
        if (!ofView(payload)) return;
        if (role === "CHATTER") {
          setConversations(
            (list) => list?.filter((each) => each.id !== payload.conversationId) ?? list,
          );
        } else {
          patchConversation(payload.conversationId, (c) => ({
            ...withBlockedEvent(c, payload),
            unreadCount: 0,
          }));
        }
      },
      "presence:update": presence.add,
      "backfill:progress": (payload) => {
        if (payload.done && ofView(payload)) scheduleListReload();
      },
    });
    socket.io.on("reconnect", onReconnect);
    return () => {
      off();
      socket.io.off("reconnect", onReconnect);
      presence.stop();
    };
  }, [accountId, role, scheduleListReload, patchConversation]);

  // Read marking: only what someone can see is marked read, so a background window leaves the
  // fan's news unread and counted.
  if (keptUnread !== null && (!visible || selected !== keptUnread)) setKeptUnread(null);
  const selectedUnread = (selectedConversation?.unreadCount ?? 0) > 0;
  useEffect(() => {
    if (!visible || !attentive || !selected || !selectedUnread || selected === keptUnread) return;
    const conversation = latest.current.conversations?.find((each) => each.id === selected);
    if (!conversation) return;
    markOpenedLocally(selected);
    api.getMessages(selected, { limit: 1 }).catch(() => undefined);
    patchConversation(selected, (c) => ({ ...c, unreadCount: 0, markedUnread: false }));
    latest.current.props.onPendingDelta(conversation.accountId, -1);
  }, [visible, attentive, selected, selectedUnread, keptUnread, patchConversation]);

  const toggleUnreadInPro = useCallback(
    async (id: string, unread: boolean) => {
      const held = latest.current;
      const before = held.conversations?.find((each) => each.id === id);
      if (!before) return;
      setKeptUnread(unread && held.selected === id && held.visible ? id : null);
      patchConversation(id, (c) => withUnreadMark(c, unread));
      try {
        const answer = await api.setConversationUnread(id, unread);
        patchConversation(id, (c) => ({ ...c, ...answer }));
      } catch (failure) {
        reportClientError("pro-toggle-unread", failure);
        patchConversation(id, (c) => withReadStateOf(c, before));
        void alertAsync(messageOf(failure, "No se pudo cambiar el estado de leído"));
      }
    },
    [patchConversation],
  );

  const selectFromList = useCallback(
    (conversation: Conversation) => {
      const held = latest.current;
      if (conversation.id === held.selected && conversation.id === held.keptUnread) {
        setKeptUnread(null);
        const current = held.conversations?.find((each) => each.id === conversation.id);
        if ((current?.unreadCount ?? 0) > 0) void toggleUnreadInPro(conversation.id, false);
      }
      applyTabs(selectChat(held.tabs, conversation.id));
    },
    [applyTabs, toggleUnreadInPro],
  );

  const openChatTab = useCallback(
    (id: string) => {
      const next = pinChat(latest.current.tabs, id);
      if (next) applyTabs(next);
      else void alertAsync(TABS_FULL);
    },
    [applyTabs],
  );

  const closeTab = useCallback(
    (entry: ChatTabEntry) => {
      const held = latest.current.tabs;
      applyTabs(entry.preview ? closePreview(held) : closeChat(held, entry.id));
    },
    [applyTabs],
  );

  const openGroupChat = useCallback(
    async (groupId: string) => {
      const list = await loadConversations();
      if (list?.some((each) => each.id === groupId)) openChatTab(groupId);
    },
    [loadConversations, openChatTab],
  );

  // Callbacks of the memoised sessions: made once, each forwarding to the latest handlers.
  const sessionCallbacks = useMemo(
    () => ({
      onConversationChange: (conversation: Conversation) =>
        patchConversation(conversation.id, () => conversation),
      onConversationRemoved: (id: string) =>
        setConversations((list) => list && removeFromList(list, id)),
      onAccountChange: (changed: ModelAccount) => latest.current.props.onAccountChange(changed),
      onListUpdated: (list: FanList) =>
        setConversations(
          (held) =>
            held?.map((c) =>
              c.lists.some((each) => each.id === list.id)
                ? { ...c, lists: c.lists.map((each) => (each.id === list.id ? list : each)) }
                : c,
            ) ?? held,
        ),
      onListDeleted: (listId: string) =>
        setConversations(
          (held) =>
            held?.map((c) =>
              c.lists.some((each) => each.id === listId)
                ? { ...c, lists: c.lists.filter((each) => each.id !== listId) }
                : c,
            ) ?? held,
        ),
      onGroupCreated: (groupId: string) => void openGroupChat(groupId),
    }),
    [patchConversation, openGroupChat],
  );
  const toggles = useRef(new Map<string, (unread: boolean) => Promise<void>>());
  const toggleFor = (id: string) => {
    let toggle = toggles.current.get(id);
    if (!toggle) {
      toggle = (unread: boolean) => toggleUnreadInPro(id, unread);
      toggles.current.set(id, toggle);
    }
    return toggle;
  };

  // The newest unread chats are fetched into the cache, a moment after that set changes.
  const targets = visible && conversations ? unreadTargets(conversations) : [];
  const key = targetsKey(targets);
  const prefetchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (key === "" || prefetchTimer.current !== null) return;
    prefetchTimer.current = setTimeout(() => {
      prefetchTimer.current = null;
      const held = latest.current;
      const now = held.visible && held.conversations ? unreadTargets(held.conversations) : [];
      if (now.length > 0) prefetchChats(now);
    }, PREFETCH_DELAY_MS);
  }, [key]);
  useEffect(
    () => () => {
      if (prefetchTimer.current !== null) clearTimeout(prefetchTimer.current);
    },
    [],
  );

  const startChat = useCallback(
    (conversation: Conversation) => {
      setConversations((list) => [
        conversation,
        ...(list ?? []).filter((each) => each.id !== conversation.id),
      ]);
      selectFromList(conversation);
    },
    [selectFromList],
  );

  const openRowMenu = useCallback(
    (conversation: Conversation, x: number, y: number) => setRowMenu({ conversation, x, y }),
    [],
  );

  const recentBuyerTag = useRecentBuyerTag(account ?? accounts[0]);
  const rendered = renderedChats(entries, mounted, visible, selected, new Set(listed.keys()));
  const emptyPanel = useMemo(() => emptyChatPanelProps(worker), [worker]);

  return (
    <div className={styles.view} hidden={!visible}>
      <ConversationList
        title={inbox ? "Todas las modelos" : (account?.displayName ?? "")}
        accountId={accountId}
        showAccountTag={inbox}
        recentBuyerTag={recentBuyerTag}
        conversations={conversations ?? []}
        selectedId={selected}
        onSelect={selectFromList}
        onRowContextMenu={openRowMenu}
        onChatStarted={inbox || role === "CHATTER" ? undefined : startChat}
      />
      <div className={styles.chats}>
        {entries.length > 0 ? (
          <ChatTabStrip
            entries={entries}
            activeTab={activeTab}
            listed={listed}
            onShow={(key) => applyTabs({ ...latest.current.tabs, activeTab: key })}
            onClose={closeTab}
            onMove={(from, slot) => applyTabs(moveChat(latest.current.tabs, from, slot))}
          />
        ) : null}
        <div className={styles.chatSeat}>
          {rendered.map((id) => {
            const conversation = listed.get(id) as Conversation;
            const owner = accountOf(conversation);
            return (
              <div key={id} className={styles.chat} hidden={id !== selected}>
                {owner ? (
                  <ChatSession
                    worker={worker}
                    account={owner}
                    conversation={conversation}
                    shown={id === selected && visible && attentive}
                    onToggleUnread={toggleFor(id)}
                    {...sessionCallbacks}
                  />
                ) : (
                  <p className={styles.placeholder}>
                    La modelo de este chat no está cargada en esta ventana.
                  </p>
                )}
              </div>
            );
          })}
          {selectedConversation ? null : <ChatPanel {...emptyPanel} />}
        </div>
      </div>
      {rowMenu ? (
        <ConversationRowMenu
          x={rowMenu.x}
          y={rowMenu.y}
          onClose={() => setRowMenu(null)}
          items={[
            {
              label: "Abrir en pestaña nueva",
              onClick: () => openChatTab(rowMenu.conversation.id),
            },
            {
              label: "Abrir en ventana nueva",
              onClick: () => {
                const owner = accountOf(rowMenu.conversation);
                if (owner) openChatInNewWindow(rowMenu.conversation, owner);
              },
            },
            unreadMenuItem(
              listed.get(rowMenu.conversation.id)?.unreadCount ?? rowMenu.conversation.unreadCount,
              (unread) => void toggleUnreadInPro(rowMenu.conversation.id, unread),
            ),
          ]}
        />
      ) : null}
    </div>
  );
}

export const ProModelView = memo(ProModelViewInner);
