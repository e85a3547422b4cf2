// The Telegram desktop client puts two private formats on the clipboard: the copied text in
// UTF-8 ("application/x-td-field-text") and its tags ("application/x-td-field-tags"): a
// big-endian count, then per tag offset, length (UTF-16 code units of the text), the byte
// length of the tag string and the string itself in UTF-16BE. Only custom-emoji tags are kept;
// anything malformed rejects the whole pair, since a half-read payload could place emoji over
// the wrong characters.

/** Most tags accepted in one payload, checked before any tag is read. */
export const TELEGRAM_TAG_LIMIT = 10_000;
/** Byte length that marks a null tag string: read as empty, no bytes follow. */
export const EMPTY_STRING_MARKER = 0xffffffff;

export interface TelegramClipboardEmoji {
  offset: number;
  length: number;
  documentId: string;
}

export interface TelegramClipboardContent {
  text: string;
  emojis: TelegramClipboardEmoji[];
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const CUSTOM_EMOJI_TAG = /^custom-emoji:\/\/([0-9]{1,25})(?:\?[\s\S]*)?$/;

/** The bytes of a standard, padded Base64 text; throws on anything else. */
export function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error("not Base64");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** Strict UTF-16BE: an odd byte count or an unpaired surrogate throws; a leading BOM is dropped. */
function decodeUtf16be(bytes: Uint8Array): string {
  if (bytes.length % 2 !== 0) throw new Error("odd UTF-16 byte count");
  const units = new Uint16Array(bytes.length / 2);
  for (let i = 0; i < units.length; i++) units[i] = (bytes[2 * i]! << 8) | bytes[2 * i + 1]!;
  for (let i = 0; i < units.length; i++) {
    const unit = units[i]!;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = units[i + 1];
      if (next === undefined || next < 0xdc00 || next > 0xdfff)
        throw new Error("unpaired surrogate");
      i++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      throw new Error("unpaired surrogate");
    }
  }
  const start = units[0] === 0xfeff ? 1 : 0;
  let text = "";
  for (let i = start; i < units.length; i += 4096) {
    text += String.fromCharCode(...units.subarray(i, Math.min(i + 4096, units.length)));
  }
  return text;
}

function parse(tags: string, text: string): TelegramClipboardContent | null {
  const decoded = decodeUtf8(fromBase64(text));
  if (decoded.includes("\r")) return null;

  const bytes = fromBase64(tags);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getInt32(0);
  if (count < 0 || count > TELEGRAM_TAG_LIMIT) return null;

  const emojis: TelegramClipboardEmoji[] = [];
  let position = 4;
  for (let i = 0; i < count; i++) {
    const offset = view.getInt32(position);
    const length = view.getInt32(position + 4);
    const declared = view.getUint32(position + 8);
    position += 12;
    const byteLength = declared === EMPTY_STRING_MARKER ? 0 : declared;
    if (position + byteLength > bytes.length) return null;
    const tag =
      byteLength === 0 ? "" : decodeUtf16be(bytes.subarray(position, position + byteLength));
    position += byteLength;

    const match = CUSTOM_EMOJI_TAG.exec(tag);
    if (!match) continue;
    if (offset < 0 || length < 1 || offset + length > decoded.length) return null;
    emojis.push({ offset, length, documentId: match[1]! });
  }
  if (position !== bytes.length) return null;

  emojis.sort((a, b) => a.offset - b.offset);
  for (let i = 1; i < emojis.length; i++) {
    const previous = emojis[i - 1]!;
    if (emojis[i]!.offset < previous.offset + previous.length) return null;
  }
  return { text: decoded, emojis };
}

/** The text and custom emoji of a Telegram desktop clipboard pair, or null when it is malformed. */
export function parseTelegramClipboard(
  tags: string,
  text: string,
): TelegramClipboardContent | null {
  try {
    return parse(tags, text);
  } catch {
    return null;
  }
}
