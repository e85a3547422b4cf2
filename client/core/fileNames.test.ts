/*
 * Runs each name through both helpers, to show where they part: only safeName trims, and only it
 * replaces an empty result.
 */
import { describe, expect, it } from "vitest";
import { safeName, withoutReservedCharacters } from "./fileNames";

describe("names that go into saved files", () => {
  it.each([
    ["accents stay", "Lucía Núñez", "Lucía Núñez", "Lucía Núñez"],
    ["a slash goes, the blanks around it stay inside", "Ana / B", "Ana  B", "Ana  B"],
    ["every reserved character goes", 'a\\b/c:d*e?f"g<h>i|j', "abcdefghij", "abcdefghij"],
    ["only reserved characters", "<>", "", "modelo"],
    ["blanks around are trimmed only by the backup name", "  Sara  ", "  Sara  ", "Sara"],
    ["an empty name", "", "", "modelo"],
    ["blanks only", "   ", "   ", "modelo"],
  ])("%s", (_, name, kept, safe) => {
    expect(withoutReservedCharacters(name)).toBe(kept);
    // The fallback is chosen after removal and trimming, so "<>" and blanks alone both end as
    // "modelo".
    expect(safeName(name)).toBe(safe);
  });
});
