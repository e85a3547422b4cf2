/*
 * Checks the two pure text helpers of the message box with plain values: which quick replies a
 * typed text calls up, and how a pasted script joins the draft already there.
 */
import { describe, expect, it } from "vitest";
import { appendPasted, quickReplyMatches } from "./composeText";

const replies = [
  { shortcutId: "q1", shortcut: "precios" },
  { shortcutId: "q2", shortcut: "Bizum" },
  { shortcutId: "q3", shortcut: "gracias" },
];

describe("quickReplyMatches", () => {
  // The query after the slash matches anywhere in a shortcut, whatever its case, so "/CI" finds
  // "precios" and "gracias".
  it.each<[string, string[]]>([
    ["/", ["q1", "q2", "q3"]],
    ["/CI", ["q1", "q3"]],
    ["/biz", ["q2"]],
    ["/nada", []],
    [" /precios", []],
    ["precios", []],
  ])("%j lists %j", (text, ids) => {
    expect(quickReplyMatches(text, replies).map((r) => r.shortcutId)).toEqual(ids);
  });
});

describe("appendPasted", () => {
  const fire = { length: 2, documentId: "1" };
  // The kept "hola 🔥" is 7 units long, as the emoji takes two; with the newline the script starts
  // at 8, so its emoji moves from 0 to 8.
  it("puts the script's text on a new line and moves its emoji behind the kept draft", () => {
    const result = appendPasted(
      { text: "hola 🔥 \n ", entities: [{ ...fire, offset: 5 }] },
      { text: "🔥 te va a encantar", entities: [{ ...fire, offset: 0 }] },
    );
    expect(result).toEqual({
      text: "hola 🔥\n🔥 te va a encantar",
      entities: [
        { ...fire, offset: 5 },
        { ...fire, offset: 8 },
      ],
    });
  });

  it("takes the script's text alone into a blank draft", () => {
    expect(appendPasted({ text: "  ", entities: [] }, { text: "hola", entities: [] })).toEqual({
      text: "hola",
      entities: [],
    });
  });
});
