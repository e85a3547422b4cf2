/*
 * Lays out the messaging screen as three columns and passes the shell's data and callbacks to
 * them. It holds no state: a choice in a column goes up through a callback and comes back as
 * changed props. The two list columns read the top-level props, while the open chat gets its own
 * bundle, the chat seat.
 */
import type { Conversation, ModelAccount, RecentBuyerTag } from "../core/records/accounts";
import type { Worker, WorkerRole } from "../core/records/workers";
import { AccountSidebar, ConversationList, MessagesChatSession } from "../messaging";
import styles from "./MessagesView.module.css";
import type { ChatListCallbacks } from "./useConversationLists";

export interface MessagesViewProps {
  accounts: readonly ModelAccount[];
  /**
   * Null while no account is selected; the chat list receives that null as it is.
   */
  selectedAccountId: string | null;
  onSelectAccount: (account: ModelAccount) => void;
  onToggleFavorite: (account: ModelAccount, favorite: boolean) => void;
  /** The accounts' pictures wait until the chats have been asked for: they share the connections. */
  picturesShown: boolean;
  role: WorkerRole;
  conversations: readonly Conversation[];
  /**
   * Tells the list which row is open, while the chat itself comes from chat.conversation. The
   * caller has to keep the two in step, as nothing here compares them.
   */
  openConversationId: string | null;
  onSelectConversation: (conversation: Conversation) => void;
  onToggleUnread: (conversation: Conversation, unread: boolean) => void;
  /**
   * Must always be passed, even as undefined, unlike onChatStarted, which may be left out.
   */
  recentBuyerTag: RecentBuyerTag | undefined;
  /** Absent for a worker who may not open new chats. */
  onChatStarted?: ((conversation: Conversation) => void) | undefined;
  chat: ChatSeat;
}

/** What the open chat's session needs from the shell. */
export interface ChatSeat {
  worker: Worker;
  /**
   * Null when no chat is open; the session is rendered all the same and receives the null.
   */
  conversation: Conversation | null;
  account: ModelAccount | null;
  shadowMode: boolean;
  highlightMessageId: string | null;
  onHighlightShown: () => void;
  lists: ChatListCallbacks;
  /**
   * Carries just the changed fields, plus the id that says which account they belong to.
   */
  onAccountUpdated: (changes: Partial<ModelAccount> & { id: string }) => void;
  /**
   * Differs from the list's callback of the same name: it takes an id instead of the record and
   * returns a promise the session can wait for.
   */
  onToggleUnread: (conversationId: string, unread: boolean) => Promise<void>;
}

/** The accounts column, the selected account's chats and the open chat. */
export function MessagesView(props: MessagesViewProps) {
  // The seat is unpacked into single props below, with the six list callbacks renamed to the
  // session's on... form.
  const { chat } = props;
  return (
    <div className={styles.view}>
      <AccountSidebar
        accounts={props.accounts}
        selectedId={props.selectedAccountId}
        onSelect={props.onSelectAccount}
        onToggleFavorite={props.onToggleFavorite}
        picturesShown={props.picturesShown}
        role={props.role}
      />
      <ConversationList
        accountId={props.selectedAccountId}
        conversations={props.conversations}
        selectedId={props.openConversationId}
        onSelect={props.onSelectConversation}
        onToggleUnread={props.onToggleUnread}
        recentBuyerTag={props.recentBuyerTag}
        onChatStarted={props.onChatStarted}
      />
      <div className={styles.chat}>
        <MessagesChatSession
          worker={chat.worker}
          conversation={chat.conversation}
          account={chat.account}
          shadowMode={chat.shadowMode}
          highlightMessageId={chat.highlightMessageId}
          onHighlightShown={chat.onHighlightShown}
          onConversationOpened={chat.lists.conversationOpened}
          onConversationUpdated={chat.lists.conversationUpdated}
          onConversationRemoved={chat.lists.conversationRemoved}
          onListUpdated={chat.lists.listUpdated}
          onListDeleted={chat.lists.listDeleted}
          onGroupCreated={chat.lists.groupCreated}
          onAccountUpdated={chat.onAccountUpdated}
          onToggleUnread={chat.onToggleUnread}
        />
      </div>
    </div>
  );
}
