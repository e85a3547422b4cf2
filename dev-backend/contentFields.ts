import type { CustomEmojiEntity } from "./contentRecords";
import { asIntegerIn, asText, asTextList, type Body } from "./fields";
import { badRequest } from "./httpError";

const invalid = (name: string) => badRequest(`Valor no válido para «${name}»`);

const DOCUMENT_ID = /^\d{1,20}$/;

/** Custom-emoji entities as they travel beside a text; they must lie inside it. */
export function emojiEntities(
  name: string,
  value: unknown,
  text: string | null,
): CustomEmojiEntity[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw invalid(name);
  const length = text?.length ?? 0;
  const entities = value.map((entry): CustomEmojiEntity => {
    if (typeof entry !== "object" || entry === null) throw invalid(name);
    const { offset, length: size, documentId, alt, thumbPath } = entry as Record<string, unknown>;
    const start = asIntegerIn(name, offset, 0, length);
    const span = asIntegerIn(name, size, 1, length - start);
    if (typeof documentId !== "string" || !DOCUMENT_ID.test(documentId)) throw invalid(name);
    const entity: CustomEmojiEntity = { offset: start, length: span, documentId };
    if (alt !== undefined) entity.alt = asText(name, alt);
    if (thumbPath !== undefined && thumbPath !== null) entity.thumbPath = asText(name, thumbPath);
    return entity;
  });
  return entities.length > 0 ? entities : null;
}

/** A text that may be absent; blanks around it are dropped, an empty one reads as absent. */
export function optionalCaption(body: Body, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  return asText(name, value).trim() || null;
}

/** An ISO 8601 instant, as the UTC text every answer carries. */
export function instant(name: string, value: unknown): string {
  if (typeof value !== "string" || !value) {
    throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
  }
  const at = Date.parse(value);
  if (Number.isNaN(at)) throw invalid(name);
  return new Date(at).toISOString();
}

export function futureInstant(name: string, value: unknown, now = Date.now()): string {
  const at = instant(name, value);
  if (Date.parse(at) <= now) throw badRequest("La fecha programada ya ha pasado", "IN_THE_PAST");
  return at;
}

/** A list of ids with at least one entry and at most `max`, without repeats. */
export function idList(name: string, value: unknown, max: number): string[] {
  if (value === undefined || value === null) {
    throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
  }
  const ids = asTextList(name, value);
  if (ids.length === 0) throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
  if (ids.length > max) throw badRequest(`Como mucho ${max} elementos en «${name}»`);
  return [...new Set(ids)];
}

/** A whole number from the query, within bounds, or the fallback when absent. */
export function queryInteger(
  query: URLSearchParams,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = query.get(name);
  if (text === null || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) throw invalid(name);
  return value;
}
