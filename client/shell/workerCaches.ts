// Window-wide caches that hold one worker's data. They are emptied at logout and whenever
// another worker signs in, so that the next worker of this window never sees the previous
// one's lists.
import { forgetVaultCaches, primeFavoriteEmojis, resetFavoriteEmojis } from "../content";
import { clearAccountData } from "../core/accountDataCache";
import { forgetBannedWordsCache } from "../core/bannedWordsCache";
import type { Worker } from "../core/records/workers";
import { clearMessageCache, clearOutbox, forgetDrafts, forgetFanOrigins } from "../messaging";
import { clearScriptLibraryCache } from "../sales";

let primedFor: string | null = null;

export function forgetWorkerCaches(): void {
  primedFor = null;
  clearAccountData();
  resetFavoriteEmojis();
  forgetVaultCaches();
  forgetBannedWordsCache();
  clearMessageCache();
  clearOutbox();
  forgetDrafts();
  forgetFanOrigins();
  clearScriptLibraryCache();
}

/** Makes the window's caches the signed-in worker's own. */
export function adoptWorker(worker: Worker): void {
  if (primedFor !== worker.id) forgetWorkerCaches();
  primedFor = worker.id;
  primeFavoriteEmojis(worker.favoriteEmojis);
}
