/*
 * Checks the identity rules of `messageListReducer` as well as its contents. Actions that touch
 * nothing must return the very list they were given, and a real change must leave the other
 * entries as the same objects. The last case covers a stored message taking over the place of its
 * optimistic copy.
 */
import { describe, expect, it } from "vitest";
import { type MessageList, type MessageListAction, messageListReducer } from "./messageListReducer";
import { at, testMessage } from "./testMessage";

const a = testMessage("a", { createdAt: at(1) });
const b = testMessage("b", { createdAt: at(2) });
const list: MessageList = [a, b];

describe("messageListReducer", () => {
  // Each action here names an id the list lacks, brings nothing, or brings an entry it already
  // holds as the same object. Media is the odd one: merging would append the unknown "x", so the
  // reducer looks for its id first.
  it.each<[string, MessageListAction]>([
    ["a known message merged as it is", { type: "merged", messages: [a] }],
    [
      "media of an unknown message",
      { type: "event", event: { type: "media", conversationId: "c1", message: testMessage("x") } },
    ],
    [
      "a read mark of unknown ids",
      {
        type: "event",
        event: { type: "read", conversationId: "c1", messageIds: ["x"], readAt: at(9) },
      },
    ],
    ["an empty older page", { type: "olderLoaded", page: [] }],
    ["discarding an unknown id", { type: "discarded", id: "x" }],
    ["a failure of an unknown copy", { type: "sendFailed", id: "x", error: "no" }],
  ])("gives back the same list for %s", (_, action) => {
    // `toBe` rather than `toEqual`: an equal but new array would fail.
    expect(messageListReducer(list, action)).toBe(list);
  });

  it("keeps the identity of every entry a change does not touch", () => {
    const live = testMessage("live", { createdAt: at(3) });
    const next = messageListReducer(list, {
      type: "event",
      event: { type: "message", conversationId: "c1", message: live },
    });
    expect(next).toEqual([a, b, live]);
    expect(next[0]).toBe(a);
    expect(next[1]).toBe(b);

    // Starts from `next`, so the reaction to "b" must rebuild index 1 alone and leave "a" and the
    // appended "live" as they were.
    const reacted = messageListReducer(next, {
      type: "event",
      event: {
        type: "reactions",
        conversationId: "c1",
        messageId: "b",
        reactions: { mine: "🔥", fan: [] },
      },
    });
    expect(reacted[0]).toBe(a);
    expect(reacted[2]).toBe(live);
    expect(reacted[1]?.reactions).toEqual({ mine: "🔥", fan: [] });
  });

  it("puts a live message stored from a copy in the copy's place, failed or pending", () => {
    // The copy is matched by id alone, whatever its pending or failed state: no entry is called
    // "srv", so the lookup falls back to `clientMessageId` "temp-1" and finds index 1. The whole
    // entry is replaced, which also removes `failedError`, and the list is not sorted again, so
    // the stored message stays between "a" and "b" despite its earlier default time.
    const copy = testMessage("temp-1", { direction: "OUTBOUND", failedError: "No se envió" });
    const stored = testMessage("srv", { direction: "OUTBOUND", clientMessageId: "temp-1" });
    const next = messageListReducer([a, copy, b], {
      type: "event",
      event: { type: "message", conversationId: "c1", message: stored },
    });
    expect(next).toEqual([a, stored, b]);
  });
});
