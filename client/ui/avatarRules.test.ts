/*
 * Pins the pure rules behind an avatar: initials, colour, status dot and pending badge, mostly as
 * tables of input and expected result. The last test checks the palette itself against the
 * contrast helpers.
 */
import { describe, expect, it } from "vitest";
import type { ModelAccount } from "../core/records/accounts";
import { AVATAR_COLORS, colorFor, initialsFor, pendingBadge, statusDotClass } from "./avatarRules";
import { contrastRatio, luminance } from "./ink";

describe("initialsFor", () => {
  // Only the first and last words count, and blank names give an empty string. The emoji is two
  // code units but one character, so it must come out whole.
  it.each([
    ["Lucía del Mar Romero", "LR"],
    ["Ana María Sol", "AS"],
    ["  carmen  ", "C"],
    ["", ""],
    ["   ", ""],
    ["😀 smile", "😀S"],
  ])("%j gives %j", (name, initials) => {
    expect(initialsFor(name)).toBe(initials);
  });
});

describe("colorFor", () => {
  it("hashes the seed's code units modulo 2^32 and picks one of the nine colours", () => {
    // The code unit of "a" is 97, and 97 % 9 = 7.
    expect(colorFor("a")).toBe(AVATAR_COLORS[7]);
    expect(colorFor("acc-lucia")).toBe(colorFor("acc-lucia"));
  });

  it("stays unsigned for long seeds", () => {
    const seed = "z".repeat(200);
    // BigInt gives an exact reference for the 32-bit arithmetic. A signed hash could go negative,
    // and its remainder would then index no colour.
    let h = 0n;
    for (const ch of seed) h = (h * 31n + BigInt(ch.charCodeAt(0))) % 2n ** 32n;
    expect(colorFor(seed)).toBe(AVATAR_COLORS[Number(h % 9n)]);
  });
});

describe("statusDotClass", () => {
  const account = (fields: Partial<ModelAccount>) =>
    ({ id: "a", displayName: "A", excludedFolders: [], ...fields }) as ModelAccount;
  // A given connectionState wins over connectionHealthy, even when they disagree; the flag decides
  // only when there is no state, and with neither the dot is red.
  it.each([
    [{ connectionState: "CONNECTING" as const, connectionHealthy: false }, "amber"],
    [{ connectionState: "CONNECTED" as const }, "green"],
    [{ connectionState: "DISCONNECTED" as const, connectionHealthy: true }, "red"],
    [{ connectionHealthy: true }, "green"],
    [{}, "red"],
  ])("%j shows a %s dot", (fields, dot) => {
    expect(statusDotClass(account(fields))).toBe(dot);
  });
});

describe("pendingBadge", () => {
  it.each([
    [undefined, null],
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("%j shows %j", (count, text) => {
    expect(pendingBadge(count)).toBe(text);
  });
});

describe("the initials' colours", () => {
  it("keep white initials at 4.5:1 or better", () => {
    for (const fill of AVATAR_COLORS) {
      // A fill whose luminance cannot be read counts as white, which gives 1:1 against white and
      // fails.
      expect(contrastRatio(luminance(fill) ?? 1, 1), fill).toBeGreaterThanOrEqual(4.5);
    }
  });
});
