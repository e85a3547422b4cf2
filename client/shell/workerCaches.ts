// Window-wide caches that hold one worker's data. They are emptied at logout and whenever
// another worker signs in, so that the next worker of this window never sees the previous
// one's lists. The only thing a window keeps across its reload, its sends that may not have
// left, survives the emptying only for their own worker.
import { forgetVaultCaches, primeFavoriteEmojis, resetFavoriteEmojis } from "../content";
import { clearAccountData } from "../core/accountDataCache";
import { forgetBannedWordsCache } from "../core/bannedWordsCache";
import type { Worker } from "../core/records/workers";
import { clearMessageCache, clearOutbox, forgetDrafts, forgetFanOrigins } from "../messaging";
import { clearScriptLibraryCache } from "../sales";

let primedFor: string | null = null;

export function forgetWorkerCaches(next?: Worker): void {
  primedFor = null;
  clearAccountData();
  resetFavoriteEmojis();
  forgetVaultCaches();
  forgetBannedWordsCache();
  clearMessageCache();
  clearOutbox(next?.id);
  forgetDrafts();
  forgetFanOrigins();
  clearScriptLibraryCache();
}

/** Makes the window's caches the signed-in worker's own. */
export function adoptWorker(worker: Worker): void {
  if (primedFor !== worker.id) forgetWorkerCaches(worker);
  primedFor = worker.id;
  primeFavoriteEmojis(worker.favoriteEmojis);
}
