/*
 * Checks which agency a page acts on for a role, a view and a stored choice, and how a stored
 * choice is settled against the agencies on offer.
 */
import { describe, expect, it } from "vitest";
import { agencyChoiceFor, isReady, settledChoice } from "./agencyChoice";
import type { WorkerRole } from "./records/workers";

describe("the agency a page acts on", () => {
  // The last three columns are the expected agency, `needsChoice` and readiness. The ADMIN row
  // passes both a view and a choice, and both must be ignored.
  it.each<[WorkerRole, string | null, string | null, string | null, boolean, boolean]>([
    ["OWNER", "agency-view", "agency-chosen", "agency-view", false, true],
    ["OWNER", null, "agency-chosen", "agency-chosen", true, true],
    ["OWNER", null, null, null, true, false],
    ["ADMIN", "agency-view", "agency-chosen", null, false, true],
    ["MANAGER", null, null, null, false, true],
    ["CHATTER", null, "agency-chosen", null, false, true],
  ])("a %s with view %s and choice %s acts on %s", (role, view, choice, agencyId, needs, ready) => {
    const state = agencyChoiceFor(role, view, choice);
    expect(state).toEqual({ agencyId, needsChoice: needs });
    expect(isReady(state)).toBe(ready);
  });

  // "gone" is not in the list and gives way to the first id, while an empty list gives null even
  // with a choice.
  it.each<[string | null, string[], string | null]>([
    ["b", ["a", "b"], "b"],
    ["gone", ["a", "b"], "a"],
    [null, ["a", "b"], "a"],
    ["b", [], null],
  ])("settles the choice %s against the list %o as %s", (choice, ids, settled) => {
    expect(
      settledChoice(
        ids.map((id) => ({ id, name: id })),
        choice,
      ),
    ).toBe(settled);
  });
});
