/*
 * Maps calls about premium emoji, emoji sets, thumbnails and favourites to HTTP requests. The set
 * listing is read through a cache, and the entries that create or delete a set forget the same
 * key, so both sides have to agree on it.
 */
import type { PremiumEmoji, PremiumEmojiSet } from "../records/emoji";
import { operation, path } from "./operation";

/**
 * One key function serves the reader and both writers; with differing keys, a changed set would
 * leave the old listing cached. Account "a1" gives "emoji-sets:a1".
 */
const setsKey = (accountId: string) => `emoji-sets:${accountId}`;

export const customEmojiOperations = {
  getPremiumEmoji: operation<[accountId: string, set?: string], PremiumEmoji[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/premium-emoji`,
    query: (_, set) => ({ set }),
  }),
  searchPremiumEmoji: operation<[accountId: string, q: string], PremiumEmoji[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/premium-emoji/search`,
    query: (_, q) => ({ q }),
  }),
  getPremiumEmojiSets: operation<[accountId: string], PremiumEmojiSet[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/premium-emoji-sets`,
    cacheRead: setsKey,
  }),
  createPremiumEmojiSet: operation<[accountId: string, input: string], PremiumEmojiSet>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/premium-emoji-sets`,
    body: (_, input) => ({ input }),
    cacheForget: setsKey,
  }),
  deletePremiumEmojiSet: operation<[accountId: string, emojiSetId: string]>({
    method: "DELETE",
    path: (accountId, emojiSetId) => path`/accounts/${accountId}/premium-emoji-sets/${emojiSetId}`,
    cacheForget: setsKey,
  }),
  resolveEmojiThumbs: operation<[documentIds: string[]], { thumbs: Record<string, string> }>({
    method: "POST",
    path: () => "/emoji-thumbs/resolve",
    // The ids travel in a POST body, so a long list does not lengthen the address.
    body: (documentIds) => ({ documentIds }),
  }),
  setFavoriteEmojis: operation<[emojis: string[]]>({
    method: "PATCH",
    path: () => "/workers/me/favorite-emojis",
    body: (emojis) => ({ emojis }),
  }),
};
