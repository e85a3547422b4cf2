/*
 * Cuts a text into plain slices and emoji glyphs by walking the entities in order of offset, while
 * one position marks how far the text is already drawn. Offsets and lengths count UTF-16 code
 * units, as slice does.
 */
import type { ReactNode } from "react";
import type { CustomEmojiEntity } from "../core/records/richText";
import { EmojiGlyph } from "./EmojiGlyph";

export interface MessageTextProps {
  text: string;
  customEmoji?: readonly CustomEmojiEntity[] | null | undefined;
}

/** A displayed text with its custom emoji; entities that do not fit the text are left out. */
export function MessageText({ text, customEmoji }: MessageTextProps) {
  if (!customEmoji || customEmoji.length === 0) return text;
  const parts: ReactNode[] = [];
  let position = 0;
  // Sorts a copy: the prop is read-only, and the walk needs rising offsets.
  for (const entity of [...customEmoji].sort((a, b) => a.offset - b.offset)) {
    const end = entity.offset + entity.length;
    // With position at 2, an entity at offset 1 is dropped; the characters it covers from 2 on
    // still come out in a later plain slice.
    if (entity.offset < position || entity.length < 1 || end > text.length) continue;
    if (entity.offset > position) parts.push(text.slice(position, entity.offset));
    parts.push(
      <EmojiGlyph
        key={`${entity.offset}:${entity.documentId}`}
        documentId={entity.documentId}
        alt={entity.alt || text.slice(entity.offset, end)}
        thumbPath={entity.thumbPath}
      />,
    );
    position = end;
  }
  if (position < text.length) parts.push(text.slice(position));
  return parts;
}
