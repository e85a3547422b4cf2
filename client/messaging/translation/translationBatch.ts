import type { Message } from "../../core/records/messages";
import { isTempId } from "../chat/tempIds";

/** At most this many messages go in one automatic translation request. */
export const MAX_TRANSLATION_BATCH = 50;

/**
 * The next inbound texts to translate, newest first in batches: those without a stored
 * translation and not asked for yet, optimistic copies left out.
 */
export function nextTranslationBatch(
  messages: readonly Message[],
  asked: ReadonlyMap<string, unknown>,
): string[] {
  const candidates = messages.filter(
    (m) =>
      m.direction === "INBOUND" &&
      Boolean(m.text) &&
      !m.translatedFrom &&
      !asked.has(m.id) &&
      !isTempId(m.id),
  );
  return candidates.slice(-MAX_TRANSLATION_BATCH).map((m) => m.id);
}
