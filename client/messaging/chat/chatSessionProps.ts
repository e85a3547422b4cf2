import type { AccountChanges } from "../../core/api/accounts";
import type { ConversationChanges } from "../../core/api/conversations";
import type { Conversation, FanList, ModelAccount } from "../../core/records/accounts";
import type { Message, VideoCall } from "../../core/records/messages";
import type { CustomEmojiEntity } from "../../core/records/richText";
import type { VaultItem } from "../../core/records/vault";
import type { WorkerRole } from "../../core/records/workers";

/**
 * What a chat session hands to the chat panel besides the conversation and the account:
 * the loaded messages and the operations on them. Every operation keeps its identity for
 * the session's whole life and reads the open conversation at the time it runs.
 */
export interface ChatSessionPanelProps {
  messages: readonly Message[];
  role: WorkerRole;
  allowSfsPackEdit: boolean;
  hasMoreMessages?: boolean;
  loadingOlderMessages?: boolean;
  highlightMessageId?: string | null | undefined;
  onHighlightShown?: (() => void) | undefined;

  /** Resolves at once: the copy is shown pending and delivered in the background. */
  onSend: (
    text: string,
    replyToMessageId: string | null,
    customEmoji: CustomEmojiEntity[] | null,
    warnedBannedWords: boolean,
  ) => Promise<void>;
  onSendQuickReply: (shortcutId: string) => Promise<void>;
  onSendVaultItem: (item: VaultItem, selfDestruct: boolean) => Promise<void>;
  onSendVaultItemsBulk: (items: readonly VaultItem[]) => Promise<void>;

  onEditMessage: (
    messageId: string,
    text: string,
    customEmoji: CustomEmojiEntity[] | null,
  ) => Promise<void>;
  onDeleteMessage: (messageId: string) => Promise<void>;
  onReactMessage: (messageId: string, emoji: string) => Promise<void>;
  onRetryMessage: (messageId: string) => void;
  onDiscardMessage: (messageId: string) => void;
  onLoadOlderMessages?: () => Promise<void>;

  onUpdateConversation: (changes: ConversationChanges) => Promise<void>;
  /** The side panel's saves name their chat: a note typed for one fan is saved for that fan. */
  onUpdateConversationOf: (conversationId: string, changes: ConversationChanges) => Promise<void>;
  onUpdateAccount: (changes: AccountChanges, accountId: string) => Promise<void>;
  onListsChanged: (lists: FanList[]) => void;
  onListUpdated: (list: FanList) => void;
  onListDeleted: (listId: string) => void;
  onGroupCreated: (conversationId: string) => void;

  onRenameGroup: (title: string) => Promise<void>;
  onRenameFan: (name: string) => Promise<void>;
  onFlagConversation: () => Promise<void>;
  onUnflagConversation: () => Promise<void>;
  onBlockFan: () => Promise<void>;
  onUnblockFan: () => Promise<void>;
  onToggleUnread?: ((unread: boolean) => Promise<void>) | undefined;

  canVideoCall?: boolean;
  videoCall?: VideoCall | null;
  videoCallBusy?: boolean;
  onStartVideoCall?: ((item: VaultItem, callLink: string | null) => Promise<void>) | undefined;
  onHangupVideoCall?: (() => Promise<void>) | undefined;
}

/** The panel's inputs as a session gives them: the open chat, its account and the above. */
export interface ChatSessionView extends ChatSessionPanelProps {
  conversation: Conversation | null;
  account: ModelAccount | null;
}
