import type { Conversation } from "./accounts";

/** A chat folder of a creator's Telegram account; its title is its identity. */
export interface TelegramFolder {
  title: string;
  chats: number;
}

export interface FanOrigin {
  country: string | null;
  flag: string | null;
  source: string | null;
  registrationMonth: string | null;
  isContact: boolean | null;
  nameChangedAt: string | null;
  photoChangedAt: string | null;
  videoCallOnly?: boolean;
}

export interface PeerProfilePhoto {
  id: string;
  date: string;
}

export interface PeerProfileStory {
  id: number | string;
  kind: string;
  active: boolean;
  pinned: boolean;
  date: string;
  caption?: string | null;
}

export interface PeerProfile {
  name: string;
  username?: string | null;
  bio?: string | null;
  premium?: boolean;
  photos: PeerProfilePhoto[];
  stories: PeerProfileStory[];
  storiesHidden?: boolean;
}

/** Whether the fan could be added to a restricted group, and why not. */
export interface AddedFan {
  added: boolean;
  displayName?: string | null;
  reason?: string | null;
}

export interface RestrictedGroupResult {
  id: string;
  addedFan?: AddedFan;
  usedHelper: boolean;
}

export interface SaleGroupLookup {
  group: (Conversation & { id: string }) | null;
  checked: boolean;
}

export interface ContentSearchHit {
  conversationId: string;
  snippet: string;
}
