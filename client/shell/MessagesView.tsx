import type { Conversation, ModelAccount, RecentBuyerTag } from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";
import { AccountSidebar, ConversationList } from "../messaging";
import styles from "./MessagesView.module.css";

export interface MessagesViewProps {
  accounts: readonly ModelAccount[];
  selectedAccountId: string | null;
  onSelectAccount: (account: ModelAccount) => void;
  onToggleFavorite: (account: ModelAccount, favorite: boolean) => void;
  role: WorkerRole;
  conversations: readonly Conversation[];
  openConversationId: string | null;
  onSelectConversation: (conversation: Conversation) => void;
  onToggleUnread: (conversation: Conversation, unread: boolean) => void;
  recentBuyerTag: RecentBuyerTag | undefined;
  /** Absent for a worker who may not open new chats. */
  onChatStarted?: ((conversation: Conversation) => void) | undefined;
}

/** The accounts column and the selected account's chats. */
export function MessagesView(props: MessagesViewProps) {
  return (
    <div className={styles.view}>
      <AccountSidebar
        accounts={props.accounts}
        selectedId={props.selectedAccountId}
        onSelect={props.onSelectAccount}
        onToggleFavorite={props.onToggleFavorite}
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
    </div>
  );
}
