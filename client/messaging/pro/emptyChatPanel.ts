import type { Worker } from "../../core/records/workers";
import type { ChatPanelProps } from "../chat/ChatPanel";

const resolved = async () => undefined;
const nothing = () => undefined;

/** The chat panel's inputs with no chat chosen: the panel shows its empty state. */
export function emptyChatPanelProps(worker: Worker): ChatPanelProps {
  return {
    conversation: null,
    account: null,
    messages: [],
    role: worker.role,
    allowSfsPackEdit: false,
    onSend: resolved,
    onSendQuickReply: resolved,
    onSendVaultItem: resolved,
    onSendVaultItemsBulk: resolved,
    onUpdateConversation: resolved,
    onUpdateConversationOf: resolved,
    onUpdateAccount: resolved,
    onEditMessage: resolved,
    onDeleteMessage: resolved,
    onReactMessage: resolved,
    onRenameGroup: resolved,
    onRenameFan: resolved,
    onFlagConversation: resolved,
    onUnflagConversation: resolved,
    onBlockFan: resolved,
    onUnblockFan: resolved,
    onListsChanged: nothing,
    onListUpdated: nothing,
    onListDeleted: nothing,
    onGroupCreated: nothing,
    onRetryMessage: nothing,
    onDiscardMessage: nothing,
  };
}
