/*
 * Checks the income screen's rules: the wording and colour of a change, the ranking of creators
 * and the choice of whose figures are shown. Two builders make complete figures from an amount, so
 * a test spells out just the fields it depends on.
 */
import { describe, expect, it } from "vitest";
import type { IncomeFigures, IncomeModelRow, ModelIncome } from "../core/records/reports";
import {
  changeClass,
  creatorsWithIncome,
  incomeChangeLabel,
  incomeRanking,
  RANK_METRICS,
  shownIncome,
} from "./incomeView";

/**
 * The other figures follow from the amount, and extra is spread last so that it can override them,
 * such as a null avgTicket beside an amount of 5.
 */
const figures = (amount: number, extra: Partial<IncomeFigures> = {}): IncomeFigures => ({
  amount,
  previousAmount: 0,
  changeRate: null,
  salesCount: amount > 0 ? 1 : 0,
  pendingCount: 0,
  pendingAmount: 0,
  avgTicket: amount > 0 ? amount : null,
  payingFans: amount > 0 ? 1 : 0,
  amountPerFan: null,
  topSale: null,
  daily: [],
  topFans: [],
  ...extra,
});
const model = (
  accountId: string,
  amount: number,
  extra: Partial<IncomeFigures> = {},
): IncomeModelRow => ({
  ...figures(amount, extra),
  accountId,
  accountName: accountId.toUpperCase(),
  share: null,
});

describe("income view", () => {
  // The sign and colour follow the rate before rounding: -0.004 rounds to 0 % but keeps its minus
  // and its red. Null means there is nothing to compare with, and has its own tone.
  it.each([
    [null, "sin datos antes", "mutedGrey"],
    [0, "+0 %", "grey"],
    [0.124, "+12 %", "green"],
    [-0.004, "\u22120 %", "red"],
    [-0.5, "\u221250 %", "red"],
  ] as const)("writes the change %s as %s in %s", (rate, label, tone) => {
    expect(incomeChangeLabel(rate)).toBe(label);
    expect(changeClass(rate)).toBe(tone);
  });

  it("ranks only the creators above 0, highest first, a missing figure as 0", () => {
    const models = [
      model("a", 10),
      model("b", 0),
      model("c", 30),
      model("d", 5, { avgTicket: null }),
    ];
    const [byAmount, , byTicket] = RANK_METRICS;
    expect(incomeRanking(models, byAmount!).map((row) => row.key)).toEqual(["c", "a", "d"]);
    // "d" sold 5 but has no average ticket, which counts as 0 and drops her from this ranking
    // while she stays in the one by amount.
    expect(incomeRanking(models, byTicket!).map((row) => row.key)).toEqual(["c", "a"]);
    expect(creatorsWithIncome(models)).toBe(3);
    expect(incomeRanking([model("a", 0)], byAmount!)).toEqual([]);
  });

  // A selected id that the answer no longer holds falls back to the totals, with row null; without
  // an answer the figures are null too.
  it("shows the selected creator's figures while the answer holds her, else all of them", () => {
    const answer: ModelIncome = { days: [], totals: figures(40), models: [model("a", 10)] };
    expect(shownIncome(answer, "a")).toMatchObject({ name: "A", figures: { amount: 10 } });
    expect(shownIncome(answer, "gone")).toMatchObject({
      name: "Todas las modelos",
      figures: { amount: 40 },
      row: null,
    });
    expect(shownIncome(null, null).figures).toBeNull();
  });
});
