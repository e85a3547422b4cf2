// The window's caches of every folder, filled as one worker and read as the next one.
import { describe, expect, it, vi } from "vitest";
import { getFavoriteEmojis } from "../content/favoriteEmojis";
import { vaultFoldersCache, vaultItemsCache } from "../content/vault/vaultCache";
import { cachedAccountData } from "../core/accountDataCache";
import { api } from "../core/api";
import { cachedBannedWords } from "../core/bannedWordsCache";
import type { Worker } from "../core/records/workers";
import { windowOutbox } from "../messaging/chat/outbox";
import { testMessage } from "../messaging/chat/testMessage";
import { saveDraft, takeDraft } from "../messaging/compose/drafts";
import { fanOriginCache, rememberFanOrigin } from "../messaging/facts/fanOrigin";
import { getCachedMessages, setCachedMessages } from "../messaging/secondary/messageCache";
import { cacheScriptLibrary, getCachedScriptLibrary } from "../sales/scripts/scriptLibraryCache";
import { adoptWorker } from "../shell/workerCaches";

// Vitest hoists this above the imports, so the caches load with the mocked `api`. It has just this
// one method, whose call count later shows whether the words were read again.
vi.mock("../core/api", () => ({ api: { getBannedWords: vi.fn(async () => []) } }));

const worker = (id: string, favoriteEmojis: string[] = []): Worker =>
  ({ id, name: id, role: "CHATTER", favoriteEmojis }) as Worker;

/** Fills every cache as the worker now signed in would. */
async function fillCaches() {
  // Returned to the test, which passes the same spy in again to see whether the cache still
  // answers in its place.
  const quickReplies = vi.fn(async () => ["hola"]);
  await cachedAccountData("quick-replies:a1", quickReplies);
  await cachedBannedWords("a1");
  vaultFoldersCache.set("a1", []);
  vaultItemsCache.set("a1::__all__::desc", []);
  setCachedMessages("c1", [testMessage("m1")], false);
  rememberFanOrigin("c1", {
    country: "México",
    flag: "🇲🇽",
    source: null,
    registrationMonth: null,
    isContact: false,
    nameChangedAt: null,
    photoChangedAt: null,
  });
  // The cast lets two empty lists stand for a whole library; the test only asks whether an entry
  // exists.
  cacheScriptLibrary("a1", { categories: [], scripts: [] } as never);
  windowOutbox.hold(testMessage("temp-1", { direction: "OUTBOUND", pending: true }));
  saveDraft("c1", { text: "te mando el vídeo", entities: [] });
  return quickReplies;
}

describe("the window's caches at a change of worker", () => {
  it("are all emptied for the next worker, and kept when the same worker comes back", async () => {
    // Adopted before filling, so that the entries belong to w1 and the next adoption of w1 is no
    // change of worker.
    adoptWorker(worker("w1", ["🐙"]));
    const first = await fillCaches();
    adoptWorker(worker("w1", ["🐙"]));
    await cachedAccountData("quick-replies:a1", first);
    // The one call is the one made in `fillCaches`; a second would mean that the return of w1 had
    // emptied the cache.
    expect(first).toHaveBeenCalledTimes(1);
    expect(getCachedMessages("c1")).toBeDefined();
    expect(windowOutbox.copiesOf("c1")).toHaveLength(1);
    // A second draft, saved after w1 came back, so the final check covers entries from before and
    // after that adoption.
    saveDraft("c2", { text: "luego te escribo", entities: [] });

    adoptWorker(worker("w2"));
    // A fresh spy starts at zero calls, so one call proves that the entry stored under the same
    // key for w1 is gone.
    const again = vi.fn(async () => ["hola"]);
    await cachedAccountData("quick-replies:a1", again);
    expect(again).toHaveBeenCalledTimes(1);
    await cachedBannedWords("a1");
    // One call comes from `fillCaches` and one from the line above; a surviving cache would leave
    // the count at 1.
    expect(api.getBannedWords).toHaveBeenCalledTimes(2);
    // The octopus was among the favourites of w1 alone, so finding it here would mean they had
    // leaked to w2.
    expect(getFavoriteEmojis()).not.toContain("🐙");
    // Sizes cannot be negative, so a sum of zero means that both caches are empty.
    expect(vaultFoldersCache.size + vaultItemsCache.size).toBe(0);
    expect(getCachedMessages("c1")).toBeUndefined();
    expect(fanOriginCache.size).toBe(0);
    expect(getCachedScriptLibrary("a1")).toBeNull();
    expect(windowOutbox.copiesOf("c1")).toEqual([]);
    expect([takeDraft("c1"), takeDraft("c2")]).toEqual([undefined, undefined]);
  });
});
