/*
 * Checks that copies of unsent messages survive in session storage under their window's key, and
 * that unusable content reads as an empty list. Saving and loading go through separate store
 * objects, so only the storage itself can carry the copies from one to the other.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KEPT_SENDS_KEY, keptSendsKey, sessionKeptSends } from "./keptSends";
import { testMessage } from "./testMessage";

const copy = testMessage("temp-1-abcdef", {
  direction: "OUTBOUND",
  senderWorkerId: "w1",
  text: "hola",
  pending: true,
});

beforeEach(() => sessionStorage.clear());

describe("the window's kept sends", () => {
  it("come back as saved after a reload, and leave no key once none is left", () => {
    sessionKeptSends().save([copy]);
    expect(sessionKeptSends().load()).toEqual([copy]);
    sessionKeptSends().save([]);
    expect(sessionStorage.getItem(KEPT_SENDS_KEY)).toBeNull();
  });

  it("are each window's own, though a tab opened by another starts with its opener's storage", () => {
    sessionKeptSends(keptSendsKey("")).save([copy]);
    expect(sessionKeptSends(keptSendsKey("#pro")).load()).toEqual([]);
    expect(sessionKeptSends(keptSendsKey("#chat/acc-1/c-1")).load()).toEqual([]);
    expect(sessionKeptSends(keptSendsKey("")).load()).toEqual([copy]);
  });

  it.each([
    ["not JSON", "{["],
    ["not a list", JSON.stringify({ id: copy.id })],
    ["a stored message, not a copy", JSON.stringify([{ ...copy, id: "m1" }])],
    ["a copy without its worker", JSON.stringify([{ ...copy, senderWorkerId: null }])],
    ["a copy without its chat", JSON.stringify([{ ...copy, conversationId: 7 }])],
  ])("read as none when the stored text is %s", (_, text) => {
    // Written directly, so that load alone is tested. The parse error is caught, a value that is
    // no list gives none, and each of the last three rows breaks one checked field.
    sessionStorage.setItem(KEPT_SENDS_KEY, text);
    expect(sessionKeptSends().load()).toEqual([]);
  });
});
