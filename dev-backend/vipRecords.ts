// Rows of the VIP channels: each model's channel, link and texts, the agency's texts and the
// posts waiting to go out in a channel.
import type { CustomEmojiEntity } from "../client/core/records/richText";

export interface VipChannelRow {
  vipChannelTelegramId: string | null;
  vipChannelName: string | null;
  vipInviteLink: string | null;
  vipWelcomeText: string | null;
  vipReminderText: string | null;
}

export interface VipTextsRow {
  welcomeText: string | null;
  reminderText: string | null;
}

export interface VipPostRow {
  id: string;
  accountId: string;
  mediaAssetIds: string[];
  caption: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  scheduledAt: string;
  status: "PENDING" | "POSTED" | "FAILED";
  errorMessage: string | null;
  createdByWorkerId: string | null;
}
