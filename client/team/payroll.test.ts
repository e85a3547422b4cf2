/*
 * Checks the payroll's sums, row order and footer on made-up entries whose plan and pay are either
 * both present or both null.
 */
import { describe, expect, it } from "vitest";
import type { PayrollEntry } from "../core/records/team";
import { payOfEntry, payrollFooter, payrollOrder } from "./payroll";

/** A worker paid `total` by a plan in `currency`, or, without them, a worker with no plan. */
function entry(name: string, total?: number, currency = "€", teamBonus?: number): PayrollEntry {
  // Tested against undefined so that a total of 0 would still count as having a plan.
  const planned = total !== undefined;
  return {
    id: name,
    name,
    role: "CHATTER",
    ...(teamBonus === undefined ? {} : { teamBonus }),
    report: {
      plan: planned
        ? { id: "p", name: "P", currency, rate: 1, trialDays: 0, trialCommissionPct: 0, tiers: [] }
        : null,
      pay: planned ? ({ total } as PayrollEntry["report"]["pay"]) : null,
      start: null,
      counts: { month: 0, q1: 0, q2: 0, pending: 0 },
      daily: [],
    },
  };
}

describe("the payroll", () => {
  it("adds the team bonus to the pay, and has none without a plan", () => {
    expect(payOfEntry(entry("Ana", 1000, "€", 35))).toBe(1035);
    expect(payOfEntry(entry("Ana"))).toBeNull();
  });

  // Beto's 400 + 100 ties with Zoe's 500, so the name decides. Spanish sorts Ñ as a letter after
  // N, which puts Nuria before Ñico; workers without pay rank as −1, below a pay of 0.
  it("lists the largest pay first (bonus in), equal pay and no pay by name in Spanish order", () => {
    const rows = [
      entry("Óscar"),
      entry("Zoe", 500),
      entry("Ñico", 900),
      entry("Álvaro"),
      entry("Nuria", 900),
      entry("Beto", 400, "€", 100),
    ];
    expect(payrollOrder(rows).map((row) => row.name)).toEqual([
      "Nuria",
      "Ñico",
      "Beto",
      "Zoe",
      "Álvaro",
      "Óscar",
    ]);
  });

  // Dollars add up to 100.5 + 10 and come first because A does; with no pay at all the footer is
  // null, not a zero.
  it("sums each currency apart, in the order they first appear, leaving out who has no plan", () => {
    const rows = [
      entry("A", 100.5, "$"),
      entry("B"),
      entry("C", 200, "€", 35),
      entry("D", 10, "$"),
    ];
    expect(payrollFooter(rows)).toBe("110,50 $ + 235,00 €");
    expect(payrollFooter([entry("B")])).toBeNull();
  });
});
