// The Pro and chat windows load when their window first shows them.
import { lazyScreen } from "../ui/lazyScreen";

export { AccountSidebar, type AccountSidebarProps } from "./AccountSidebar";
export { ConversationList, type ConversationListProps } from "./ConversationList";
export { ConversationRowMenu, type ConversationRowMenuProps } from "./ConversationRowMenu";
export { MessagesChatSession, type MessagesChatSessionProps } from "./chat/MessagesChatSession";
export { resumeMainWindowSends } from "./chat/mainWindowSends";
export { clearOutbox } from "./chat/outbox";
export {
  type ChatSessionEvent,
  chatSessionRelay,
  emitChatSessionEvent,
  onChatSessionEvent,
} from "./chatBus";
export { forgetDrafts } from "./compose/drafts";
export { withBlockedEvent, withUnreadEvent, withUpdatedEvent } from "./conversationEvents";
export { type ChipFilter, fanMatchesSearch, HOT_FILTER } from "./conversationFilters";
export {
  chatDayLabel,
  formatRowTime,
  previousNamesLabel,
} from "./conversationLabels";
export { LIST_OVERSCAN_ROWS, ROW_HEIGHT } from "./conversationWindow";
export { forgetFanOrigins } from "./facts/fanOrigin";
export {
  applyPresence,
  type CachedList,
  type ConversationListCache,
  type ConversationPatch,
  incomingMessagePatch,
  isEditOrDeletion,
  moveToTop,
  type PresenceEntry,
  patchList,
  removeFromList,
  withPresence,
} from "./listPatches";
export { modelColor, PALETTE, type PaletteEntry } from "./modelColor";
export {
  ACCOUNTS_POLL_MS,
  addsPendingChat,
  blockedPendingDelta,
  isFanMessage,
  PENDING_RELOAD_MS,
  unreadPendingDelta,
  withPendingDelta,
} from "./pendingRules";
export { bufferPresence } from "./presenceBuffer";
export { type RowMenuItem, unreadMenuItem } from "./rowMenu";
export { StartChatModal, type StartChatModalProps } from "./StartChatModal";
export type { ChatWindowAppProps } from "./secondary/ChatWindowApp";
export { clearMessageCache } from "./secondary/messageCache";
export { openChatInNewWindow, openProWindowFromPage } from "./secondaryWindows";
export { useRecentBuyerTag } from "./useRecentBuyerTag";

/**
 * `lazyScreen` receives a function, so importing this index does not by itself request the chat
 * window's module. A plain re-export would load it for every importer. The type export of
 * `ChatWindowAppProps` above does not undo this, since types are erased, whereas
 * `clearMessageCache` is a static export and loads with the index. The `then` picks the named
 * component out of the module object.
 */
export const ChatWindowApp = lazyScreen(() =>
  import("./secondary/ChatWindowApp").then((m) => m.ChatWindowApp),
);
/**
 * The Pro window has its own `import()`, so calling one loader does not call the other. Keep
 * `ProApp` out of the static exports above, because a single static import of its module would end
 * the deferral for all users of this index.
 */
export const ProApp = lazyScreen(() => import("./pro/ProApp").then((m) => m.ProApp));
