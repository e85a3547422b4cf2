import type { TelegramClipboard } from "../../bridge";
import type { Clipboard } from "../platform/types";

const TELEGRAM_TAGS_FORMAT = "application/x-td-field-tags";
const TELEGRAM_TEXT_FORMAT = "application/x-td-field-text";

/** The Telegram desktop client's rich text, only when both of its formats are on the clipboard. */
export function readTelegramClipboard(clipboard: Clipboard): TelegramClipboard | null {
  try {
    if (!clipboard.formats.available) return null;
    const tags = clipboard.formats.read(TELEGRAM_TAGS_FORMAT);
    const text = clipboard.formats.read(TELEGRAM_TEXT_FORMAT);
    if (tags.length === 0 || text.length === 0) return null;
    return {
      tags: Buffer.from(tags).toString("base64"),
      text: Buffer.from(text).toString("base64"),
    };
  } catch {
    return null;
  }
}
