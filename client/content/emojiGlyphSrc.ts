import { emojiAnimUrl, mediaUrl } from "../core/mediaUrls";

export interface EmojiImageSource {
  documentId: string;
  thumbPath?: string | null | undefined;
}

export function isVideoThumb(path: string): boolean {
  return path.endsWith(".webm");
}

/** A still thumbnail when there is one; a video thumbnail cannot be an image, so the animation. */
export function emojiGlyphSrc({ documentId, thumbPath }: EmojiImageSource): string {
  if (thumbPath && !isVideoThumb(thumbPath)) return mediaUrl(thumbPath);
  return emojiAnimUrl(documentId);
}
