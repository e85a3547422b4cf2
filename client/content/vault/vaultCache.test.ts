/*
 * Checks the key format of the item cache, the dropping of one account's lists, and the socket
 * listener that triggers it. The caches are module-level maps shared by the tests, so they are
 * emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeSocket } from "../../core/realtime/fakeSocket";
import { item } from "./testVault";
import {
  forgetVaultCaches,
  invalidateVaultCache,
  vaultFoldersCache,
  vaultItemsCache,
  vaultItemsCacheKey,
  watchVaultSyncForCache,
} from "./vaultCache";

beforeEach(forgetVaultCaches);

describe("vault caches", () => {
  it.each([
    [{ kind: "all" }, "desc", "acc-1::__all__::desc"],
    [{ kind: "folder", topicId: null }, "asc", "acc-1::none::asc"],
    [{ kind: "folder", topicId: "42" }, "desc", "acc-1::42::desc"],
  ] as const)("keys the list of %j sorted %s as %s", (choice, sort, key) => {
    expect(vaultItemsCacheKey("acc-1", choice, sort)).toBe(key);
  });

  it("drops only the lists of the account that changed", () => {
    vaultFoldersCache.set("acc-1", []);
    // acc-10 begins with the text acc-1; its lists survive only because the compared prefix ends
    // in the `::` separator.
    vaultFoldersCache.set("acc-10", []);
    vaultItemsCache.set("acc-1::__all__::desc", [item("a")]);
    vaultItemsCache.set("acc-1::7::asc", [item("b")]);
    vaultItemsCache.set("acc-10::__all__::desc", [item("c")]);
    invalidateVaultCache("acc-1");
    expect([...vaultFoldersCache.keys()]).toEqual(["acc-10"]);
    expect([...vaultItemsCache.keys()]).toEqual(["acc-10::__all__::desc"]);
  });

  it("drops an account's lists when its sync finishes, once per connection", () => {
    const first = new FakeSocket();
    watchVaultSyncForCache(first.asSocket());
    // The second call finds the socket it already remembers and returns, so one finished sync does
    // not run the handler twice.
    watchVaultSyncForCache(first.asSocket());
    expect(first.listenerCount("vault:sync-progress")).toBe(1);

    vaultItemsCache.set("acc-1::__all__::desc", [item("a")]);
    // Progress without `done` must leave the lists in place.
    first.fire("vault:sync-progress", { accountId: "acc-1", done: false, imported: 3 });
    expect(vaultItemsCache.size).toBe(1);
    first.fire("vault:sync-progress", { accountId: "acc-1", done: true, imported: 4 });
    expect(vaultItemsCache.size).toBe(0);

    // A different socket object replaces the remembered one and gets its own listener, as after a
    // new connection.
    const second = new FakeSocket();
    watchVaultSyncForCache(second.asSocket());
    expect(second.listenerCount("vault:sync-progress")).toBe(1);
  });
});
