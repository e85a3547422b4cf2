export type { CustomEmojiEntity, RichText } from "../core/records/richText";
export { EmojiGlyph } from "./EmojiGlyph";
export { buildContent, serialize } from "./editorContent";
export { emojiGlyphSrc, isVideoThumb } from "./emojiGlyphSrc";
export { MessageText } from "./MessageText";
export {
  PremiumTextEditor,
  type PremiumTextEditorHandle,
  type PremiumTextEditorProps,
} from "./PremiumTextEditor";
export { spliceRichText, trimCaption } from "./richTextEdits";
export {
  EMPTY_STRING_MARKER,
  fromBase64,
  parseTelegramClipboard,
  TELEGRAM_TAG_LIMIT,
  type TelegramClipboardContent,
  type TelegramClipboardEmoji,
} from "./telegramClipboard";
