// Rows of the group publisher and the channel relays. Answers follow the client's records
// field by field; rows add what only the backend keeps (its source groups, the channels it
// can reach, the copies it still has to delete).

import type { TelegramFolder } from "../client/core/records/conversations";
import type {
  PublisherCampaign,
  PublisherConfig,
  PublisherEvent,
  PublisherRuntime,
  PublisherScheduleSlot,
} from "../client/core/records/publisher";
import type { RelayEvent, RelayRule } from "../client/core/records/relay";

export type {
  PublisherCampaign,
  PublisherConfig,
  PublisherEvent,
  PublisherRuntime,
  PublisherScheduleSlot,
  RelayEvent,
  RelayRule,
};

/** A group the account can read from, with the messages of each of its topics. */
export interface SourceGroupRow {
  title: string;
  username: string;
  topics: Record<string, number>;
}

/** A group or channel of a Telegram folder; a forum lists its topics. */
export interface FolderChatRow {
  chatId: string;
  title: string;
  isForum: boolean;
  topics: string[];
}

/** The account's publisher; a config key the account never set is absent. */
export interface PublisherRow {
  accountId: string;
  config: Partial<PublisherConfig> & Pick<PublisherConfig, "enabled">;
  runtime: PublisherRuntime | null;
  campaigns: PublisherCampaign[];
  schedule: PublisherScheduleSlot[];
  /** Console events, oldest first. */
  events: PublisherEvent[];
  sourceGroups: SourceGroupRow[];
  /** The account's Telegram folders as the publisher reads them. */
  folders: TelegramFolder[];
  /** The chats of each folder by its title; a folder without an entry has none readable. */
  folderChats: Record<string, FolderChatRow[]>;
}

/** A channel as Telegram shows it to one account. */
export interface RelayChannelRow {
  id: string;
  link: string;
  username: string;
  title: string;
  member: boolean;
  admin: boolean;
}

export interface RelayCopyRow {
  postId: number;
  expiresAt: string;
}

export interface RelayRuleRow extends Omit<RelayRule, "queued" | "pendingCount"> {
  accountId: string;
  queued: number;
  copies: RelayCopyRow[];
  /** When it was last switched on: the backend starts listening a moment later. */
  enabledAt: string;
  /** When the source last posted. */
  lastPostAt: string;
}

export interface RelayRow {
  accountId: string;
  rules: RelayRuleRow[];
  /** Newest first. */
  events: RelayEvent[];
  channels: RelayChannelRow[];
  nextPostId: number;
}
