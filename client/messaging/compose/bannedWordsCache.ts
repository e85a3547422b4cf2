// Each account's banned words, read at most once a minute per account. A failed read never
// stops a message: the last list read serves, else none.
import { api } from "../../core/api";
import type { BannedWordEntry } from "../../core/records/reports";

export const CACHE_MS = 60_000;

const bannedWordsCache = new Map<string, { loadedAt: number; entries: BannedWordEntry[] }>();

export async function cachedBannedWords(accountId: string): Promise<BannedWordEntry[]> {
  const cached = bannedWordsCache.get(accountId);
  if (cached && Date.now() - cached.loadedAt < CACHE_MS) return cached.entries;
  try {
    const entries = await api.getBannedWords(accountId);
    bannedWordsCache.set(accountId, { loadedAt: Date.now(), entries });
    return entries;
  } catch {
    return cached?.entries ?? [];
  }
}

/** Drops one account's list, or every account's without one. */
export function forgetBannedWordsCache(accountId?: string | null): void {
  if (accountId) bannedWordsCache.delete(accountId);
  else bannedWordsCache.clear();
}
