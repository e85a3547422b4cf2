/*
 * Describes paid-channel memberships, the texts and channel settings behind them, and scheduled
 * posts. Texts exist at two levels, general in `VipSettings` and per account in its `accounts`
 * list. These are compile-time shapes only, with no check on the data at run time.
 */
import type { CustomEmojiEntity } from "./richText";

/** A fan with access to a model's paid Telegram channel. */
export interface VipMembership {
  id: string;
  accountId: string;
  accountName: string;
  conversationId: string;
  fanDisplayName: string | null;
  fanUsername: string | null;
  fanTelegramId: string;
  plan: string | null;
  expiresAt: string | null;
  joinedAt: string | null;
  linkSentAt: string | null;
  removedAt: string | null;
  reminderSent: boolean;
  lastError: string | null;
}

export interface VipAccountSettings {
  id: string;
  displayName: string;
  vipChannelTelegramId: string | null;
  vipChannelName: string | null;
  vipInviteLink: string | null;
  vipWelcomeText: string | null;
  vipReminderText: string | null;
}

export interface VipSettings {
  welcomeText: string | null;
  reminderText: string | null;
  /**
   * Not nullable, unlike `welcomeText`, so a text is available even when none has been set.
   */
  defaultWelcomeText: string;
  defaultReminderText: string;
  accounts: VipAccountSettings[];
}

/**
 * `string` absorbs the three literals, so the compiler won't flag a misspelled status.
 */
export type VipPostStatus = "PENDING" | "POSTED" | "FAILED" | string;

export interface VipPost {
  id: string;
  mediaAssetIds: string[];
  caption: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  scheduledAt: string;
  status: VipPostStatus;
  errorMessage: string | null;
}

export interface VipPostInput {
  mediaAssetIds: string[];
  caption?: string | null;
  customEmoji?: CustomEmojiEntity[] | null;
  scheduledAt: string;
}
