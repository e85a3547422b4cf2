/*
 * Checks the periods that the model cost view asks for and the totals, shares and bars it works
 * out from the answer.
 */
import { describe, expect, it } from "vitest";
import type { ModelCost } from "../core/records/team";
import { costBar, costPeriod, costShare, costTotals } from "./modelCostView";

/**
 * Madrid is one hour ahead of UTC in winter, so a local month start falls at 23:00Z on the day
 * before.
 */
const ZONE = "Europe/Madrid";
const at = (text: string) => Date.parse(text);

/**
 * The parts add up to the total: 200 splits into 100, 50, 25 and 25.
 */
const model = (name: string, sales: number, total: number): ModelCost => ({
  accountId: name,
  name,
  sales,
  salesCount: 1,
  cost: { base: total / 2, commission: total / 4, bonus: total / 8, teamBonus: total / 8, total },
  workers: [],
});

describe("the cost period", () => {
  it.each([
    [
      "this half on the 20th",
      "q",
      "2026-03-20T10:00:00Z",
      "16–31 de marzo",
      "2026-02-28T23:00:00.000Z",
      2,
    ],
    [
      "this half on the 3rd",
      "q",
      "2026-03-03T10:00:00Z",
      "1–15 de marzo",
      "2026-02-28T23:00:00.000Z",
      1,
    ],
    [
      "the half before on the 3rd",
      "qprev",
      "2026-03-03T10:00:00Z",
      "16–28 de febrero",
      "2026-01-31T23:00:00.000Z",
      2,
    ],
    [
      "last month",
      "mprev",
      "2026-03-03T10:00:00Z",
      "Febrero 2026",
      "2026-01-31T23:00:00.000Z",
      undefined,
    ],
    [
      "this month",
      "month",
      "2026-03-20T10:00:00Z",
      "Marzo 2026",
      "2026-02-28T23:00:00.000Z",
      undefined,
    ],
  ] as const)("asks for the whole month of %s", (_, key, now, label, from, half) => {
    const { label: shown, query } = costPeriod(key, at(now), ZONE);
    expect(shown).toBe(label);
    // The start is the first of the month even for a second half; the half number alone tells the
    // two apart, and whole months leave it undefined.
    expect(query.from).toBe(from);
    expect(query.timeZone).toBe(ZONE);
    expect(query.half).toBe(half);
  });
});

describe("the cost table's own figures", () => {
  it("sums the creators into the total row", () => {
    const models = [model("A", 1000, 200), model("B", 0, 80)];
    // Base is 100 + 40 and commission 50 + 20.
    expect(costTotals(models)).toEqual({
      sales: 1000,
      base: 140,
      commission: 70,
      bonus: 35,
      teamBonus: 35,
      total: 280,
    });
  });

  // With no sales there is nothing to divide by, so a dash is shown even at zero cost.
  it.each([
    [200, 1000, "20 %"],
    [333, 1000, "33 %"],
    [80, 0, "—"],
    [0, 0, "—"],
  ])("writes a cost of %d on %d sold as %s", (cost, sales, share) => {
    expect(costShare(cost, sales)).toBe(share);
  });

  it("draws each creator's bar against the largest cost, taken as at least 1", () => {
    const models = [model("A", 1, 200), model("B", 1, 50)];
    // 50 / 200 is 0.25. When all costs are 0, dividing by at least 1 gives 0 instead of NaN.
    expect(costBar(models[1] as ModelCost, models)).toBe(0.25);
    expect(costBar(model("C", 0, 0), [model("C", 0, 0)])).toBe(0);
  });
});
