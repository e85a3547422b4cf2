/*
 * Checks the arithmetic that decides which part of a chat is rendered: the first index for an item
 * count, the steps that reveal older items, and whether a hidden count belongs to the open
 * conversation. A second group checks where a new day starts, judged by the calendar in Madrid.
 */
import { describe, expect, it } from "vitest";
import {
  firstRenderedIndex,
  hiddenCountFor,
  RENDER_WINDOW,
  revealedFirstIndex,
  startsDay,
} from "./listWindow";

describe("render window", () => {
  it.each([
    { name: "100 items open on items 61 to 100", count: 100, hidden: null, all: false, first: 60 },
    { name: "fewer than 40 render whole", count: 25, hidden: null, all: false, first: 0 },
    {
      name: "a hidden count is where rendering starts",
      count: 100,
      hidden: 20,
      all: false,
      first: 20,
    },
    { name: "never beyond the item count", count: 10, hidden: 30, all: false, first: 10 },
    {
      name: "a highlight or a jump renders everything",
      count: 100,
      hidden: 60,
      all: true,
      first: 0,
    },
  ])("$name", ({ count, hidden, all, first }) => {
    // Without a hidden count the start is the item count minus 40: 100 gives 60, and 25 is raised
    // to 0. A hidden count replaces that and is capped, so 30 of 10 items gives 10.
    expect(firstRenderedIndex(count, hidden, all)).toBe(first);
  });

  it("reveals 21 to 100 and then 1 to 100 as the top is reached", () => {
    const steps = [firstRenderedIndex(100, null, false)];
    // Each step goes back 40 and stops at 0, so 20 leads to 0 and the loop ends.
    while ((steps.at(-1) ?? 0) > 0) steps.push(revealedFirstIndex(steps.at(-1) ?? 0));
    expect(steps).toEqual([60, 20, 0]);
    expect(RENDER_WINDOW).toBe(40);
  });

  it("counts hidden items only for the conversation they were counted in", () => {
    const hidden = { conversationId: "c1", count: 20 };
    expect(hiddenCountFor(hidden, "c1")).toBe(20);
    expect(hiddenCountFor(hidden, "c2")).toBeNull();
    expect(hiddenCountFor(null, "c1")).toBeNull();
  });
});

describe("day separators", () => {
  it.each([
    [
      "the first rendered item, even after a hidden one of its day",
      "2026-03-10T10:00:00.000Z",
      undefined,
      true,
    ],
    ["the same Madrid day", "2026-03-10T22:30:00.000Z", "2026-03-10T00:10:00.000Z", false],
    // 23:30 UTC on the 10th is already the 11th in Madrid.
    [
      "past midnight in Madrid though not in UTC",
      "2026-03-10T23:30:00.000Z",
      "2026-03-10T22:30:00.000Z",
      true,
    ],
  ])("%s", (_, instant, previous, starts) => {
    // Madrid is one hour ahead of UTC on this date, so 22:30 UTC still falls on the 10th there.
    expect(startsDay(instant, previous)).toBe(starts);
  });
});
