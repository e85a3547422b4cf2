// A window that opens an unread chat lowers the pending count itself; the backend's read
// echo of that same open must then not lower it again.

export const ECHO_MS = 30_000;

const openedAt = new Map<string, number>();

export function markOpenedLocally(conversationId: string): void {
  openedAt.set(conversationId, Date.now());
}

/** True once for an echo of an open recorded here less than `ECHO_MS` ago. */
export function consumeOpenedLocally(conversationId: string): boolean {
  const at = openedAt.get(conversationId);
  if (at === undefined) return false;
  openedAt.delete(conversationId);
  return Date.now() - at < ECHO_MS;
}
