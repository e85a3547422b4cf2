// A chat session's operations that do nothing, for the bare pages around the chat panel. Like
// a session's own, they keep their identity for the page's whole life.

const noop = () => undefined;
const done = async () => undefined;

export const IDLE_CHAT_OPERATIONS = {
  onSend: done,
  onSendQuickReply: done,
  onSendVaultItem: done,
  onSendVaultItemsBulk: done,
  onEditMessage: done,
  onDeleteMessage: done,
  onReactMessage: done,
  onRetryMessage: noop,
  onDiscardMessage: noop,
  onLoadOlderMessages: done,
  onUpdateConversation: done,
  onUpdateConversationOf: done,
  onUpdateAccount: done,
  onListsChanged: noop,
  onListUpdated: noop,
  onListDeleted: noop,
  onGroupCreated: noop,
  onRenameGroup: done,
  onRenameFan: done,
  onFlagConversation: done,
  onUnflagConversation: done,
  onBlockFan: done,
  onUnblockFan: done,
};
