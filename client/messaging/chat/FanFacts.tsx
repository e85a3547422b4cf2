import type { Conversation, ModelAccount } from "../../core/records/accounts";
import type { WorkerRole } from "../../core/records/workers";

// What Telegram tells of the fan and his moderation, in the three places of the panel they
// occupy; they come in their own change.

export interface FanFactsToolbarProps {
  conversation: Conversation;
  fanName: string;
  onFlagConversation: () => Promise<void>;
}

/** "🌍" and "🚫" of the header's toolbar. */
export function FanFactsToolbar(_props: FanFactsToolbarProps) {
  return null;
}

export interface FanStateChipsProps {
  conversation: Conversation;
  role: WorkerRole;
}

/** The blocked and flagged chips of the header. */
export function FanStateChips(_props: FanStateChipsProps) {
  return null;
}

export interface FanFactsBannersProps {
  conversation: Conversation;
  account: ModelAccount | null;
  role: WorkerRole;
  fanName: string;
  onUnflagConversation: () => Promise<void>;
  onBlockFan: () => Promise<void>;
  onUnblockFan: () => Promise<void>;
}

/** Facts card, video-call-only warning, review banner, spam warning and blocked banner, in this order. */
export function FanFactsBanners(_props: FanFactsBannersProps) {
  return null;
}
