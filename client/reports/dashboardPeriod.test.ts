/*
 * Checks the instants between which the dashboard's periods run, seen from one fixed moment in
 * Madrid. Rolling periods go back in blocks of 24 hours, while calendar periods start at local
 * midnight, so their UTC ends shift with the zone's offset. Periods still running have no end;
 * closed ones end a millisecond before the next local day or month starts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setTimeZoneSetting } from "../core/timeZone";
import {
  type DashboardPeriod,
  defaultCustomDays,
  PERIOD_CHOICES,
  periodRange,
} from "./dashboardPeriod";

// 10:30 in Madrid, in winter.
const NOW = Date.parse("2026-03-15T09:30:00.000Z");

describe("the dashboard's periods", () => {
  beforeEach(() => setTimeZoneSetting("Europe/Madrid"));
  afterEach(() => setTimeZoneSetting(null));

  it("stand in the select in their order, the last one for chosen dates", () => {
    expect(PERIOD_CHOICES.map((choice) => choice.label)).toEqual([
      "Hoy",
      "Ayer",
      "Últimas 24 horas",
      "Últimos 7 días",
      "Últimos 15 días",
      "Últimos 30 días",
      "Últimos 90 días",
      "Este mes",
      "Mes pasado",
      "Elegir fechas…",
    ]);
  });

  // Madrid is an hour ahead of UTC here, so March 1 starts at 23:00 UTC on February 28. "7" keeps
  // the clock time of NOW, 09:30 UTC, instead of starting at midnight.
  it.each<[DashboardPeriod, string, string | undefined]>([
    ["today", "2026-03-14T23:00:00.000Z", undefined],
    ["yesterday", "2026-03-13T23:00:00.000Z", "2026-03-14T22:59:59.999Z"],
    ["1", "2026-03-14T09:30:00.000Z", undefined],
    ["7", "2026-03-08T09:30:00.000Z", undefined],
    ["90", "2025-12-15T09:30:00.000Z", undefined],
    ["month", "2026-02-28T23:00:00.000Z", undefined],
    ["lastMonth", "2026-01-31T23:00:00.000Z", "2026-02-28T22:59:59.999Z"],
  ])("%s runs from %s to %s", (period, from, to) => {
    expect(periodRange(period, { from: "", to: "" }, NOW)).toEqual(to ? { from, to } : { from });
  });

  // The start is cut at UTC+1 and the end at UTC+2: midnight of March 30 is 22:00 UTC on the 29th,
  // less one millisecond.
  it("covers chosen days whole, across the change to summer time", () => {
    expect(periodRange("custom", { from: "2026-03-01", to: "2026-03-29" }, NOW)).toEqual({
      from: "2026-02-28T23:00:00.000Z",
      to: "2026-03-29T21:59:59.999Z",
    });
  });

  // In January the month before is passed as month 0, which has to resolve to December 2025.
  it("takes last month across a year's turn", () => {
    expect(
      periodRange("lastMonth", { from: "", to: "" }, Date.parse("2026-01-10T12:00:00.000Z")),
    ).toEqual({
      from: "2025-11-30T23:00:00.000Z",
      to: "2025-12-31T22:59:59.999Z",
    });
  });

  // One unreadable day discards the other as well. February 30 must not roll over into March, and
  // the fallback starts at Madrid's midnight of March 9.
  it("falls back to six days ago without an end when a chosen day cannot be read", () => {
    expect(periodRange("custom", { from: "2026-02-30", to: "2026-03-10" }, NOW)).toEqual({
      from: "2026-03-08T23:00:00.000Z",
    });
    expect(periodRange("custom", { from: "2026-03-01", to: "" }, NOW)).toEqual({
      from: "2026-03-08T23:00:00.000Z",
    });
  });

  it("starts the chosen days six days before today", () => {
    expect(defaultCustomDays(NOW)).toEqual({ from: "2026-03-09", to: "2026-03-15" });
  });
});
