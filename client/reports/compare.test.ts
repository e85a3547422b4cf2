/*
 * Checks the half-month comparison: which two periods it opens with, what the shortcuts select,
 * how a difference is worded and coloured, and which creators stay listed. Periods are built from
 * a fixed instant and turned by specOf into the short text the backend is sent, so the tables
 * compare strings instead of period objects. The display zone is shared state, set before each
 * test and put back to null after it, because the same instant can fall on different days in
 * different zones.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setTimeZoneSetting } from "../core/timeZone";
import {
  absLabel,
  type ComparePeriod,
  deltaClass,
  initialPeriods,
  METRICS,
  rateLabel,
  SHORTCUTS,
  shownModels,
  specOf,
} from "./compare";

beforeEach(() => setTimeZoneSetting("Europe/Madrid"));
afterEach(() => setTimeZoneSetting(null));

const periodTexts = (periods: { a: ComparePeriod; b: ComparePeriod }) => [
  specOf(periods.a),
  specOf(periods.b),
];

describe("the periods compared", () => {
  // The half turns between day 15 and day 16: on the 10th the current half is 2026-03-Q1, so the
  // earlier one comes from February, while on the 20th both lie in March.
  it.each([
    [
      "on the 10th: the second half of last month against the first of this one",
      "2026-03-10T12:00:00Z",
      ["2026-02-Q2", "2026-03-Q1"],
    ],
    [
      "on the 20th: both halves of this month",
      "2026-03-20T12:00:00Z",
      ["2026-03-Q1", "2026-03-Q2"],
    ],
    ["on the 15th: still the first half", "2026-03-15T12:00:00Z", ["2026-02-Q2", "2026-03-Q1"]],
    [
      "in January's first half: December of the year before",
      "2026-01-05T12:00:00Z",
      ["2025-12-Q2", "2026-01-Q1"],
    ],
    // 23:30 UTC on the 15th is already the 16th in Madrid.
    [
      "at a day that has turned in the display zone",
      "2026-03-15T23:30:00Z",
      ["2026-03-Q1", "2026-03-Q2"],
    ],
  ])("open %s", (_, at, expected) => {
    expect(periodTexts(initialPeriods(at))).toEqual(expected);
  });

  // July 31 has no namesake in June; the step back works on the month number, 07 to 06, so the day
  // cannot spill into another month.
  it.each([
    ["1.ª vs 2.ª quincena de este mes", "2026-01-05T12:00:00Z", ["2026-01-Q1", "2026-01-Q2"]],
    [
      "Esta quincena vs la misma del mes pasado",
      "2026-01-20T12:00:00Z",
      ["2025-12-Q2", "2026-01-Q2"],
    ],
    ["Este mes vs el pasado", "2026-01-05T12:00:00Z", ["2025-12", "2026-01"]],
    ["Este mes vs el pasado", "2026-07-31T12:00:00Z", ["2026-06", "2026-07"]],
  ])("«%s» pressed at %s", (label, at, expected) => {
    const shortcut = SHORTCUTS.find((each) => each.label === label);
    // An unknown label leaves shortcut undefined, which fails the comparison instead of throwing.
    expect(shortcut && periodTexts(shortcut.periods(at))).toEqual(expected);
  });

  // 23:30 UTC on March 10 is 00:30 on the 11th in Madrid, so both ends read the 11th. pick fills
  // them even for a half-month, which is why changing the mode alone gives a usable range.
  it("switched to a free range untouched, a period runs from today to today", () => {
    const { a } = initialPeriods("2026-03-10T23:30:00Z");
    expect(specOf({ ...a, mode: "libre" })).toBe("2026-03-11..2026-03-11");
  });
});

describe("the words of a difference", () => {
  // A null rate reads "=" when nothing changed and "nuevo" otherwise. The sign is put before the
  // absolute size as U+2212, not a hyphen, and 0.126 rounds to 13 %.
  it.each([
    [{ abs: 0, rate: null }, false, "0", "=", "grey"],
    [{ abs: 5, rate: null }, false, "+5", "nuevo", "green"],
    [{ abs: -3, rate: -0.25 }, false, "\u22123", "\u221225 %", "red"],
    [{ abs: 12345.5, rate: 0.126 }, true, "+12.345,50\u00a0€", "+13 %", "green"],
    [{ abs: -20, rate: -1 }, true, "\u221220,00\u00a0€", "\u2212100 %", "red"],
    [{ abs: 0, rate: 0 }, true, "0,00\u00a0€", "0 %", "grey"],
  ] as const)("%o reads %s over %s, %s", (delta, money, abs, rate, tone) => {
    expect([absLabel(delta, money), rateLabel(delta), deltaClass(delta, false)]).toEqual([
      abs,
      rate,
      tone,
    ]);
  });

  it("pending and charged-back rows are grey whatever their sign", () => {
    const neutral = METRICS.filter((metric) => metric.neutral).map((metric) => metric.label);
    expect(neutral).toEqual(["Pendientes de aprobar", "Devoluciones"]);
    expect(deltaClass({ abs: 40, rate: 1 }, true)).toBe("grey");
    expect(deltaClass({ abs: -40, rate: -1 }, true)).toBe("grey");
  });
});

describe("the creators shown", () => {
  const figures = (amount: number, messagesSent: number) => ({
    amount,
    salesCount: 0,
    payingFans: 0,
    newFans: 0,
    messagesSent,
    customRequests: 0,
  });
  // Sales or messages in one period are enough to stay. "b-sold" stands before "a-sold", so
  // sorting by name or amount would fail here.
  it("are those that sold or wrote in either period, in the answer's order", () => {
    const rows = [
      { id: "b-sold", a: figures(0, 0), b: figures(10, 0) },
      { id: "quiet", a: figures(0, 0), b: figures(0, 0) },
      { id: "a-wrote", a: figures(0, 4), b: figures(0, 0) },
      { id: "a-sold", a: figures(30, 0), b: figures(0, 0) },
    ];
    expect(shownModels(rows).map((row) => row.id)).toEqual(["b-sold", "a-wrote", "a-sold"]);
  });
});
