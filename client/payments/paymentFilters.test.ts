/*
 * Checks how day filters become UTC instants in a given zone, and that a query carries only the
 * filters that are set.
 */
import { describe, expect, it } from "vitest";
import { dayRange, NO_FILTERS, paymentQuery } from "./paymentFilters";

describe("the day range of the payments list", () => {
  // Madrid is one hour ahead of UTC in winter and two in summer. On 29 March the day starts at
  // UTC+1 and ends at UTC+2, so its range lasts 23 hours; adding 24 to the start would run into
  // the next day.
  it.each<[string, string, string, { from?: string; to?: string }]>([
    [
      "one winter day in Madrid, to its last millisecond",
      "2026-12-20",
      "2026-12-20",
      { from: "2026-12-19T23:00:00.000Z", to: "2026-12-20T22:59:59.999Z" },
    ],
    [
      "the day clocks go forward",
      "2026-03-29",
      "2026-03-29",
      { from: "2026-03-28T23:00:00.000Z", to: "2026-03-29T21:59:59.999Z" },
    ],
    ["an open start", "", "2026-07-01", { to: "2026-07-01T21:59:59.999Z" }],
    ["an open end", "2026-07-01", "", { from: "2026-06-30T22:00:00.000Z" }],
    ["no days", "", "", {}],
  ])("%s", (_, fromDay, toDay, expected) => {
    expect(dayRange(fromDay, toDay, "Europe/Madrid")).toEqual(expected);
  });

  it("sends only the filters that are set, fifty a page", () => {
    expect(paymentQuery(NO_FILTERS, 3)).toEqual({ page: 3, limit: 50 });
    expect(
      paymentQuery({ ...NO_FILTERS, provider: "PAYPAL", freeOnly: true, q: "ana" }, 1),
    ).toEqual({ page: 1, limit: 50, provider: "PAYPAL", freeOnly: true, q: "ana" });
  });
});
