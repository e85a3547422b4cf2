import type { Message } from "../../core/records/messages";

/**
 * Joins a freshly loaded page with a list that may already hold live messages of the
 * same chat, and optimistic copies, which the page replaces when it holds them stored. With
 * the gap guard on, a page that overlaps nothing loaded drops the kept messages older than
 * the page, copies still unsent excepted: between them and the page lies history nobody loaded.
 */
export function mergeLoadedMessages(
  page: readonly Message[],
  current: readonly Message[],
  conversationId: string,
  gapGuard = false,
): readonly Message[] {
  const pageIds = new Set(page.map((message) => message.id));
  for (const message of page) if (message.clientMessageId) pageIds.add(message.clientMessageId);
  let kept = current.filter(
    (message) => message.conversationId === conversationId && !pageIds.has(message.id),
  );
  const first = page[0];
  if (gapGuard && first && kept.length > 0 && !current.some((m) => pageIds.has(m.id))) {
    kept = kept.filter(
      (message) =>
        message.createdAt >= first.createdAt || message.pending === true || !!message.failedError,
    );
  }
  if (kept.length === 0) return page;
  // Array sort is stable: equal times keep the page before the kept messages.
  return [...page, ...kept].sort((a, b) =>
    a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0,
  );
}
