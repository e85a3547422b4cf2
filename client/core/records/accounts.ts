/** The creators' Telegram accounts an agency runs, and their chats. */
import { formatDate } from "../timeZone";
import type { CustomEmojiEntity } from "./richText";

export type AccountStatus = "ACTIVE" | "PENDING" | "DISCONNECTED";

export const ACCOUNT_STATUS_LABELS: Record<AccountStatus, string> = {
  ACTIVE: "Activa",
  PENDING: "Pendiente",
  DISCONNECTED: "Desconectada",
};

export type AccountConnectionState = "CONNECTED" | "CONNECTING" | "DISCONNECTED";

export type SaleVerificationMode = "OFF" | "CONNECTED_METHODS" | "ALL";

export interface BackfillProgress {
  processed: number;
  total: number;
}

/** A creator's Telegram account (a "modelo"); absent fields read as the comments say. */
export interface ModelAccount {
  id: string;
  displayName: string;
  /** Absent: initials are shown. */
  avatarPath?: string | null;
  agencyId?: string | null;
  agencyName?: string | null;
  /** Unknown values are shown as they come. */
  status?: AccountStatus | (string & {});
  /** Absent: derived from `connectionHealthy` (see `connectionStateOf`). */
  connectionState?: AccountConnectionState | null;
  connectionHealthy?: boolean;
  connectionReason?: string | null;
  lastActivityAt?: string | null;
  /** Absent: no import of chats running. */
  backfillProgress?: BackfillProgress | null;
  phoneNumber?: string | null;
  /** The agency's administrators; absent or empty: the owner alone runs it. */
  admins?: { name: string }[] | null;
  favorite?: boolean;
  /** Chats waiting for an answer; absent = 0. */
  pendingCount?: number;
  spamFlaggedAt?: string | null;
  notes?: string | null;
  pricing?: string | null;
  paymentMethods?: string | null;
  /** Telegram id of the storage group; absent: no vault configured. */
  vaultChatId?: string | null;
  /** Absent = true. */
  vaultShowFolderColors?: boolean;
  groupHelperAccountId?: string | null;
  excludedFolders: string[];
  /** Absent = 5. */
  premiumEmojiSetLimit?: number;
  autoBlockCountries?: string[];
  videoCallOnlyCountries?: string[];
  folderPushEnabled?: boolean;
  // Agency-wide settings, the same on every account of the agency.
  saleServices?: string[];
  salePaymentMethods?: string[];
  /** Absent = "OFF". */
  saleVerificationMode?: SaleVerificationMode;
  recentBuyerTagEnabled?: boolean;
  /** 1 to 365; absent = 7. */
  recentBuyerTagDays?: number;
  /** Absent = true. */
  recentBuyerTagEveryPurchase?: boolean;
  showGlobalSpend?: boolean;
  /** Only an explicit false turns the warning off. */
  warnChargebacks?: boolean;
}

/** The Telegram "Mejores amigos" automation of one account, as the backend reports it. */
export interface CloseFriendsStatus {
  /** Whether this account can use it at all. */
  available: boolean;
  enabled: boolean;
  /** Fans who count as clients. */
  clients: number;
  /** People in the account's list now. */
  total: number;
  syncedAt?: string | null;
  /** The backend's last failure, as its text. */
  error?: string | null;
}

export type ConversationKind = "DIRECT" | "GROUP";

/** A coloured label of fans, per account. */
export interface FanList {
  id: string;
  name: string;
  /** "#rrggbb", the chip background. */
  color: string;
  /** The Telegram folder it mirrors. */
  telegramFolderTitle: string | null;
}

export interface LastMessagePreview {
  text: string | null;
  direction: "INBOUND" | "OUTBOUND";
  customEmoji: CustomEmojiEntity[] | null;
}

/** One chat of one account, with a fan (`DIRECT`) or a group (`GROUP`). */
export interface Conversation {
  id: string;
  accountId: string;
  /** Present in the all-models inbox only. */
  accountName?: string;
  kind: ConversationKind;
  fanDisplayName?: string | null;
  fanUsername?: string | null;
  fanTelegramId: string;
  /** The last entries are the most recent. */
  fanPreviousNames?: string[];
  fanAvatarPath?: string | null;
  fanOnline?: boolean;
  fanLastSeenAt?: string | null;
  fanLanguage?: string | null;
  translateEnabled?: boolean;
  lastMessageAt: string;
  lastMessage?: LastMessagePreview | null;
  unreadCount?: number;
  markedUnread?: boolean;
  /** Muted in all of the agency's accounts. */
  notificationsMuted?: boolean;
  notes?: string | null;
  /** Decimal text. */
  totalSold?: string | null;
  priority?: boolean;
  firstSaleAt?: string | null;
  lastSaleAt?: string | null;
  lists: FanList[];
  blockedAt?: string | null;
  /** Present when the block was automatic, for this country code. */
  autoBlockedCountry?: string | null;
  /** A chatter blocked the chat in the application; it waits for a head. */
  chatterFlaggedAt?: string | null;
  chatterFlaggedByWorkerName?: string | null;
  restrictedGroupConversationId?: string | null;
  chatWipedAt?: string | null;
  /** Absent: shown as "?". */
  chatWipedCount?: number | null;
}

/** The rule that marks recent buyers in a conversation list. */
export interface RecentBuyerTag {
  enabled: boolean;
  days: number;
  everyPurchase: boolean;
}

/** The worker's schedule for today in the display time zone. */
export interface ModelsToday {
  configured: boolean;
  accountIds: string[];
}

const DAY_MS = 86_400_000;

export function connectionStateOf(
  account: Pick<ModelAccount, "connectionState" | "connectionHealthy">,
): AccountConnectionState {
  if (account.connectionState) return account.connectionState;
  return account.connectionHealthy === true ? "CONNECTED" : "DISCONNECTED";
}

/** Dot colour of a connection state, as a design token; anything unknown is drawn as lost. */
export function connectionStateColor(state: AccountConnectionState | string): string {
  if (state === "CONNECTED") return "var(--qv-success)";
  if (state === "CONNECTING") return "var(--qv-warning)";
  return "var(--qv-danger)";
}

export function isPriority(conversation: Conversation): boolean {
  return conversation.priority === true || Number(conversation.totalSold ?? 0) > 0;
}

/** The tag as the conversation lists read it from one account of the agency. */
export function recentBuyerTagOf(account: ModelAccount): RecentBuyerTag;
export function recentBuyerTagOf(account: ModelAccount | undefined): RecentBuyerTag | undefined;
export function recentBuyerTagOf(account: ModelAccount | undefined): RecentBuyerTag | undefined {
  if (!account) return undefined;
  return {
    enabled: account.recentBuyerTagEnabled === true,
    days: account.recentBuyerTagDays ?? 7,
    everyPurchase: account.recentBuyerTagEveryPurchase !== false,
  };
}

export function isRecentBuyer(
  conversation: Conversation,
  tag: RecentBuyerTag | undefined | null,
  now: number = Date.now(),
): boolean {
  if (!tag?.enabled || !(tag.days > 0)) return false;
  const reference = tag.everyPurchase ? conversation.lastSaleAt : conversation.firstSaleAt;
  if (!reference) return false;
  const at = Date.parse(reference);
  if (Number.isNaN(at)) return false;
  return now - at < tag.days * DAY_MS;
}

/** The name shown for a chat. */
export function rowNameFor(conversation: Conversation): string {
  return conversation.fanDisplayName || conversation.fanUsername || conversation.fanTelegramId;
}

/** The line that says the fan wiped the chat in Telegram, or "" when he did not. */
export function chatWipedLabel(conversation: Conversation): string {
  if (!conversation.chatWipedAt) return "";
  const count = conversation.chatWipedCount ?? "?";
  return `🗑 Borró el chat en Telegram el ${formatDate(conversation.chatWipedAt)} (${count} mensajes)`;
}
