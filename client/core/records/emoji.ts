/** A Telegram custom-emoji set added to a creator account. */
export interface PremiumEmojiSet {
  id: string;
  shortName: string;
}

/** One custom emoji as the backend lists it. */
export interface PremiumEmoji {
  documentId: string;
  alt: string;
  thumbPath: string | null;
}
