/*
 * Checks the pay panel's calculations against small hand-made tiers and a shared pay report
 * fixture.
 */
import { describe, expect, it } from "vitest";
import { barPosition, barScale, dayGrid, isAlmostThere } from "./bonusFigures";
import { monthPay, payReport } from "./payFixtures";

const tier = (minSales: number) => ({ minSales, base: 0, commissionPct: 5, bonus: 0 });
const next = (minSales: number, missing: number) => ({
  index: 1,
  minSales,
  missing,
  commissionPct: 8,
  bonus: 0,
});

describe("the pay panel's own figures", () => {
  // On a step of 300 a tenth is 30, so the floor of 50 applies and 40 passes. On 1000 the limit is
  // 100, itself included.
  it.each([
    ["40 away on a step of 300", 300, 40, true],
    ["60 away on a step of 1000", 1000, 60, true],
    ["100 away on a step of 1000", 1000, 100, true],
    ["150 away on a step of 1000", 1000, 150, false],
  ])("tells a next tier %s as almost there: %s", (_, step, missing, almost) => {
    expect(isAlmostThere(monthPay({ tier: tier(0), next: next(step, missing) }))).toBe(almost);
  });

  it("is never almost there in the last tier", () => {
    expect(isAlmostThere(monthPay({ next: null }))).toBe(false);
  });

  // 6500 × 1.12 = 7280 beats 2000 × 1.05 = 2100, and 2000 / 7280 gives 27. Sales of 8000 stretch
  // the bar to 8400, which gives 95.
  it.each([
    [2000, 7280, 27],
    [8000, 8400, 95],
  ])("scales the bar of a last tier at 6500 for sales of %d to %d", (sales, scale, knob) => {
    const plan = { tiers: [tier(0), tier(6500)] };
    expect(barScale(plan, sales)).toBeCloseTo(scale, 6);
    expect(Math.round(barPosition(sales, barScale(plan, sales)))).toBe(knob);
  });

  it("shows the days at the plan's rate, the top one gold, and splits the month at the 15th", () => {
    const [first, second] = dayGrid(payReport().daily, 1.1, "2026-03-10");
    expect(first.cells).toHaveLength(15);
    expect(second.cells).toHaveLength(16);
    // Index 4 is the 5th. An amount of 132 at rate 1.1 means 120 before conversion.
    expect(first.cells[4]).toMatchObject({
      amount: 132,
      best: true,
      title: "2026-03-05: 2 ventas",
    });
    expect(first.sum).toBeCloseTo(132, 6);
    // The 16th comes after the given today, the 10th.
    expect(second.cells[0]).toMatchObject({ later: true, best: false });
  });

  it("has no gold day in a month without sales", () => {
    // With all amounts at 0 every day equals the maximum, so only the above-zero condition keeps
    // them from being gold.
    const daily = payReport().daily.map((day) => ({ ...day, amount: 0, salesCount: 0 }));
    const cells = dayGrid(daily, 1, "2026-03-31").flatMap((half) => half.cells);
    expect(cells.some((cell) => cell.best)).toBe(false);
    expect(cells[0]?.title).toBe("2026-03-01: 0 ventas");
  });
});
