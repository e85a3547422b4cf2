// The window's vault lists, shared by every panel of the window so that reopening a folder
// shows it at once. They never expire by age: a finished sync, a change of the account's
// vault group or a forced reload replaces them, and a change of worker empties them all.

import type { VaultSort } from "../../core/api/vault";
import { connectSocket, type RealtimeSocket } from "../../core/realtime";
import type { VaultFolder, VaultItem } from "../../core/records/vault";
import type { FolderChoice } from "./vaultFolders";

export const vaultFoldersCache = new Map<string, VaultFolder[]>();
export const vaultItemsCache = new Map<string, VaultItem[]>();

export function vaultItemsCacheKey(accountId: string, choice: FolderChoice, sort: VaultSort) {
  const folder = choice.kind === "all" ? "__all__" : (choice.topicId ?? "none");
  return `${accountId}::${folder}::${sort}`;
}

export function invalidateVaultCache(accountId: string): void {
  vaultFoldersCache.delete(accountId);
  const prefix = `${accountId}::`;
  for (const key of [...vaultItemsCache.keys()]) {
    if (key.startsWith(prefix)) vaultItemsCache.delete(key);
  }
}

/** Empties every list: another worker may not see what this one saw. */
export function forgetVaultCaches(): void {
  vaultFoldersCache.clear();
  vaultItemsCache.clear();
}

let watchedSocket: RealtimeSocket | null = null;

/** Drops an account's lists whenever a sync of it finishes, panel open or not. */
export function watchVaultSyncForCache(socket: RealtimeSocket = connectSocket()): void {
  if (watchedSocket === socket) return;
  watchedSocket = socket;
  socket.on("vault:sync-progress", (event) => {
    if (event.done) invalidateVaultCache(event.accountId);
  });
}
