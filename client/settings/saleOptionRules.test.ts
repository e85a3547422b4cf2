/*
 * Checks the list rules and the day parser as plain functions, with no rendering and no mocks. The
 * option cases share one default list, so a rule that changed its argument in place would also
 * upset the cases that follow. Table rows carry their title in the first column, which the test
 * bodies ignore.
 */
import { describe, expect, it } from "vitest";
import {
  addOption,
  moveOption,
  optionsFooter,
  readTagDays,
  removeOption,
  shownOptions,
} from "./saleOptionRules";

const DEFAULTS = ["VIDEOLLAMADA", "SEXTING", "OTROS"];

describe("the agency's option lists", () => {
  it.each<[string, string[] | undefined, string[]]>([
    ["an absent list shows the defaults", undefined, DEFAULTS],
    ["an empty list shows the defaults", [], DEFAULTS],
    ["an own list shows itself", ["PACK"], ["PACK"]],
  ])("%s", (_, stored, shown) => {
    expect(shownOptions(stored, DEFAULTS)).toEqual(shown);
  });

  it.each<[string, number, -1 | 1, string[]]>([
    ["moves an entry earlier", 1, -1, ["SEXTING", "VIDEOLLAMADA", "OTROS"]],
    ["moves an entry later", 1, 1, ["VIDEOLLAMADA", "OTROS", "SEXTING"]],
    ["leaves the first where it is", 0, -1, DEFAULTS],
    ["leaves the last where it is", 2, 1, DEFAULTS],
  ])("%s", (_, index, step, list) => {
    // Index 0 with step -1 aims at -1 and index 2 with step 1 aims at 3. Neither place holds an
    // entry, so the list comes back in its old order.
    expect(moveOption(DEFAULTS, index, step)).toEqual(list);
  });

  it("removes an entry, but never the only one", () => {
    expect(removeOption(DEFAULTS, 1)).toEqual(["VIDEOLLAMADA", "OTROS"]);
    expect(removeOption(["PACK"], 0)).toEqual(["PACK"]);
  });

  it.each([
    ["blanks add nothing", "   ", { kind: "empty" }],
    [
      "an entry already shown, in any case, is refused by name",
      " otros ",
      { kind: "duplicate", message: "«otros» ya está en la lista" },
    ],
    [
      "a new entry goes last, trimmed and in its own case",
      "  Custom ",
      { kind: "list", list: [...DEFAULTS, "Custom"] },
    ],
  ])("%s", (_, typed, outcome) => {
    // The comparison is made on trimmed upper-case text, so " otros " meets "OTROS", while the
    // message quotes the text as typed.
    expect(addOption(DEFAULTS, typed)).toEqual(outcome);
  });

  it("names the defaults in the footer while they are in force", () => {
    expect(optionsFooter([], DEFAULTS)).toBe(
      "Ahora mismo son los de fábrica (VIDEOLLAMADA, SEXTING, OTROS).",
    );
    expect(optionsFooter(["PACK"], DEFAULTS)).toBe("Lista propia de la agencia.");
  });
});

describe("the recent-buyer days", () => {
  it.each<[string, number | null]>([
    ["30", 30],
    [" 7 ", 7],
    ["1", 1],
    ["365", 365],
    ["0", null],
    ["366", null],
    ["2.5", null],
    ["", null],
    ["siete", null],
  ])("%j reads as %s", (text, days) => {
    // "siete" becomes NaN and "2.5" is not whole; 0 and 366 lie one step outside the accepted
    // range.
    expect(readTagDays(text)).toBe(days);
  });
});
