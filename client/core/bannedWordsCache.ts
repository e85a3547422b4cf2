// Each account's banned words, read at most once a minute per account. A failed read never
// stops a message: the last list read serves, else none. The word-list editors drop an
// account's entry after every change, so the next check reads the new list; a read that was
// under way when its entry was dropped answers its caller but keeps nothing.
import { api } from "./api";
import type { BannedWordEntry } from "./records/reports";

export const CACHE_MS = 60_000;

const bannedWordsCache = new Map<string, { loadedAt: number; entries: BannedWordEntry[] }>();
/** Grows with every drop, so that a read begun before it cannot store what it brings. */
let drops = 0;

export async function cachedBannedWords(accountId: string): Promise<BannedWordEntry[]> {
  const cached = bannedWordsCache.get(accountId);
  if (cached && Date.now() - cached.loadedAt < CACHE_MS) return cached.entries;
  const asked = drops;
  try {
    const entries = await api.getBannedWords(accountId);
    if (asked === drops) bannedWordsCache.set(accountId, { loadedAt: Date.now(), entries });
    return entries;
  } catch {
    return cached?.entries ?? [];
  }
}

/** Drops one account's list, or every account's without one. */
export function forgetBannedWordsCache(accountId?: string | null): void {
  drops += 1;
  if (accountId) bannedWordsCache.delete(accountId);
  else bannedWordsCache.clear();
}
