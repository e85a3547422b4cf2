export type { PremiumEmoji, PremiumEmojiSet } from "../core/records/emoji";
export type { CustomEmojiEntity, RichText } from "../core/records/richText";
export { AutoSaveTextarea, type AutoSaveTextareaProps } from "./AutoSaveTextarea";
export {
  AUTOSAVE_DEBOUNCE_MS,
  AUTOSAVE_MAX_RETRIES,
  AUTOSAVE_RETRY_DELAY_MS,
  type AutoSaveStatus,
} from "./autoSave";
export { EmojiGlyph } from "./EmojiGlyph";
export { buildContent, serialize } from "./editorContent";
export {
  EMOJI_CATEGORIES,
  EMOJI_TABS,
  type EmojiCategory,
  type EmojiEntry,
  FREQUENT_EMOJI,
} from "./emojiCategories";
export { emojiGlyphSrc, isVideoThumb } from "./emojiGlyphSrc";
export { normalize, search } from "./emojiSearch";
export { FavoriteEmojiBar } from "./FavoriteEmojiBar";
export {
  DEFAULT_EMOJIS,
  MAX_EMOJIS,
  primeFavoriteEmojis,
  publish,
  resetFavoriteEmojis,
} from "./favoriteEmojis";
export * from "./feed";
export { MessageText } from "./MessageText";
export { NormalEmojiPicker } from "./NormalEmojiPicker";
export { PremiumEmojiPicker, type PremiumEmojiPickerProps } from "./PremiumEmojiPicker";
export {
  PremiumTextEditor,
  type PremiumTextEditorHandle,
  type PremiumTextEditorProps,
} from "./PremiumTextEditor";
export * from "./posting";
export {
  onVaultOpenChange,
  onVisibleCountChange,
  protectedMediaId,
  registerVisible,
  setVaultOpen,
  unregisterVisible,
} from "./protectedMedia";
export {
  isWindowProtected,
  mayNotCapture,
  NO_PROTECTED_CONTENT,
  PROTECTED_MEDIA_GRACE_MS,
  type ProtectedContent,
  watchProtectedContent,
} from "./protectedMediaWatch";
export { spliceRichText, trimCaption } from "./richTextEdits";
export {
  attemptContext,
  captureContext,
  capturesPermitted,
  isSnippingShortcut,
  SCREENSHOT_NOTICE,
  SCREENSHOT_NOTICE_MS,
} from "./screenshotGuard";
export {
  EMPTY_STRING_MARKER,
  fromBase64,
  parseTelegramClipboard,
  TELEGRAM_TAG_LIMIT,
  type TelegramClipboardContent,
  type TelegramClipboardEmoji,
} from "./telegramClipboard";
export { useNsfwBlur } from "./useNsfwBlur";
export { usePremiumEmojiSets } from "./usePremiumEmojiSets";
export * from "./vault";
