import type { Conversation, ModelAccount } from "../../core/records/accounts";
import type { FreeChannel } from "../../core/records/channels";
import type { WorkerRole } from "../../core/records/workers";
import { TranslatorButton } from "../translation/TranslatorButton";
import type { ChatTranslation } from "../translation/useChatTranslation";
import styles from "./ChatPanel.module.css";

export interface ChatToolColumnProps {
  account: ModelAccount;
  conversation: Conversation;
  role: WorkerRole;
  allowSfsPackEdit: boolean;
  /** The account's free channels, loaded by the panel. */
  freeChannels: readonly FreeChannel[];
  canVideoCall: boolean;
  /** Without it the read switch is not offered. */
  onToggleUnread?: ((unread: boolean) => Promise<void>) | undefined;
  /** The chat's translator, switched from its button here. */
  translation: ChatTranslation;
}

/** The chatter's tools for the open fan, one under the other; they come in their own change. */
export function ChatToolColumn({ translation }: ChatToolColumnProps) {
  return (
    <nav className={styles.toolColumn} aria-label="Herramientas del chat">
      <TranslatorButton translation={translation} />
    </nav>
  );
}
