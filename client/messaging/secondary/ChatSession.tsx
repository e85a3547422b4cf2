import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import { connectSocket, subscribeEvents } from "../../core/realtime";
import type { Conversation, FanList, ModelAccount } from "../../core/records/accounts";
import { hasTool, type Worker } from "../../core/records/workers";
import { reportClientError } from "../../core/reportClientError";
import { type FollowChatEvents, useVideoCallSession } from "../calls/useVideoCallSession";
import { callsAllowed, type VideoCallDeps } from "../calls/videoCallSession";
import { ChatPanel } from "../chat/ChatPanel";
import { MainChatSession, type MessagesChatSessionInputs } from "../chat/mainChatSession";
import { chatSessionRelay } from "../chatBus";
import { getCachedMessages, setCachedMessages } from "./messageCache";
import { SECONDARY_SESSION_DEPS } from "./sessionDeps";

export interface ChatSessionProps {
  worker: Worker;
  account: ModelAccount;
  conversation: Conversation;
  /**
   * Whether the chat is on screen when the session starts. A session started out of sight
   * reads with peek, so that nobody's unseen chat is marked read; the window marks it read
   * once it is shown.
   */
  shown?: boolean;
  onConversationChange: (conversation: Conversation) => void;
  onConversationRemoved: (conversationId: string) => void;
  onAccountChange: (account: ModelAccount) => void;
  onListUpdated: (list: FanList) => void;
  onListDeleted: (listId: string) => void;
  onGroupCreated: (conversationId: string) => void;
  onToggleUnread: (unread: boolean) => Promise<void>;
}

const CALL_DEPS: VideoCallDeps = {
  api,
  alert: alertAsync,
  report: reportClientError,
  reportPrefix: "pro-",
  poll: (task, intervalMs) => {
    const timer = setInterval(task, intervalMs);
    return () => clearInterval(timer);
  },
};

/** The account's calls, heard on the window's own connection. */
const followCalls: FollowChatEvents = (handle) =>
  subscribeEvents(connectSocket(), chatSessionRelay(handle));

function sessionInputs(props: ChatSessionProps, shownAtStart: boolean): MessagesChatSessionInputs {
  return {
    worker: props.worker,
    conversation: props.conversation,
    account: props.account,
    shadowMode: !shownAtStart,
    onConversationOpened: () => undefined,
    onConversationUpdated: props.onConversationChange,
    onConversationRemoved: props.onConversationRemoved,
    onListUpdated: props.onListUpdated,
    onListDeleted: props.onListDeleted,
    onGroupCreated: props.onGroupCreated,
    onAccountUpdated: (account) => props.onAccountChange({ ...props.account, ...account }),
    onToggleUnread: (_conversationId, unread) => props.onToggleUnread(unread),
  };
}

/**
 * The chat of a Pro tab or of a chat window: one conversation for the session's whole life,
 * shown at once from the window's cache and stored back there when the session ends.
 */
function ChatSessionInner(props: ChatSessionProps) {
  const inputs = useRef(props);
  inputs.current = props;
  const [shownAtStart] = useState(props.shown !== false);
  const [session] = useState(
    () =>
      new MainChatSession(
        () => sessionInputs(inputs.current, shownAtStart),
        SECONDARY_SESSION_DEPS,
      ),
  );
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const { worker, account, conversation } = props;
  const conversationId = conversation.id;

  // Before paint, so the cached messages are the first thing drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one conversation for the session's life
  useLayoutEffect(() => {
    session.show(
      inputs.current.conversation,
      getCachedMessages(conversationId) ?? { messages: [], hasMore: false },
    );
    return () => {
      const { messages, hasMoreMessages } = session.getState();
      setCachedMessages(conversationId, messages, hasMoreMessages);
      session.show(null);
    };
  }, [session]);

  useEffect(
    () =>
      subscribeEvents(
        connectSocket(),
        chatSessionRelay((event) => {
          if (event.conversationId === conversationId) session.handle(event);
        }),
      ),
    [session, conversationId],
  );

  useEffect(() => session.follow(), [session]);

  // The call is followed only where calls are allowed.
  const toolOn = hasTool(worker.tools, "videoCalls");
  const call = useVideoCallSession(
    CALL_DEPS,
    conversation,
    toolOn,
    callsAllowed(conversation, toolOn) ? followCalls : null,
  );

  const operations = useMemo(
    () => ({
      ...session.operations,
      onUpdateAccount: (changes: Parameters<typeof session.operations.onUpdateAccount>[0]) =>
        session.operations.onUpdateAccount(changes, inputs.current.account.id),
    }),
    [session],
  );

  return (
    <ChatPanel
      conversation={conversation}
      account={account}
      messages={state.messages}
      hasMoreMessages={state.hasMoreMessages}
      loadingOlderMessages={state.loadingOlderMessages}
      role={worker.role}
      allowSfsPackEdit={worker.allowSfsPackEdit === true}
      {...call}
      {...operations}
    />
  );
}

export const ChatSession = memo(ChatSessionInner);
