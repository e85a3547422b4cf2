/*
 * Runs one simulated fan message against a freshly seeded store in which only `emit` is mocked.
 * The chat is picked at random, so the expectations look up the conversation and account through
 * the returned message instead of naming them.
 */
import { describe, expect, it, vi } from "vitest";
import type { BackendContext } from "./context";
import { fanWrites } from "./demoFans";
import { seedDemoData } from "./seed";
import { Store } from "./store";

describe("a demo fan writing", () => {
  it("stores the message, counts it unread and tells the account room", () => {
    const store = new Store(seedDemoData());
    const emit = vi.fn();
    // The cast hides that only `store` and `realtime.emit` are there; a path that needs another
    // service would meet undefined.
    const backend = { store, realtime: { emit } } as unknown as BackendContext;

    const message = fanWrites(backend, new Date("2026-12-26T10:00:00.000Z"));

    expect(message).not.toBeNull();
    const conversation = store.conversations.get(message!.conversationId)!;
    const account = store.accounts.get(conversation.accountId)!;
    expect(account.connectionState).toBe("CONNECTED");
    // `toBe` compares identity: the stored object itself is returned, not a copy.
    expect(store.messages.get(conversation.id)?.at(-1)).toBe(message);
    expect(conversation.lastMessageAt).toBe("2026-12-26T10:00:00.000Z");
    expect(emit).toHaveBeenCalledWith(
      `account:${account.id}`,
      "message:new",
      expect.objectContaining({
        accountId: account.id,
        conversationId: conversation.id,
        message,
        conversationUnreadCount: conversation.unreadCount,
        conversationPreviousUnreadCount: conversation.unreadCount - 1,
      }),
      expect.any(Function),
    );
  });
});
