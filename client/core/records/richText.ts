/** One custom emoji inside a text; offsets and lengths count UTF-16 code units. */
export interface CustomEmojiEntity {
  offset: number;
  length: number;
  /** Decimal digits; never turned into a number, it does not fit a double. */
  documentId: string;
  alt?: string;
  thumbPath?: string | null;
}

export interface RichText {
  text: string;
  entities: CustomEmojiEntity[];
}
