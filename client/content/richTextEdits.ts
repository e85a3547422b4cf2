// An entity must always cover the very characters it was placed over. So an edit of the text
// keeps each entity untouched, moves it by the change of length in front of it, or drops it.
import type { CustomEmojiEntity, RichText } from "../core/records/richText";

/**
 * Replaces the code units [start, end) of the text with `insert`. Entities that the replaced
 * range overlaps are dropped (an insertion strictly inside an entity overlaps it), later ones
 * move with the change of length, earlier ones stay.
 */
export function spliceRichText(
  value: RichText,
  start: number,
  end: number,
  insert: string,
): RichText {
  const from = Math.max(0, Math.min(start, value.text.length));
  const to = Math.max(from, Math.min(end, value.text.length));
  const shift = insert.length - (to - from);
  const entities: CustomEmojiEntity[] = [];
  for (const entity of value.entities) {
    const entityEnd = entity.offset + entity.length;
    if (entityEnd <= from) entities.push(entity);
    else if (entity.offset >= to) entities.push({ ...entity, offset: entity.offset + shift });
  }
  return { text: value.text.slice(0, from) + insert + value.text.slice(to), entities };
}

/**
 * The text trimmed at both ends, its entities moved by the leading white space; those that
 * fall outside the trimmed text are dropped.
 */
export function trimCaption(text: string, entities: readonly CustomEmojiEntity[]): RichText {
  const lead = text.length - text.trimStart().length;
  const trimmed = text.trim();
  const kept: CustomEmojiEntity[] = [];
  for (const entity of entities) {
    const offset = entity.offset - lead;
    if (offset < 0 || offset + entity.length > trimmed.length) continue;
    kept.push({ ...entity, offset });
  }
  return { text: trimmed, entities: kept };
}
