// What a paste inserts. The plain text alone loses custom emoji, so two richer sources are
// tried first: the Telegram desktop client's own clipboard formats (when the host can read
// them and they hold the same text), then the stored texts the field knows about.
import type { TelegramClipboard } from "../../bridge";
import type { CustomEmojiEntity, RichText } from "../core/records/richText";
import { parseTelegramClipboard } from "./telegramClipboard";

export interface PasteSources {
  readTelegramClipboard?: (() => Promise<TelegramClipboard | null>) | undefined;
  resolveEmojiThumbs: (documentIds: string[]) => Promise<{ thumbs: Record<string, string> }>;
}

export function normalizeLineBreaks(text: string): string {
  return text.replace(/\r\n?/g, "\n");
}

export function sameClipboardText(a: string, b: string): boolean {
  return normalizeLineBreaks(a).trim() === normalizeLineBreaks(b).trim();
}

/** Every run of white space as one space, trimmed: how a pasted text is matched to a stored one. */
export function squash(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

async function fromTelegramClipboard(
  pasted: string,
  sources: PasteSources,
): Promise<RichText | null> {
  if (!sources.readTelegramClipboard) return null;
  let answer: TelegramClipboard | null;
  try {
    answer = await sources.readTelegramClipboard();
  } catch {
    return null;
  }
  if (!answer) return null;
  const parsed = parseTelegramClipboard(answer.tags, answer.text);
  if (!parsed || parsed.emojis.length === 0 || !sameClipboardText(parsed.text, pasted)) return null;

  const documentIds = [...new Set(parsed.emojis.map((emoji) => emoji.documentId))];
  let thumbs: Record<string, unknown> = {};
  try {
    thumbs = (await sources.resolveEmojiThumbs(documentIds)).thumbs ?? {};
  } catch {
    // Without thumbnails the emoji are drawn from their animated images.
  }
  return {
    text: parsed.text,
    entities: parsed.emojis.map((emoji) => {
      const thumb = Object.hasOwn(thumbs, emoji.documentId) ? thumbs[emoji.documentId] : null;
      return { ...emoji, thumbPath: typeof thumb === "string" ? thumb : null };
    }),
  };
}

function fromKnownContents(pasted: string, knownContents: readonly RichText[]): RichText | null {
  const squashed = squash(pasted);
  if (!squashed) return null;
  const known = knownContents.find(
    (content) => content.entities.length > 0 && squash(content.text) === squashed,
  );
  if (!known) return null;
  const entities: CustomEmojiEntity[] = known.entities
    .filter(
      (entity) =>
        entity.offset >= 0 &&
        entity.length >= 1 &&
        entity.offset + entity.length <= known.text.length,
    )
    .sort((a, b) => a.offset - b.offset)
    .map((entity) => ({
      offset: entity.offset,
      length: entity.length,
      documentId: entity.documentId,
      thumbPath: entity.thumbPath ?? null,
    }));
  return { text: known.text, entities };
}

/** The content to insert for a pasted plain text, each entity with a thumbnail path or null. */
export async function choosePasteContent(
  plainText: string,
  knownContents: readonly RichText[],
  sources: PasteSources,
): Promise<RichText> {
  const pasted = normalizeLineBreaks(plainText);
  return (
    (await fromTelegramClipboard(pasted, sources)) ??
    fromKnownContents(pasted, knownContents) ?? { text: pasted, entities: [] }
  );
}
