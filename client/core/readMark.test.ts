/*
 * Checks the optimistic change of a chat's read state and its undoing after a failure.
 * `withUnreadMark` makes the change, and `withReadStateOf` copies the earlier state back over the
 * result.
 */
import { describe, expect, it } from "vitest";
import { withReadStateOf, withUnreadMark } from "./readMark";
import type { Conversation } from "./records/accounts";

const chat = (fields: Partial<Conversation>): Conversation => ({
  id: "c1",
  accountId: "a1",
  kind: "DIRECT",
  fanTelegramId: "777001",
  lastMessageAt: "2026-03-10T12:00:00.000Z",
  lists: [],
  ...fields,
});

describe("withUnreadMark", () => {
  // A chat with real unread messages keeps its count of 3, since a mark by hand would replace it
  // with 1; a count of 0 or none becomes 1 with the mark set.
  it.each<
    [string, Partial<Conversation>, boolean, Pick<Conversation, "unreadCount" | "markedUnread">]
  >([
    [
      "unread keeps real unread messages and the mark as it was",
      { unreadCount: 3, markedUnread: false },
      true,
      { unreadCount: 3, markedUnread: false },
    ],
    [
      "unread on a read chat marks it by hand",
      { unreadCount: 0 },
      true,
      { unreadCount: 1, markedUnread: true },
    ],
    [
      "unread on a chat without a count marks it by hand",
      {},
      true,
      { unreadCount: 1, markedUnread: true },
    ],
    [
      "read clears the count and the mark",
      { unreadCount: 3, markedUnread: true },
      false,
      { unreadCount: 0, markedUnread: false },
    ],
  ])("%s", (_name, fields, unread, expected) => {
    const before = chat(fields);
    // The copy shows that the given conversation is not mutated, which undoing relies on.
    const snapshot = structuredClone(before);
    const after = withUnreadMark(before, unread);
    expect({ unreadCount: after.unreadCount, markedUnread: after.markedUnread }).toEqual(expected);
    expect(before).toEqual(snapshot);
    expect(after.id).toBe("c1");
  });
});

describe("withReadStateOf", () => {
  it.each<[string, Partial<Conversation>]>([
    [
      "takes a failed mark back to the unread count it had",
      { unreadCount: 2, markedUnread: false },
    ],
    ["takes it back to no count at all when there was none", {}],
  ])("%s", (_name, fields) => {
    const before = chat(fields);
    const after = withReadStateOf(withUnreadMark(before, false), before);
    // Strict equality tells a missing key from one set to undefined, so the second case passes
    // only if the added fields are deleted again.
    expect(after).toStrictEqual(before);
  });
});
