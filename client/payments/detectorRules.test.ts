/*
 * Follows a detector rule through its editor: a stored rule or null becomes a draft, the typed
 * text becomes a list of patterns, a check decides whether the draft can be saved, and the draft
 * becomes the input to send. Field ticks are tested together with that last step because their
 * order is kept in it.
 */
import { describe, expect, it } from "vitest";
import type { PaymentRule } from "../core/records/payments";
import { canSaveRule, draftOf, patternList, ruleInputOf, tickField } from "./detectorRules";

describe("pattern lines", () => {
  // Lines are split on the line feed alone; trimming is what removes a carriage return left at a
  // line's end.
  it.each([
    ["one pattern", "\\bbizum\\b", ["\\bbizum\\b"]],
    ["blank and white-space lines only", "\n   \n\t\n", []],
    ["spaces around a pattern", "   iban\\d+  \n", ["iban\\d+"]],
    ["two equal lines, kept twice and in order", "b\na\nb", ["b", "a", "b"]],
    ["blank lines between", "a\n\n  \nb", ["a", "b"]],
    ["a carriage return before each line feed", "a\r\nb\r\n", ["a", "b"]],
  ])("%s", (_, text, patterns) => {
    expect(patternList(text)).toEqual(patterns);
  });
});

describe("what may be saved", () => {
  const ready = { ...draftOf(null), name: "IBAN", patternsText: "ES\\d{22}" };
  // Each failing row breaks one condition of a draft that is otherwise ready. The unclosed group
  // passes because only the number of non-blank lines is counted, and the pattern is never
  // compiled here.
  it.each([
    ["a name, a pattern and a field", ready, true],
    ["a blank name", { ...ready, name: "   " }, false],
    ["patterns of blank lines only", { ...ready, patternsText: " \n \n" }, false],
    ["no field ticked", { ...ready, matchFields: [] }, false],
    ["a pattern the backend may refuse", { ...ready, patternsText: "(unclosed" }, true],
  ])("%s: %s", (_, draft, can) => {
    expect(canSaveRule(draft)).toBe(can);
  });

  it("saves the name trimmed, the trimmed lines, the flags and the fields in ticking order", () => {
    // Ticking and unticking "text" leaves the list empty, so "caption" comes first; ticking "text"
    // again appends it, giving ["caption", "text"].
    let fields = tickField(tickField(tickField([], "text", true), "text", false), "caption", true);
    fields = tickField(fields, "text", true);
    const draft = {
      ...ready,
      name: "  PayPal ",
      patternsText: " a \n\n a",
      ignoreCase: false,
      matchFields: fields,
    };
    expect(ruleInputOf("EXCEPTION", draft)).toEqual({
      kind: "EXCEPTION",
      name: "PayPal",
      patterns: ["a", "a"],
      flags: "",
      matchFields: ["caption", "text"],
      matchEdits: false,
      enabled: true,
    });
  });

  it("opens an existing rule as it is stored, a new one with its defaults", () => {
    const rule: PaymentRule = {
      id: "r",
      kind: "ALERT",
      name: "Cripto",
      patterns: ["0x[a-f0-9]{40}", "bc1\\w+"],
      flags: "i",
      matchFields: ["filename", "text"],
      matchEdits: true,
      enabled: false,
    };
    expect(draftOf(rule)).toEqual({
      name: "Cripto",
      patternsText: "0x[a-f0-9]{40}\nbc1\\w+",
      ignoreCase: true,
      matchFields: ["filename", "text"],
      matchEdits: true,
      enabled: false,
    });
    // A partial match: the blank name and pattern text of a new draft are not compared here.
    expect(draftOf(null)).toMatchObject({
      ignoreCase: true,
      matchFields: ["text", "caption"],
      matchEdits: false,
      enabled: true,
    });
  });
});
