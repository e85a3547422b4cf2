/*
 * Checks the list patches on small hand-made lists, both for the resulting content and for
 * identity. The `toBe(list)` assertions matter as much as the values: an equal copy would fail
 * them, and callers compare lists by reference.
 */
import { describe, expect, it } from "vitest";
import type { MessageNewPayload } from "../core/realtime";
import type { Conversation } from "../core/records/accounts";
import type { Message } from "../core/records/messages";
import {
  applyPresence,
  incomingMessagePatch,
  isEditOrDeletion,
  moveToTop,
  patchList,
} from "./listPatches";

/**
 * The id doubles as the fan's Telegram id, and `fields` is spread last so that a case can override
 * a default.
 */
const chat = (id: string, fields: Partial<Conversation> = {}): Conversation => ({
  id,
  accountId: "acc-1",
  kind: "DIRECT",
  fanTelegramId: id,
  lastMessageAt: "2026-01-01T00:00:00.000Z",
  lists: [],
  ...fields,
});

const ids = (list: Conversation[] | null) => list?.map((each) => each.id);

describe("list patches", () => {
  it("moves a conversation with a new message to the top, patched, keeping the others' order", () => {
    const payload: MessageNewPayload = {
      conversationId: "c3",
      message: {
        id: "m",
        conversationId: "c3",
        direction: "INBOUND",
        text: "Hola",
        createdAt: "2026-02-02T10:00:00.000Z",
      } as Message,
      conversationUnreadCount: 2,
    };
    // c3 starts marked as unread so that the patch clearing the mark is a visible change.
    const list = [chat("c1"), chat("c2"), chat("c3", { markedUnread: true }), chat("c4")];
    const moved = moveToTop(list, "c3", incomingMessagePatch(payload));
    expect(ids(moved)).toEqual(["c3", "c1", "c2", "c4"]);
    expect(moved?.[0]).toMatchObject({
      lastMessageAt: "2026-02-02T10:00:00.000Z",
      lastMessage: { text: "Hola", direction: "INBOUND", customEmoji: null },
      unreadCount: 2,
      markedUnread: false,
    });
    // A conversation that is not held gives null, which the caller can tell apart from a list that
    // merely stayed the same.
    expect(moveToTop(list, "c9", incomingMessagePatch(payload))).toBeNull();
  });

  it("tells edits and deletions from new messages", () => {
    const payload = (fields: Partial<Message>) =>
      ({ conversationId: "c", message: { id: "m", ...fields } }) as MessageNewPayload;
    expect(isEditOrDeletion(payload({}))).toBe(false);
    expect(isEditOrDeletion(payload({ editedAt: "2026-01-01T00:00:00.000Z" }))).toBe(true);
    expect(isEditOrDeletion(payload({ deletedAt: "2026-01-01T00:00:00.000Z" }))).toBe(true);
  });

  it("gives back the same list when nothing changed", () => {
    const list = [chat("c1", { fanOnline: true, fanLastSeenAt: null }), chat("c2")];
    // This patch would build a new object for whatever it was given, so getting the same list back
    // shows that it was not applied.
    expect(patchList(list, "c9", (c) => ({ ...c, notes: "x" }))).toBe(list);
    expect(patchList(list, "c1", (c) => c)).toBe(list);
    // c1 already has exactly this presence, so the entry changes nothing. The next entry does
    // change c2, which had no presence fields.
    expect(applyPresence(list, new Map([["c1", { online: true, lastSeenAt: null }]]))).toBe(list);
    const seen = applyPresence(list, new Map([["c2", { online: true, lastSeenAt: "x" }]]));
    expect(seen).not.toBe(list);
    expect(seen[1]).toMatchObject({ fanOnline: true, fanLastSeenAt: "x" });
  });
});
