// The window's memory of recently used chats. Entries are kept least recently used first;
// storing or reading one makes it the newest, and beyond MAX_CHATS the oldest is dropped.
// Only delivered messages of the entry's own chat are kept, the newest MAX_MESSAGES_PER_CHAT.
//
// The prefetch fills the cache in the background, PREFETCH_CONCURRENCY pages at a time, always
// with peek so that nothing is marked read. A page that arrives less than FRESH_ENTRY_MS after
// a chat session stored its own copy is dropped: that copy is fuller than the page.
import { api } from "../../core/api";
import type { Message } from "../../core/records/messages";

export const MAX_CHATS = 40;
export const MAX_MESSAGES_PER_CHAT = 150;
export const PREFETCH_PAGE_SIZE = 100;
export const PREFETCH_CONCURRENCY = 2;
export const FRESH_ENTRY_MS = 2_000;

export interface MessageCacheEntry {
  messages: readonly Message[];
  hasMore: boolean;
  savedAt: number;
}

export interface PrefetchTarget {
  id: string;
  lastMessageAt: string | null | undefined;
}

export type LoadNewestPage = (conversationId: string) => Promise<readonly Message[]>;

export class MessageCache {
  private readonly entries = new Map<string, MessageCacheEntry>();
  private readonly queue: string[] = [];
  private readonly wanted = new Set<string>();
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly loadPage: LoadNewestPage,
    private readonly now: () => number = Date.now,
  ) {}

  get(conversationId: string): MessageCacheEntry | undefined {
    const entry = this.entries.get(conversationId);
    if (!entry) return undefined;
    this.entries.delete(conversationId);
    this.entries.set(conversationId, entry);
    return entry;
  }

  set(conversationId: string, messages: readonly Message[], hasMore: boolean): void {
    const kept = messages.filter(
      (message) =>
        message.pending !== true &&
        !message.failedError &&
        message.conversationId === conversationId,
    );
    if (kept.length === 0) return;
    const trimmed = kept.length > MAX_MESSAGES_PER_CHAT;
    this.entries.delete(conversationId);
    this.entries.set(conversationId, {
      messages: trimmed ? kept.slice(-MAX_MESSAGES_PER_CHAT) : kept,
      hasMore: hasMore || trimmed,
      savedAt: this.now(),
    });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= MAX_CHATS) break;
      this.entries.delete(oldest);
    }
  }

  /** Entries only: fetches under way still end, and store what they bring. */
  clear(): void {
    this.entries.clear();
  }

  /** Queues the targets whose entry is older than their last message; returns at once. */
  prefetch(targets: readonly PrefetchTarget[]): void {
    for (const { id, lastMessageAt } of targets) {
      const last = Date.parse(lastMessageAt ?? "");
      const entry = this.entries.get(id);
      if (entry && entry.savedAt >= (Number.isNaN(last) ? 0 : last)) continue;
      if (this.inFlight.has(id) || this.wanted.has(id)) continue;
      this.queue.push(id);
      this.wanted.add(id);
    }
    this.pump();
  }

  private pump(): void {
    while (this.inFlight.size < PREFETCH_CONCURRENCY) {
      const id = this.queue.shift();
      if (id === undefined) return;
      this.wanted.delete(id);
      this.inFlight.add(id);
      this.loadPage(id)
        .then(
          (page) => {
            const entry = this.entries.get(id);
            if (entry && this.now() - entry.savedAt < FRESH_ENTRY_MS) return;
            this.set(id, page, page.length >= PREFETCH_PAGE_SIZE);
          },
          () => undefined,
        )
        .finally(() => {
          this.inFlight.delete(id);
          this.pump();
        });
    }
  }
}

const windowCache = new MessageCache((conversationId) =>
  api.getMessages(conversationId, { limit: PREFETCH_PAGE_SIZE, peek: true }),
);

export function getCachedMessages(conversationId: string): MessageCacheEntry | undefined {
  return windowCache.get(conversationId);
}

export function setCachedMessages(
  conversationId: string,
  messages: readonly Message[],
  hasMore: boolean,
): void {
  windowCache.set(conversationId, messages, hasMore);
}

export function prefetchChats(targets: readonly PrefetchTarget[]): void {
  windowCache.prefetch(targets);
}

export function clearMessageCache(): void {
  windowCache.clear();
}
