import { describe, expect, it } from "vitest";
import { testConversation } from "../testConversation";
import {
  type ChatTabsState,
  closeChat,
  closePreview,
  keepListed,
  mountedAfterShowing,
  moveChat,
  nameFor,
  pinChat,
  renderedChats,
  selectChat,
  tabEntries,
} from "./chatTabs";
import { HOME_TAB } from "./proTabs";

const tabs = (fields: Partial<ChatTabsState> = {}): ChatTabsState => ({
  tabIds: [],
  activeTab: HOME_TAB,
  previewId: null,
  previewIndex: 0,
  ...fields,
});

const strip = (state: ChatTabsState) =>
  tabEntries(state).map((entry) => (entry.preview ? `(${entry.id})` : entry.id));

describe("choosing chats from the list", () => {
  it("leaves one preview tab on the third of three chats chosen in a row, in its place", () => {
    let state = tabs({ tabIds: ["p1", "p2"] });
    state = selectChat(state, "a");
    state = { ...state, previewIndex: 1 };
    state = selectChat(selectChat(state, "b"), "c");
    expect(strip(state)).toEqual(["p1", "(c)", "p2"]);
    expect(state.activeTab).toBe(HOME_TAB);
    expect(strip(pinChat(state, "c") as ChatTabsState)).toEqual(["p1", "c", "p2"]);
  });

  it("shows a pinned chat's own tab instead of making it the preview", () => {
    const state = selectChat(tabs({ tabIds: ["a", "b"], previewId: "x" }), "b");
    expect(state.activeTab).toBe("b");
    expect(state.previewId).toBe("x");
  });

  it("puts a new preview leftmost when none stands", () => {
    expect(strip(selectChat(tabs({ tabIds: ["a"], previewIndex: 1 }), "x"))).toEqual(["(x)", "a"]);
  });
});

describe("pinning a chat", () => {
  it("pins a chat leftmost and keeps a standing preview beside its neighbours", () => {
    const state = pinChat(tabs({ tabIds: ["a"], previewId: "x", previewIndex: 1 }), "n");
    expect(strip(state as ChatTabsState)).toEqual(["n", "a", "(x)"]);
    expect(state?.activeTab).toBe("n");
  });

  it("refuses a ninth tab, and dragging the preview then only moves it", () => {
    const full = tabs({ tabIds: ["1", "2", "3", "4", "5", "6", "7", "8"], previewId: "x" });
    expect(pinChat(full, "n")).toBeNull();
    const moved = moveChat(full, 0, 3);
    expect(moved.tabIds).toEqual(full.tabIds);
    expect(strip(moved)[2]).toBe("(x)");
  });

  it("pins a dragged preview where it was dropped and shows it when the preview was shown", () => {
    const state = moveChat(tabs({ tabIds: ["a", "b"], previewId: "x" }), 0, 3);
    expect(strip(state)).toEqual(["a", "b", "x"]);
    expect(state.activeTab).toBe("x");
  });
});

describe("closing chat tabs", () => {
  it.each([
    [
      "the shown tab in the middle shows the one that slid into its place",
      ["a", "b", "c", "d"],
      "c",
      "c",
      "d",
    ],
    ["the shown last tab shows the one before", ["a", "b"], "b", "b", "a"],
    ["the only tab shows home", ["a"], "a", "a", HOME_TAB],
    ["another tab keeps the shown one", ["a", "b"], "a", "b", "a"],
  ])("closing %s", (_, tabIds, active, closed, shown) => {
    expect(closeChat(tabs({ tabIds, activeTab: active }), closed).activeTab).toBe(shown);
  });

  it("moves the preview's slot left when a tab before it closes", () => {
    const state = closeChat(tabs({ tabIds: ["a", "b"], previewId: "x", previewIndex: 2 }), "a");
    expect(strip(state)).toEqual(["b", "(x)"]);
  });

  it.each([
    [1, ["a", "b"], "b"],
    [2, ["a", "b"], "b"],
    [0, ["a", "b"], "a"],
  ])("closing the shown preview at slot %i of %j shows %s", (previewIndex, tabIds, shown) => {
    const state = closePreview(tabs({ tabIds, previewId: "x", previewIndex }));
    expect(state.previewId).toBeNull();
    expect(state.activeTab).toBe(shown);
  });
});

describe("a reload of the list", () => {
  it("closes tabs of chats no longer listed, showing home for the shown one", () => {
    const state = keepListed(
      tabs({ tabIds: ["a", "b", "c"], activeTab: "b", previewId: "x", previewIndex: 3 }),
      new Set(["a", "c", "x"]),
    );
    expect(strip(state)).toEqual(["a", "c", "(x)"]);
    expect(state.activeTab).toBe(HOME_TAB);
  });

  it("clears a preview no longer listed", () => {
    expect(keepListed(tabs({ previewId: "x" }), new Set()).previewId).toBeNull();
  });
});

describe("mounted chats", () => {
  it("keeps the four most recently shown, in an order that does not follow the tabs", () => {
    let mounted: string[] = [];
    for (const id of ["e", "a", "d", "b", "c"]) mounted = mountedAfterShowing(mounted, id);
    expect(mounted).toEqual(["c", "b", "d", "a"]);
    const entries = tabEntries(tabs({ tabIds: ["a", "b", "c", "d", "e"] }));
    const listed = new Set(["a", "b", "c", "d", "e"]);
    expect(renderedChats(entries, mounted, true, "c", listed)).toEqual(["a", "b", "c", "d"]);
    expect(renderedChats(entries, mounted, false, "c", listed)).toEqual(["c"]);
  });
});

describe("the name of a fan", () => {
  it.each([
    [{ fanDisplayName: "Javier", fanUsername: "javi" }, "Javier"],
    [{ fanDisplayName: "", fanUsername: "javi" }, "javi"],
    [{ fanDisplayName: null, fanUsername: "" }, "777001"],
  ])("%j is shown as %s", (fields, name) => {
    expect(nameFor(testConversation(fields))).toBe(name);
  });
});
