import { describe, expect, it } from "vitest";
import type { ConversationUnreadPayload, MessageNewPayload } from "../../core/realtime";
import type { ModelAccount } from "../../core/records/accounts";
import { testMessage } from "../chat/testMessage";
import { blockedPendingDelta, withPendingDelta } from "../pendingRules";
import { messagePendingDelta, unreadEventDelta } from "./pendingCounts";

const message = (fields: Partial<MessageNewPayload> = {}): MessageNewPayload => ({
  accountId: "a1",
  conversationId: "c1",
  message: testMessage("m1"),
  conversationUnreadCount: 1,
  ...fields,
});

const unread = (fields: Partial<ConversationUnreadPayload> = {}): ConversationUnreadPayload => ({
  accountId: "a1",
  conversationId: "c1",
  unreadCount: 0,
  previousUnreadCount: 2,
  ...fields,
});

describe("pending count of a new message", () => {
  it.each([
    ["a fan's first unread message", {}, 1],
    ["one more unread message", { conversationUnreadCount: 2 }, 0],
    [
      "a chat that was read before",
      { conversationPreviousUnreadCount: 0, conversationUnreadCount: 3 },
      1,
    ],
    [
      "a chat already unread",
      { conversationPreviousUnreadCount: 1, conversationUnreadCount: 2 },
      0,
    ],
    ["our own message", { message: testMessage("m", { direction: "OUTBOUND" }) }, 0],
    ["a hidden chat", { conversationHidden: true }, 0],
    ["a group of many", { conversationKind: "GROUP", conversationParticipantsCount: 5 }, 0],
    ["a sale group of two", { conversationKind: "GROUP", conversationParticipantsCount: 2 }, 1],
    ["no account", { accountId: undefined }, 0],
  ] as const)("%s counts %i", (_, fields, delta) => {
    expect(messagePendingDelta(message(fields as Partial<MessageNewPayload>))).toBe(delta);
  });
});

describe("pending count of a read-state event", () => {
  it("counts a fall to read once when this window already counted the open", () => {
    const echoes = new Set(["c1"]);
    const consume = (id: string) => echoes.delete(id);
    expect(unreadEventDelta(unread(), consume)).toBe(0);
    expect(unreadEventDelta(unread(), consume)).toBe(-1);
  });

  it("ignores an event that does not count as pending whole, keeping the echo mark", () => {
    const echoes = new Set(["c1"]);
    const consume = (id: string) => echoes.delete(id);
    expect(unreadEventDelta(unread({ countsAsPending: false }), consume)).toBe(0);
    expect(echoes.has("c1")).toBe(true);
  });

  it.each([
    [{ previousUnreadCount: 0, unreadCount: 1 }, 1],
    [{ previousUnreadCount: 1, unreadCount: 3 }, 0],
    [{ previousUnreadCount: 0, unreadCount: 0 }, 0],
  ] as [Partial<ConversationUnreadPayload>, number][])("%j counts %i", (fields, delta) => {
    expect(unreadEventDelta(unread(fields), () => false)).toBe(delta);
  });

  it.each([
    [3, -1],
    [0, 0],
    [undefined, 0],
  ])("a block of a chat with %s unread counts %i", (previousUnreadCount, delta) => {
    expect(
      blockedPendingDelta({
        accountId: "a1",
        conversationId: "c1",
        blockedAt: "2026-03-10T12:00:00.000Z",
        ...(previousUnreadCount === undefined ? {} : { previousUnreadCount }),
      }),
    ).toBe(delta);
  });
});

describe("a local change of a pending count", () => {
  it("never goes below 0 and touches only its account", () => {
    const accounts = [
      { id: "a1", pendingCount: 1 },
      { id: "a2", pendingCount: 4 },
    ] as ModelAccount[];
    const once = withPendingDelta(accounts, "a1", -1);
    const twice = withPendingDelta(once, "a1", -1);
    expect(twice.map((each) => each.pendingCount)).toEqual([0, 4]);
    expect(twice[1]).toBe(accounts[1]);
  });
});
