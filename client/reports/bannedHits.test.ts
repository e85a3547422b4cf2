/*
 * Checks the banned-word helpers with tables of cases: which hits stay for the creators on screen,
 * what a pressed worker chip does to the filter, and how a match is worded and toned.
 */
import { describe, expect, it } from "vitest";
import type { BannedWordHit } from "../core/records/reports";
import { chipFilter, matchLabel, matchTip, matchTone, visibleHits } from "./bannedHits";

/**
 * The cast allows a hit with only the two fields these cases read.
 */
const hit = (id: string, accountId: string) => ({ id, accountId }) as BannedWordHit;

describe("the hits shown", () => {
  it.each([
    [
      ["a1", "a2"],
      ["h1", "h2", "h3"],
    ],
    [["a1"], ["h1", "h3"]],
    [[], []],
  ])("for the creators %o are %o", (accountIds, shown) => {
    const hits = [hit("h1", "a1"), hit("h2", "a2"), hit("h3", "a1")];
    const accounts = accountIds.map((id) => ({ id }));
    // Two hits share "a1", so this also covers several hits per creator and the order kept. An
    // empty creator list shows none.
    expect(visibleHits(hits, accounts).map((each) => each.id)).toEqual(shown);
  });
});

describe("a worker chip pressed", () => {
  it.each([
    ["", "w1", "w1"],
    ["w2", "w1", "w1"],
    ["w1", "w1", ""],
    ["w2", null, "w2"],
    ["", null, ""],
  ])("with the filter «%s» and the chip of %s leaves «%s»", (current, workerId, after) => {
    // Pressing the active chip clears the filter; a chip without a worker id leaves it as it was.
    expect(chipFilter(current, { workerId, workerName: "x", count: 2 })).toBe(after);
  });
});

describe("a match", () => {
  it.each([
    [
      { found: "Ahorita", suggestion: "ahora", level: 1 },
      "Ahorita → ahora",
      "Se dice: ahora",
      "mild",
    ],
    [{ found: "coger", suggestion: "", level: 4 }, "coger", "No se usa", "severe"],
    [{ found: "papi", suggestion: "", level: 5 }, "papi", "No se usa", "severe"],
    [
      { found: "dame un chance", suggestion: "un momento", level: 3 },
      "dame un chance → un momento",
      "Se dice: un momento",
      "mild",
    ],
  ] as const)("%o reads «%s», «%s», %s", (match, label, tip, tone) => {
    // Levels 3 and 4 sit on either side of the severe threshold.
    expect([matchLabel(match), matchTip(match), matchTone(match)]).toEqual([label, tip, tone]);
  });
});
