/*
 * Table-driven checks of the word-list rules, each calling an exported helper directly with no
 * rendering. The cases pin how phrases are compared, which entries a save drops, how a name joins
 * or leaves the list of users, and the exact Spanish text and column padding the editors show.
 */
import { describe, expect, it } from "vitest";
import type { BannedWordEntry } from "../core/records/reports";
import {
  copyNotice,
  entriesToSave,
  GUIDE_PLACEHOLDER,
  importNotice,
  listedAs,
  usedByAfter,
} from "./wordLists";

const entry = (phrase: string): BannedWordEntry => ({ phrase, suggestion: "", level: 1 });

describe("a phrase already listed", () => {
  // The stored "ahorita " carries a trailing space, so the matches below need trimming on both
  // sides as well as lower-casing.
  const list = [entry("ahorita "), entry("Acá")];
  it.each([
    ["Ahorita", true],
    ["  ahorita", true],
    ["ACÁ", true],
    ["aca", false],
    ["ahoritá", false],
    ["chévere", false],
  ])("«%s» listed: %s", (phrase, listed) => {
    expect(listedAs(list, phrase) !== undefined).toBe(listed);
  });
});

describe("a save", () => {
  it("leaves out the entries whose phrase is blank and keeps the others as typed", () => {
    const sent = entriesToSave([entry(" ahorita "), entry(""), entry("   "), entry("acá")]);
    expect(sent.map((each) => each.phrase)).toEqual([" ahorita ", "acá"]);
  });
});

describe("the Spanish switch", () => {
  // The second row switches on a name already present: it is removed before being appended, so
  // Carmen appears once. Switching off an empty list stays empty.
  it.each([
    [["Alba", "Lucía"], "Carmen", true, ["Alba", "Carmen", "Lucía"]],
    [["Alba", "Carmen"], "Carmen", true, ["Alba", "Carmen"]],
    [["Alba", "Carmen"], "Carmen", false, ["Alba"]],
    [[], "Carmen", false, []],
  ])("%o after %s switched %s is %o", (usedBy, name, enabled, after) => {
    expect(usedByAfter(usedBy, name, enabled)).toEqual(after);
  });
});

describe("the notices", () => {
  it.each([
    [0, "No había nada nuevo que copiar.", "No había nada nuevo que añadir."],
    [3, "Copiadas 3 palabra(s).", "Añadidas 3 palabra(s)."],
  ])("for %s added", (added, copied, imported) => {
    expect([copyNotice(added), importNotice(added)]).toEqual([copied, imported]);
  });

  it("pads the guide's examples to one column", () => {
    expect(GUIDE_PLACEHOLDER.split("\n")).toEqual([
      "Acá              →  Aquí",
      "Ahorita          →  Ahora / luego",
      "Dame un chance   →  Un momento",
    ]);
  });
});
