// The rule editor's values and the one check the client makes before a save: the patterns'
// syntax, number and length are the backend's to judge.
import type {
  MatchField,
  PaymentRule,
  PaymentRuleInput,
  PaymentRuleKind,
} from "../core/records/payments";

export const FIELD_LABELS: Record<MatchField, string> = {
  text: "texto",
  caption: "pie del archivo",
  filename: "nombre del archivo",
};

/** The order of the editor's tick boxes. */
export const MATCH_FIELDS: readonly MatchField[] = ["text", "caption", "filename"];

export interface RuleDraft {
  name: string;
  /** The text area as typed, one pattern a line. */
  patternsText: string;
  ignoreCase: boolean;
  /** In the order they were ticked. */
  matchFields: MatchField[];
  matchEdits: boolean;
  enabled: boolean;
}

export function draftOf(rule: PaymentRule | null): RuleDraft {
  if (!rule) {
    return {
      name: "",
      patternsText: "",
      ignoreCase: true,
      matchFields: ["text", "caption"],
      matchEdits: false,
      enabled: true,
    };
  }
  return {
    name: rule.name,
    patternsText: rule.patterns.join("\n"),
    ignoreCase: rule.flags.includes("i"),
    matchFields: [...rule.matchFields],
    matchEdits: rule.matchEdits,
    enabled: rule.enabled,
  };
}

/** One pattern a line, each trimmed; blank lines go, order and repeats stay. */
export function patternList(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

export const flagsOf = (draft: RuleDraft) => (draft.ignoreCase ? "i" : "");

export function canSaveRule(draft: RuleDraft): boolean {
  return (
    draft.name.trim() !== "" &&
    patternList(draft.patternsText).length > 0 &&
    draft.matchFields.length > 0
  );
}

/** Ticking appends the field; unticking takes it out. */
export function tickField(fields: readonly MatchField[], field: MatchField, on: boolean) {
  const rest = fields.filter((each) => each !== field);
  return on ? [...rest, field] : rest;
}

export function ruleInputOf(kind: PaymentRuleKind, draft: RuleDraft): PaymentRuleInput {
  return {
    kind,
    name: draft.name.trim(),
    patterns: patternList(draft.patternsText),
    flags: flagsOf(draft),
    matchFields: [...draft.matchFields],
    matchEdits: draft.matchEdits,
    enabled: draft.enabled,
  };
}
