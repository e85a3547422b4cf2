// Promotion groups as the backend keeps them: the outside admins with their monthly price per
// creator, the agency's catalogue of Telegram groups, what each creator's Telegram account is
// a member of (what a scan reads), the groups each fan was found to share with the creator,
// and the jobs that annotate the fans who talked before.
import type { PromoAdminPrice } from "../client/core/records/reports";

export type { PromoAdminPrice } from "../client/core/records/reports";

export interface PromoAdminRow {
  id: string;
  agencyId: string;
  name: string;
  notes: string | null;
  hiddenInPrices: boolean;
  createdAt: string;
  prices: PromoAdminPrice[];
}

/** A group or channel of the agency's catalogue. */
export interface PromoGroupRow {
  id: string;
  agencyId: string;
  telegramId: string;
  title: string;
  isBroadcast: boolean;
  participantsCount: number | null;
  /** The agency's creators found inside it by their scans. */
  accountIds: string[];
  promoAdminId: string | null;
}

/** A group or channel a creator's Telegram account is in. */
export interface TelegramGroupRow {
  telegramId: string;
  title: string;
  isBroadcast: boolean;
  participantsCount: number | null;
  /** A one-to-one sale group with a fan, which never enters the catalogue. */
  saleGroup: boolean;
  /** The creator's chats whose fan is a member. */
  memberConversationIds: string[];
}

/** An annotation of fans' shared groups: one fan handled every `ANNOTATION_STEP_MS`. */
export interface AnnotationJobRow {
  agencyId: string;
  accountIds: string[];
  conversationIds: string[];
  startedAt: number;
  /** The warning this run leaves, or empty. */
  warning: string;
}

export interface PromoState {
  admins: Map<string, PromoAdminRow>;
  groups: Map<string, PromoGroupRow>;
  /** Per account: its groups and channels in Telegram. */
  telegram: Map<string, TelegramGroupRow[]>;
  /** Per chat, once annotated: the Telegram ids of the groups its fan shares with the creator. */
  shared: Map<string, string[]>;
  jobs: AnnotationJobRow[];
}

export function emptyPromoState(): PromoState {
  return { admins: new Map(), groups: new Map(), telegram: new Map(), shared: new Map(), jobs: [] };
}
