/*
 * Describes the requests about an account's stored media: listing, folders, favorites, notes,
 * upkeep jobs and playback. Ids go into the path through the path tag, while filters travel as a
 * query and new values as a body. The last entry differs in that it is addressed by conversation,
 * not by account.
 */
import type {
  PlayableVideo,
  SentContent,
  VaultFolder,
  VaultItem,
  VaultPostedMark,
  VaultPreview,
} from "../records/vault";
import { operation, path } from "./operation";

export type VaultSort = "asc" | "desc";

export const vaultOperations = {
  getVault: operation<[accountId: string, topicId?: string | null, sort?: VaultSort], VaultItem[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/vault`,
    // Every value but "asc" turns into "desc", so a call without sort still asks for an order
    // explicitly. topicId is handed on as given, null or undefined included.
    query: (_, topicId, sort) => ({ sort: sort === "asc" ? "asc" : "desc", topicId }),
  }),
  getVaultFolders: operation<[accountId: string], VaultFolder[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/vault/folders`,
  }),
  setVaultFolderLock: operation<[accountId: string, topicId: string | null, locked: boolean]>({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/vault/folders/lock`,
    // A null topicId stays in the body, because JSON keeps null and drops only undefined.
    body: (_, topicId, locked) => ({ topicId, locked }),
  }),
  getVaultFavorites: operation<[accountId: string], string[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/vault/favorites`,
  }),
  setVaultFavorite: operation<[accountId: string, mediaAssetId: string, favorite: boolean]>({
    // The flag travels in the method alone: true gives PUT and false gives DELETE on the same
    // path, with no body.
    method: (_, __, favorite) => (favorite ? "PUT" : "DELETE"),
    path: (accountId, mediaAssetId) => path`/accounts/${accountId}/vault/${mediaAssetId}/favorite`,
  }),
  getVaultPosted: operation<[accountId: string], VaultPostedMark[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/vault/posted`,
  }),
  updateVaultItemNotes: operation<
    [accountId: string, mediaAssetId: string, notes: string | null],
    { notes: string | null }
  >({
    method: "PATCH",
    path: (accountId, mediaAssetId) => path`/accounts/${accountId}/vault/${mediaAssetId}`,
    // Null is sent as { notes: null }, which the server can tell apart from a body without the
    // key.
    body: (_, __, notes) => ({ notes }),
  }),
  syncVault: operation<[accountId: string]>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/vault/sync`,
  }),
  backfillVaultDates: operation<[accountId: string]>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/vault/backfill-dates`,
  }),
  repairVaultThumbnails: operation<[accountId: string], { checked: number; repaired: number }>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/vault/repair-thumbnails`,
  }),
  getPlayableVideo: operation<[accountId: string, mediaAssetId: string], PlayableVideo>({
    method: "POST",
    path: (accountId, mediaAssetId) => path`/accounts/${accountId}/vault/${mediaAssetId}/playable`,
  }),
  getVaultPreview: operation<[accountId: string, mediaAssetId: string], VaultPreview>({
    method: "POST",
    path: (accountId, mediaAssetId) => path`/accounts/${accountId}/vault/${mediaAssetId}/preview`,
    // Both arguments are used up by the path; the query is the same constant on every call.
    query: () => ({ stream: 1 }),
  }),
  getSentContent: operation<[conversationId: string], SentContent>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/sent-content`,
  }),
};
