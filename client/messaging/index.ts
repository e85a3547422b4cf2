// The Pro and chat windows load when their window first shows them.
import { lazyScreen } from "../ui/lazyScreen";

export { AccountSidebar, type AccountSidebarProps } from "./AccountSidebar";
export { ConversationList, type ConversationListProps } from "./ConversationList";
export { ConversationRowMenu, type ConversationRowMenuProps } from "./ConversationRowMenu";
export { MessagesChatSession, type MessagesChatSessionProps } from "./chat/MessagesChatSession";
export { type ChatSessionEvent, emitChatSessionEvent, onChatSessionEvent } from "./chatBus";
export { forgetBannedWordsCache } from "./compose/bannedWordsCache";
export { type ChipFilter, fanMatchesSearch, HOT_FILTER } from "./conversationFilters";
export {
  chatDayLabel,
  formatRowTime,
  previousNamesLabel,
} from "./conversationLabels";
export { LIST_OVERSCAN_ROWS, ROW_HEIGHT } from "./conversationWindow";
export {
  COUNTRIES,
  COUNTRY_CODES,
  type Country,
  countryFlag,
  countryName,
} from "./facts/countries";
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
export { addsPendingChat, isFanMessage, unreadPendingDelta } from "./pendingRules";
export { type RowMenuItem, unreadMenuItem } from "./rowMenu";
export { StartChatModal, type StartChatModalProps } from "./StartChatModal";
export type { ChatWindowAppProps } from "./secondary/ChatWindowApp";
export { clearMessageCache } from "./secondary/messageCache";
export { openChatInNewWindow, openProWindowFromPage } from "./secondaryWindows";
export { useRecentBuyerTag } from "./useRecentBuyerTag";

export const ChatWindowApp = lazyScreen(() =>
  import("./secondary/ChatWindowApp").then((m) => m.ChatWindowApp),
);
export const ProApp = lazyScreen(() => import("./pro/ProApp").then((m) => m.ProApp));
