/*
 * Checks the draft table through its own save and take calls. The table is module state that is
 * not cleared between cases; the first two leave it empty, which the last one needs to count to
 * the limit exactly.
 */
import { describe, expect, it } from "vitest";
import { MAX_DRAFTS, saveDraft, takeDraft } from "./drafts";

const draft = (text: string) => ({ text, entities: [] });

describe("drafts", () => {
  it("gives a draft back once", () => {
    saveDraft("c1", { text: "hola 🔥", entities: [{ offset: 5, length: 2, documentId: "7" }] });
    expect(takeDraft("c1")).toEqual({
      text: "hola 🔥",
      entities: [{ offset: 5, length: 2, documentId: "7" }],
    });
    expect(takeDraft("c1")).toBeUndefined();
  });

  it.each([" ", "\n \n", ""])("a blank draft (%j) deletes the conversation's draft", (blank) => {
    saveDraft("c1", draft("para luego"));
    saveDraft("c1", draft(blank));
    expect(takeDraft("c1")).toBeUndefined();
  });

  it("drops the oldest draft with the 101st, counting a re-stored draft as new", () => {
    for (let i = 1; i <= MAX_DRAFTS; i++) saveDraft(`c${i}`, draft(`texto ${i}`));
    // Storing c1 again moves it behind c100, so c2 is the oldest when c101 makes 101 entries and
    // is the one dropped.
    saveDraft("c1", draft("otra vez"));
    saveDraft("c101", draft("texto 101"));
    expect(takeDraft("c2")).toBeUndefined();
    expect(takeDraft("c1")).toEqual(draft("otra vez"));
    expect(takeDraft("c3")).toEqual(draft("texto 3"));
    expect(takeDraft("c101")).toEqual(draft("texto 101"));
  });
});
