/*
 * Runs `mergeLoadedMessages` over a table of page and loaded-list pairs and checks which ids come
 * out and in what order. Each row sets up both lists with short ids and minutes, so overlap, age
 * and chat are the only things that vary. A separate case checks that the page comes back as the
 * same array when no loaded message survives.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../../core/records/messages";
import { mergeLoadedMessages } from "./mergeLoadedMessages";
import { at, testMessage } from "./testMessage";

/**
 * Times are compared as strings, so order holds because `at` pads the minute to two digits: minute
 * 2 sorts before minute 10.
 */
const m = (id: string, minute: number, conversationId = "c1") =>
  testMessage(id, { createdAt: at(minute), conversationId });

const ids = (list: readonly Message[]) => list.map((message) => message.id);

describe("mergeLoadedMessages", () => {
  // Columns: name, page, loaded list, gap guard, expected ids. With the guard on, page a@10
  // against old@1 and new@12 shares no id, so old is dropped and new stays; once b is in both
  // lists, the guard does not act and old@1 survives.
  it.each<[string, Message[], Message[], boolean, string[]]>([
    ["an empty list takes the page", [m("a", 1), m("b", 2)], [], false, ["a", "b"]],
    [
      "a live message newer than the page stays after it",
      [m("a", 1)],
      [m("live", 5)],
      false,
      ["a", "live"],
    ],
    [
      "a live message inside the page's span is sorted into place",
      [m("a", 1), m("b", 3)],
      [m("live", 2)],
      false,
      ["a", "live", "b"],
    ],
    [
      "the page's copy wins over the loaded one",
      [m("a", 1), m("b", 2)],
      [m("b", 2)],
      false,
      ["a", "b"],
    ],
    ["another chat's messages are dropped", [m("a", 1)], [m("x", 5, "c2")], false, ["a"]],
    ["equal times keep the page first", [m("a", 2)], [m("live", 2)], false, ["a", "live"]],
    [
      "without the guard, a message older than a disjoint page is kept",
      [m("a", 10)],
      [m("old", 1)],
      false,
      ["old", "a"],
    ],
    [
      "the guard drops what is older than a disjoint page",
      [m("a", 10)],
      [m("old", 1), m("new", 12)],
      true,
      ["a", "new"],
    ],
    [
      "the guard keeps older messages when the page overlaps the list",
      [m("a", 10), m("b", 11)],
      [m("old", 1), m("b", 11)],
      true,
      ["old", "a", "b"],
    ],
    ["the guard leaves an empty page alone", [], [m("old", 1)], true, ["old"]],
    [
      "a copy the page holds stored gives way to it",
      [m("a", 1), { ...m("srv", 3), clientMessageId: "temp-1" }],
      [{ ...m("temp-1", 2), pending: true }],
      false,
      ["a", "srv"],
    ],
    [
      "the guard keeps a copy still unsent, however old",
      [m("a", 10)],
      [{ ...m("temp-1", 1), failedError: "No se pudo enviar el mensaje" }, m("old", 2)],
      true,
      ["temp-1", "a"],
    ],
  ])("%s", (_, page, current, gapGuard, expected) => {
    expect(ids(mergeLoadedMessages(page, current, "c1", gapGuard))).toEqual(expected);
  });

  it("gives the page itself when nothing is kept", () => {
    // `toBe` asks for the same array: the loaded "a" is filtered out by id, nothing is kept, and
    // the page is returned before any copy or sort.
    const page = [m("a", 1)];
    expect(mergeLoadedMessages(page, [m("a", 1)], "c1")).toBe(page);
  });
});
