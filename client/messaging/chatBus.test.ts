/*
 * Checks the bus's delivery: immediate, in subscription order, and only to listeners subscribed at
 * that moment.
 */
import { describe, expect, it } from "vitest";
import { type ChatSessionEvent, emitChatSessionEvent, onChatSessionEvent } from "./chatBus";

const read: ChatSessionEvent = {
  type: "read",
  conversationId: "c1",
  messageIds: ["m1"],
  readAt: "2026-01-01T00:00:00.000Z",
};

describe("chat bus", () => {
  it("calls listeners at once in subscription order and stops calling a removed one", () => {
    const heard: string[] = [];
    const offFirst = onChatSessionEvent((event) => heard.push(`first:${event.type}`));
    const offSecond = onChatSessionEvent((event) => heard.push(`second:${event.type}`));

    // Both hear the first event, only the second listener hears the next, and nobody hears the
    // last: three entries in all.
    emitChatSessionEvent(read);
    offFirst();
    emitChatSessionEvent(read);
    offSecond();
    emitChatSessionEvent(read);

    expect(heard).toEqual(["first:read", "second:read", "second:read"]);
  });

  it("replays nothing to a late listener", () => {
    emitChatSessionEvent(read);
    const heard: ChatSessionEvent[] = [];
    const off = onChatSessionEvent((event) => heard.push(event));
    expect(heard).toEqual([]);
    // The listener list belongs to the module, so one left behind would also hear events of later
    // tests.
    off();
  });
});
