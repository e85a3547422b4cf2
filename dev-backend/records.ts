// The shapes this backend stores and answers. Answers follow the client's records field by field;
// rows carry what only the backend keeps (password hashes, assignments, link states).

import type {
  AccountConnectionState,
  AccountStatus,
  Conversation as ClientConversation,
  ModelAccount as ClientModelAccount,
  SaleVerificationMode,
} from "../client/core/records/accounts";
import type { Message as ClientMessage } from "../client/core/records/messages";
import type { AgencyTools, Worker, WorkerRole } from "../client/core/records/workers";

export type { MovedAwayAccount } from "../client/core/api/accounts";
export type {
  AccountConnectionState,
  AccountStatus,
  ConversationKind,
  FanList,
  SaleVerificationMode,
} from "../client/core/records/accounts";
export type { MediaAsset, MessageDirection } from "../client/core/records/messages";
export type { AgencyTool, AgencyTools, WorkerRole } from "../client/core/records/workers";

export const ADMINS: readonly WorkerRole[] = ["OWNER", "ADMIN"];
export const STAFF: readonly WorkerRole[] = ["OWNER", "ADMIN", "MANAGER"];

/** Settings of the agency that ride on every one of its accounts. */
export interface AgencySaleSettings {
  saleServices?: string[];
  salePaymentMethods?: string[];
  saleVerificationMode: SaleVerificationMode;
  recentBuyerTagEnabled: boolean;
  recentBuyerTagDays: number;
  recentBuyerTagEveryPurchase: boolean;
  showGlobalSpend: boolean;
  warnChargebacks: boolean;
}

export interface AgencyRow {
  id: string;
  name: string;
  isPlatformAgency: boolean;
  /** The customer agency the platform operator marks as its own; at most one is. */
  isMine?: boolean;
  tools: AgencyTools;
  settings: AgencySaleSettings;
  contactPhone?: string;
  partnerEmail?: string;
  createdAt: string;
}

export interface WorkerPermissionFlags {
  allowScreenshots: boolean;
  allowStoryPosting: boolean;
  allowQuickReplyEdit: boolean;
  allowSfsPackEdit: boolean;
  allowScriptEdit: boolean;
}

export interface WorkerRow extends WorkerPermissionFlags {
  id: string;
  agencyId: string;
  name: string;
  email: string;
  passwordHash: string;
  role: WorkerRole;
  active: boolean;
  allowBrowserLogin: boolean;
  favoriteEmojis: string[];
  extrasHidden: boolean;
  /** Accounts assigned to the worker; what a chatter may see. */
  accountIds: string[];
  favoriteAccountIds: string[];
  lastAppVersion?: string;
  lastAppVersionAt?: string;
}

/** The signed-in worker as login, registration and getMe answer it. */
export type WorkerSession = Worker &
  WorkerPermissionFlags & {
    isPlatformAgency: boolean;
    favoriteEmojis: string[];
    extrasHidden: boolean;
  };

export type TelegramWebLinkStatus = "not_linked" | "password_needed" | "linked" | "failed";

export interface TelegramGroup {
  id: string;
  title: string;
}

export interface CloseFriendsRow {
  available: boolean;
  enabled: boolean;
  memberConversationIds: string[];
  syncedAt: string | null;
}

/** The per-account fields staff may change through updateAccount. */
export interface AccountSettings {
  notes: string;
  pricing: string;
  paymentMethods: string;
  vaultChatId: string | null;
  vaultShowFolderColors: boolean;
  groupHelperAccountId: string | null;
  excludedFolders: string[];
  folderPushEnabled: boolean;
}

export interface AccountRow extends AccountSettings {
  id: string;
  agencyId: string;
  displayName: string;
  avatarPath?: string;
  status: AccountStatus;
  connectionState: AccountConnectionState;
  connectionReason?: string;
  lastActivityAt?: string;
  /** The first import of chats, while it runs. */
  backfillProgress?: { processed: number; total: number };
  phoneNumber: string;
  spamFlaggedAt?: string;
  premiumEmojiSetLimit: number;
  autoBlockCountries: string[];
  videoCallOnlyCountries: string[];
  availableGroups: TelegramGroup[];
  closeFriends: CloseFriendsRow;
  twoStepPassword: boolean;
  telegramWebLink: TelegramWebLinkStatus;
}

export type ModelAccount = ClientModelAccount &
  AccountSettings &
  AgencySaleSettings & {
    agencyId: string;
    agencyName: string;
    status: AccountStatus;
    connectionState: AccountConnectionState;
    connectionHealthy: boolean;
    phoneNumber: string;
    favorite: boolean;
    pendingCount: number;
    premiumEmojiSetLimit: number;
    autoBlockCountries: string[];
    videoCallOnlyCountries: string[];
  };

/** An account of an agency that another agency has connected since. */
export interface MovedAwayRow {
  accountId: string;
  fromAgencyId: string;
  movedAt: string;
}

/** A stored chat: the counters and flags the backend always knows are present. */
export type Conversation = ClientConversation & {
  unreadCount: number;
  markedUnread: boolean;
  notificationsMuted: boolean;
  notes: string;
  priority: boolean;
};

/** A message as the backend keeps and sends it, without the client's own fields. */
export type Message = Omit<ClientMessage, "pending" | "failedError" | "warnedBannedWords">;

export type OnboardingStep = "qr" | "code" | "password" | "connecting" | "done";

/** A Telegram login under way. The code and the two-step password are checked, never kept. */
export interface OnboardingRow {
  id: string;
  agencyId: string;
  workerId: string;
  method: "qr" | "phone";
  /** In international form. */
  phoneNumber: string;
  displayName: string;
  step: OnboardingStep;
  needsPassword: boolean;
  resends: number;
}

/** A password-reset link handed out; only its digest is kept. */
export interface ResetLinkRow {
  workerId: string;
  tokenDigest: string;
  expiresAt: number;
}

export interface BlockedEmailRow {
  id: string;
  email: string;
}

export interface ClientErrorReport {
  context: string;
  message: string;
  workerId?: string;
  role?: string;
  at: string;
}

export interface RegisterCode {
  code: string;
  expiresAt: number;
  /** Wrong tries allowed before the code is dropped. */
  attemptsLeft: number;
}
