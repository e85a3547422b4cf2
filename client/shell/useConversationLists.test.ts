/*
 * Runs the conversation list hook against a mocked request and checks what the callbacks given to
 * the open chat's session do to the shown list and the open conversation. The tests mount through
 * one helper that fixes the answer and waits for the list, then fire callbacks inside act and read
 * the next render. The mock is shared by the whole suite, so it is reset before each test.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { consumeOpenedLocally } from "../core/readEcho";
import type { Conversation, FanList, ModelAccount } from "../core/records/accounts";
import { useConversationLists } from "./useConversationLists";

vi.mock("../core/api", () => ({ api: { getConversations: vi.fn() } }));

const ACCOUNT: ModelAccount = { id: "a1", displayName: "Lucía", excludedFolders: [] };
const VIP: FanList = { id: "l1", name: "VIP", color: "#7c3aed", telegramFolderTitle: null };

/**
 * Each call builds a new object with its own lists array. The given fields are spread last, so
 * they win over the defaults.
 */
function testConversation(fields: Partial<Conversation> = {}): Conversation {
  return {
    id: "c1",
    accountId: "a1",
    kind: "DIRECT",
    fanTelegramId: "777001",
    lastMessageAt: "2026-03-10T12:00:00.000Z",
    lists: [],
    ...fields,
  };
}

async function shown(list: Conversation[]) {
  // The same answer serves both requests a first mount makes, the short page and the full list, so
  // it does not matter which lands first.
  vi.mocked(api.getConversations).mockResolvedValue(list);
  const hook = renderHook(() => useConversationLists(ACCOUNT));
  // The wait is on the length alone, so an empty list would pass at once, before any answer
  // arrived.
  await waitFor(() => expect(hook.result.current.conversations).toHaveLength(list.length));
  return hook;
}

const byId = (list: Conversation[], id: string) => list.find((c) => c.id === id);

beforeEach(() => vi.mocked(api.getConversations).mockReset());

describe("the chat session's callbacks", () => {
  it("takes an opened unread chat as read here, for the echo too", async () => {
    const { result } = await shown([testConversation({ unreadCount: 2 })]);
    act(() => result.current.chat.conversationOpened(testConversation({ unreadCount: 2 })));
    expect(result.current.conversations[0]?.unreadCount).toBe(0);
    expect(consumeOpenedLocally("c1")).toBe(true);
  });

  it("replaces a changed list, and drops a deleted one, in the shown chats and the open one", async () => {
    const { result } = await shown([
      testConversation({ id: "c1", lists: [VIP] }),
      testConversation({ id: "c2", lists: [] }),
    ]);
    // The object passed here has no lists, but selecting prefers the shown row with the same id.
    // That is how the open conversation comes to hold VIP for the rename below.
    act(() => result.current.selectConversation(testConversation({ id: "c1" })));

    const renamed = { ...VIP, name: "Súper VIP" };
    act(() => result.current.chat.listUpdated(renamed));
    expect(byId(result.current.conversations, "c1")?.lists).toEqual([renamed]);
    expect(result.current.openConversation?.lists).toEqual([renamed]);

    // The rename kept the id, so the original VIP still identifies the list to delete.
    act(() => result.current.chat.listDeleted(VIP.id));
    expect(byId(result.current.conversations, "c1")?.lists).toEqual([]);
    expect(result.current.openConversation?.lists).toEqual([]);
  });

  it("takes a changed chat into the list and the selection, and a removed one out", async () => {
    const { result } = await shown([
      testConversation({ id: "c1" }),
      testConversation({ id: "c2" }),
    ]);
    act(() => result.current.selectConversation(testConversation({ id: "c1" })));

    act(() =>
      result.current.chat.conversationUpdated(testConversation({ fanDisplayName: "Javi" })),
    );
    expect(byId(result.current.conversations, "c1")?.fanDisplayName).toBe("Javi");
    expect(result.current.openConversation?.fanDisplayName).toBe("Javi");

    act(() => result.current.chat.conversationRemoved("c1"));
    expect(result.current.conversations.map((c) => c.id)).toEqual(["c2"]);
    expect(result.current.openConversation).toBeNull();
  });

  it("reloads the list after a group was created and opens the group", async () => {
    const { result } = await shown([testConversation({ id: "c1" })]);
    const group = testConversation({ id: "g1", kind: "GROUP" });
    // Set after mounting, when the first requests have already been made, so only the reload
    // started by groupCreated gets the group.
    vi.mocked(api.getConversations).mockResolvedValue([group, testConversation({ id: "c1" })]);

    act(() => result.current.chat.groupCreated("g1"));
    await waitFor(() => expect(result.current.openConversation?.id).toBe("g1"));
    expect(result.current.conversations.map((c) => c.id)).toEqual(["g1", "c1"]);
  });
});
