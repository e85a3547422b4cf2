/*
 * Runs a window around a single conversation. Once the ids pass the check and the session hook
 * yields a worker, the records come from the desktop host if it holds this very conversation,
 * otherwise from the API. From then on one records state feeds ChatSession, and both the socket
 * events and ChatSession's callbacks write back into it, mostly through patch. An error text takes
 * the place of the chat and stays until a new load starts.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { type ChatWindowPayload, isSafeId } from "../../../bridge";
import { api } from "../../core/api";
import { getDesktopBridge } from "../../core/bridge";
import { withReadStateOf, withUnreadMark } from "../../core/readMark";
import { connectSocket, subscribeEvents, useAccountRooms } from "../../core/realtime";
import {
  type Conversation,
  type FanList,
  type ModelAccount,
  rowNameFor,
} from "../../core/records/accounts";
import { reportClientError } from "../../core/reportClientError";
import { withBlockedEvent, withUnreadEvent, withUpdatedEvent } from "../conversationEvents";
import { withPresence } from "../listPatches";
import { openChatInNewWindow } from "../secondaryWindows";
import { ChatSession } from "./ChatSession";
import styles from "./SecondaryWindow.module.css";
import { SecondaryWindowFrame } from "./SecondaryWindowFrame";
import { SecondaryWindowMessage } from "./SecondaryWindowMessage";
import { useProtectedWindow } from "./useProtectedWindow";
import { type AdoptWorker, useSecondaryWindowSession } from "./useSecondaryWindowSession";

export const CHAT_GONE = "Este chat ya no está disponible.";
const LOAD_FAILED = "No se pudo cargar el chat.";
const BLOCKED = "Este chat se bloqueó.";
const ACCESS_ENDED = "Ya no tienes acceso a este chat.";

export interface ChatWindowAppProps {
  accountId: string;
  conversationId: string;
  adoptWorker: AdoptWorker;
}

/** One conversation in a window of its own. Ids from the address are checked before any load. */
export function ChatWindowApp({ accountId, conversationId, adoptWorker }: ChatWindowAppProps) {
  // No hook is called here, so an unsafe id returns before ChatWindowContent mounts, and neither
  // the session check nor a request for records starts.
  if (!isSafeId(accountId) || !isSafeId(conversationId)) {
    return <SecondaryWindowMessage text={CHAT_GONE} />;
  }
  return (
    <ChatWindowContent
      accountId={accountId}
      conversationId={conversationId}
      adoptWorker={adoptWorker}
    />
  );
}

interface ChatRecords {
  account: ModelAccount;
  conversation: Conversation;
}

/** The opener's records, when the host kept them for this very conversation. */
function fromPayload(payload: ChatWindowPayload | null | undefined, conversationId: string) {
  const { account, conversation } = (payload ?? {}) as Partial<ChatRecords>;
  // typeof null is "object", so null needs its own test. For the conversation the optional
  // chaining does that work: a null one gives an undefined id, which never equals the string.
  if (typeof account !== "object" || account === null) return null;
  if (typeof conversation !== "object" || conversation?.id !== conversationId) return null;
  return { account, conversation };
}

function ChatWindowContent({ accountId, conversationId, adoptWorker }: ChatWindowAppProps) {
  const { worker, problem } = useSecondaryWindowSession(adoptWorker);
  // Called above the early returns because hooks must run in the same order on every render; it is
  // given null until the worker is known.
  const notice = useProtectedWindow(worker);
  const [records, setRecords] = useState<ChatRecords | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The socket effect depends on this boolean and not on records, which become a new object with
  // each patch and would make it unsubscribe and subscribe again every time.
  const loaded = records !== null;

  useEffect(() => {
    if (!worker) return;
    // The cleanup turns this off, so an answer to a load for a former worker or conversation
    // cannot overwrite what the newer load stores.
    let current = true;
    setRecords(null);
    setError(null);
    const bridge = getDesktopBridge();
    const load = async (): Promise<ChatRecords | null> => {
      const payload = fromPayload(await bridge?.getChatWindowPayload?.(), conversationId);
      if (payload) return payload;
      const [accounts, conversations] = await Promise.all([
        api.getAccounts(),
        api.getConversations(accountId),
      ]);
      const account = accounts.find((each) => each.id === accountId);
      const conversation = conversations.find((each) => each.id === conversationId);
      if (!account || !conversation) return null;
      // Without a bridge there is no payload, so a browser window that finds its records always
      // passes through here.
      if (!bridge) document.title = `Quorvane · ${rowNameFor(conversation)}`;
      return { account, conversation };
    };
    load().then(
      (found) => {
        if (!current) return;
        if (found) setRecords(found);
        else setError(CHAT_GONE);
      },
      (failure: unknown) => {
        if (!current) return;
        reportClientError("pro-chat-window-load", failure);
        setError(LOAD_FAILED);
      },
    );
    return () => {
      current = false;
    };
  }, [worker, accountId, conversationId]);

  const patch = useCallback((change: (conversation: Conversation) => Conversation) => {
    // The updater form applies each change to the newest state, so two events handled before a
    // render both count. Before the records are loaded a change is dropped.
    setRecords((held) => (held ? { ...held, conversation: change(held.conversation) } : held));
  }, []);

  const role = worker?.role;
  useAccountRooms(connectSocket, role && loaded ? [accountId] : []);
  useEffect(() => {
    if (!role || !loaded) return;
    const socket = connectSocket();
    // Events about other conversations must stop here, because patch does not look at ids and
    // would write them into this one.
    const mine = (payload: { conversationId: string }) => payload.conversationId === conversationId;
    const off = subscribeEvents(socket, {
      "presence:update": (p) =>
        mine(p) &&
        patch((c) => withPresence(c, { online: p.online, lastSeenAt: p.lastSeenAt ?? null })),
      "conversation:unread": (p) => mine(p) && patch((c) => withUnreadEvent(c, p)),
      "conversation:updated": (p) => mine(p) && patch((c) => withUpdatedEvent(c, p)),
      "conversation:blocked": (p) => {
        if (!mine(p)) return;
        // A chatter loses the chat to the message, while other roles keep it open with the event
        // applied to the conversation.
        if (role === "CHATTER") setError(BLOCKED);
        else patch((c) => withBlockedEvent(c, p));
      },
    });
    return off;
  }, [role, loaded, conversationId, patch]);

  const latest = useRef(records);
  // Refreshed on every render so that the memoized callbacks below can read the current records
  // without listing them as a dependency, which would rebuild all of them at each patch.
  latest.current = records;

  const callbacks = useMemo(
    () => ({
      onConversationChange: (conversation: Conversation) => patch(() => conversation),
      onConversationRemoved: () => setError(ACCESS_ENDED),
      // Merged over the held account, so fields that the incoming one lacks keep their value.
      onAccountChange: (account: ModelAccount) =>
        setRecords((held) => (held ? { ...held, account: { ...held.account, ...account } } : held)),
      // Replaces a list the conversation already has; an update to a list it is not in changes
      // nothing and does not add it.
      onListUpdated: (list: FanList) =>
        patch((c) => ({ ...c, lists: c.lists.map((each) => (each.id === list.id ? list : each)) })),
      onListDeleted: (listId: string) =>
        patch((c) => ({ ...c, lists: c.lists.filter((each) => each.id !== listId) })),
      onGroupCreated: (groupId: string) => {
        // Only the new group's id is given, so its record is looked up in a fresh list. The
        // account is read after the answer, and without either of them no window opens.
        void api.getConversations(accountId).then((conversations) => {
          const group = conversations.find((each) => each.id === groupId);
          const account = latest.current?.account;
          if (group && account) openChatInNewWindow(group, account);
        });
      },
      onToggleUnread: async (unread: boolean) => {
        const before = latest.current?.conversation;
        if (!before) return;
        // The mark shows at once, before the server answers. The answer's fields are then laid
        // over whatever the conversation has become meanwhile.
        patch((c) => withUnreadMark(c, unread));
        try {
          const answer = await api.setConversationUnread(before.id, unread);
          patch((c) => ({ ...c, ...answer }));
        } catch (failure) {
          // The rollback starts from the current conversation, with before only as the source,
          // instead of putting the old snapshot back whole. The error is thrown again so that the
          // caller learns of the failure.
          patch((c) => withReadStateOf(c, before));
          throw failure;
        }
      },
    }),
    [accountId, patch],
  );

  // The session problem comes first: when the session ends the worker turns null but the records
  // are still held, so this test must precede the loading text.
  if (problem) return <SecondaryWindowMessage text={problem} />;
  if (error) return <SecondaryWindowMessage text={error} />;
  if (!worker || !records) return <SecondaryWindowMessage text="Cargando chat…" />;
  return (
    <SecondaryWindowFrame worker={worker} notice={notice}>
      <div className={styles.chat}>
        <ChatSession
          worker={worker}
          account={records.account}
          conversation={records.conversation}
          {...callbacks}
        />
      </div>
    </SecondaryWindowFrame>
  );
}
