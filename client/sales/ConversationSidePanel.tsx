import type { AccountChanges } from "../core/api/accounts";
import type { ConversationChanges } from "../core/api/conversations";
import type { Conversation, FanList, ModelAccount } from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";
import styles from "./ConversationSidePanel.module.css";

export interface ConversationSidePanelProps {
  accountId: string;
  account?: ModelAccount | undefined;
  conversation: Conversation;
  role: WorkerRole;
  /** Resolves once the backend stored the change and the conversation was updated. */
  onUpdate: (changes: ConversationChanges) => Promise<void>;
  onUpdateAccount: (changes: AccountChanges, accountId: string) => Promise<void>;
  /** Applied at once, before the backend call that adds or removes the list. */
  onListsChanged: (lists: FanList[]) => void;
  onListUpdated: (list: FanList) => void;
  onListDeleted: (listId: string) => void;
  onClose: () => void;
}

/** The fan's file beside the chat ("Listas y notas"); its tabs come in their own change. */
export function ConversationSidePanel(_props: ConversationSidePanelProps) {
  return <aside className={styles.panel} aria-label="Listas y notas" />;
}
