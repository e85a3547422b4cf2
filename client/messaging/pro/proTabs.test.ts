import { afterEach, describe, expect, it } from "vitest";
import type { ModelAccount } from "../../core/records/accounts";
import {
  closeModel,
  HOME_TAB,
  INBOX_ID,
  loadSavedTabs,
  type ModelTabs,
  moveModel,
  restoredModels,
  saveTabs,
  storageKey,
} from "./proTabs";

const account = (id: string) => ({ id, displayName: id }) as ModelAccount;
const tab = (accountId: string, tabIds: string[] = []): ModelTabs => ({
  accountId,
  tabIds,
  activeTab: HOME_TAB,
});

afterEach(() => localStorage.clear());

describe("saved Pro tabs", () => {
  it.each([
    ["not JSON", "{no"],
    ["without a models list", JSON.stringify({ models: {} })],
    ["null", "null"],
  ])("a value that is %s counts as none", (_, raw) => {
    localStorage.setItem(storageKey("w1"), raw);
    expect(loadSavedTabs("w1")).toBeNull();
  });

  it("keeps only entries that can be shown, so one bad entry spoils nothing else", () => {
    const good = { accountId: "a1", tabIds: ["c1"], activeTab: "c1" };
    localStorage.setItem(
      storageKey("w1"),
      JSON.stringify({
        models: [
          good,
          null,
          { accountId: 7, tabIds: [], activeTab: "home" },
          { accountId: "a2", tabIds: "c1", activeTab: "home" },
          { accountId: "a3", tabIds: [1], activeTab: "home" },
          { accountId: "a4", tabIds: ["1", "2", "3", "4", "5", "6", "7", "8", "9"] },
          { accountId: "a5", tabIds: ["c2"], activeTab: { id: "c2" } },
          { accountId: "a6", tabIds: ["c3"], activeTab: "c9" },
        ],
        activeAccountId: 3,
      }),
    );
    expect(loadSavedTabs("w1")).toEqual({
      models: [good, tab("a5", ["c2"]), tab("a6", ["c3"])],
      activeAccountId: null,
    });
  });

  it("reads back what it saved, per worker", () => {
    saveTabs("w1", { models: [tab(INBOX_ID)], activeAccountId: INBOX_ID });
    expect(loadSavedTabs("w1")?.activeAccountId).toBe(INBOX_ID);
    expect(loadSavedTabs("w2")).toBeNull();
  });
});

describe("restoring model tabs", () => {
  const accounts = [account("a1"), account("a2")];

  it("keeps the saved tabs of loaded accounts and the inbox, showing the saved one", () => {
    const saved = { models: [tab("gone"), tab("a2"), tab(INBOX_ID)], activeAccountId: INBOX_ID };
    expect(restoredModels(saved, accounts)).toEqual({
      models: [tab("a2"), tab(INBOX_ID)],
      activeAccountId: INBOX_ID,
    });
  });

  it("shows the first kept tab when the saved one names an account no longer assigned", () => {
    const saved = { models: [tab("a2"), tab("a1")], activeAccountId: "gone" };
    expect(restoredModels(saved, accounts).activeAccountId).toBe("a2");
  });

  it.each([
    ["only tabs of accounts no longer assigned", { models: [tab("gone")], activeAccountId: null }],
    ["no record", null],
  ])("falls back to one tab of the first account with %s", (_, saved) => {
    expect(restoredModels(saved, accounts)).toEqual({
      models: [tab("a1")],
      activeAccountId: "a1",
    });
  });
});

describe("closing and moving model tabs", () => {
  const accounts = [account("a"), account("b"), account("c")];
  const models = [tab("a"), tab("gone"), tab("b"), tab("c")];

  it.each([
    ["the shown middle tab shows the one that moved into its place", "b", "b", "c"],
    ["the shown last tab shows the one before", "c", "c", "b"],
    ["another tab keeps the shown one", "a", "c", "a"],
  ])("closing %s", (_, active, closed, shown) => {
    const next = closeModel({ models, activeAccountId: active }, accounts, closed);
    expect(next.activeAccountId).toBe(shown);
    expect(next.models.map((entry) => entry.accountId)).not.toContain("gone");
  });

  it("leaves no tab shown when the only one closes", () => {
    expect(closeModel({ models: [tab("a")], activeAccountId: "a" }, accounts, "a")).toEqual({
      models: [],
      activeAccountId: null,
    });
  });

  it("reorders the visible tabs and keeps the hidden entries after them", () => {
    expect(moveModel(models, accounts, 0, 3).map((entry) => entry.accountId)).toEqual([
      "b",
      "c",
      "a",
      "gone",
    ]);
  });
});
