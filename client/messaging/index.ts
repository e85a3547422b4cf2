export { AccountSidebar, type AccountSidebarProps } from "./AccountSidebar";
export { Avatar, type AvatarProps } from "./Avatar";
export { AVATAR_COLORS, colorFor, initialsFor, statusDotClass } from "./avatarRules";
export { ConversationList, type ConversationListProps } from "./ConversationList";
export { ConversationRowMenu, type ConversationRowMenuProps } from "./ConversationRowMenu";
export { MessagesChatSession, type MessagesChatSessionProps } from "./chat/MessagesChatSession";
export { type ChatSessionEvent, emitChatSessionEvent, onChatSessionEvent } from "./chatBus";
export { forgetBannedWordsCache } from "./compose/bannedWordsCache";
export { type ChipFilter, fanMatchesSearch, HOT_FILTER } from "./conversationFilters";
export {
  chatDayLabel,
  chatWipedLabel,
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
export { modelColor, PALETTE, type PaletteEntry } from "./modelColor";
export { ProApp } from "./pro/ProApp";
export { type RowMenuItem, unreadMenuItem } from "./rowMenu";
export { StartChatModal, type StartChatModalProps } from "./StartChatModal";
export { ChatWindowApp, type ChatWindowAppProps } from "./secondary/ChatWindowApp";
export { clearMessageCache } from "./secondary/messageCache";
