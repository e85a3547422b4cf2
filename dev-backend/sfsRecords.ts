import type { SfsExchange, SfsOutreachContact } from "../client/core/records/sfs";
import type { CustomEmojiEntity } from "./contentRecords";

export interface SfsPackRow {
  id: string;
  accountId: string;
  name: string;
  text?: string;
  link?: string;
  customEmoji?: CustomEmojiEntity[];
  /** Vault items, in album order. */
  mediaAssetIds: string[];
}

export interface SfsExchangeRow extends SfsExchange {
  workerId: string | null;
  /** Published ones: the post in our free channel while it is there. */
  freeChannelId?: string;
  postTelegramId?: string | number;
}

/** One creator's part in the daily outreach. */
export interface SfsOutreachRow {
  enabled: boolean;
  perDay: number;
  sentToday: number;
  sentTotal: number;
  limitedToday: boolean;
}

export interface SfsOutreachState {
  accounts: Map<string, SfsOutreachRow>;
  messages: string[];
  /** Newest first. */
  contacts: SfsOutreachContact[];
}

export const emptyOutreach = (): SfsOutreachState => ({
  accounts: new Map(),
  messages: [],
  contacts: [],
});
