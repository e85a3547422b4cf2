/*
 * Checks that calendar days of the display zone become the right days and UTC instants. The clock
 * is faked for the presets, and the zone is set per test and put back to null afterwards, because
 * it is a module-wide setting that would leak into later tests. The cases cluster around midnight
 * and the changes of clock time, where counting in UTC or in blocks of 24 hours would give another
 * day or hour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTimeZoneSetting } from "../core/timeZone";
import { lastDays, PRESETS, presetDays, rangeQuery, secondsQuery } from "./periods";

const presetNamed = (label: string) => {
  const preset = PRESETS.find((each) => each.label === label);
  // A label that no preset has fails here with its own name, not later on an undefined preset.
  if (!preset) throw new Error(label);
  return preset;
};

describe("period presets", () => {
  beforeEach(() => {
    // Fake timers replace Date as well, which lets each test set the moment that "today" is
    // counted from.
    vi.useFakeTimers();
    setTimeZoneSetting("Europe/Madrid");
  });
  afterEach(() => {
    vi.useRealTimers();
    setTimeZoneSetting(null);
  });

  it("are the five buttons in order", () => {
    expect(PRESETS.map((preset) => preset.label)).toEqual([
      "Hoy",
      "Ayer",
      "7 días",
      "30 días",
      "Este mes",
    ]);
  });

  // Columns are the moment in UTC, the preset's label, and the first and last day expected. "30
  // días" goes back 29 days because today counts: 11 February minus 29 is 13 January.
  it.each([
    // Five minutes after midnight in Madrid (23:05 UTC the day before): the day has just turned.
    ["2026-02-10T23:05:00.000Z", "Hoy", "2026-02-11", "2026-02-11"],
    ["2026-02-10T23:05:00.000Z", "Ayer", "2026-02-10", "2026-02-10"],
    ["2026-02-10T23:05:00.000Z", "7 días", "2026-02-05", "2026-02-11"],
    ["2026-02-10T23:05:00.000Z", "30 días", "2026-01-13", "2026-02-11"],
    ["2026-02-10T23:05:00.000Z", "Este mes", "2026-02-01", "2026-02-11"],
    // One minute before midnight the day is still the old one.
    ["2026-02-10T22:59:00.000Z", "Ayer", "2026-02-09", "2026-02-09"],
    // Across the change to summer time (29 March 2026).
    ["2026-03-30T10:00:00.000Z", "7 días", "2026-03-24", "2026-03-30"],
    ["2026-03-29T01:30:00.000Z", "Ayer", "2026-03-28", "2026-03-28"],
    ["2026-04-01T08:00:00.000Z", "Este mes", "2026-04-01", "2026-04-01"],
  ])("at %s, %s fills %s to %s", (now, label, from, to) => {
    // The time must be set before presetDays runs, since a preset computes its range when called.
    vi.setSystemTime(new Date(now));
    expect(presetDays(presetNamed(label))).toEqual({ from, to });
  });

  // The clock stands on the day summer time begins, but yesterday still lies wholly in UTC+1, so
  // it runs from 23:00 UTC to 22:59:59.999 UTC.
  it("gives yesterday's start and the millisecond before today's start", () => {
    vi.setSystemTime(new Date("2026-03-29T12:00:00.000Z"));
    const [start, end] = presetNamed("Ayer").range();
    expect(start.toISOString()).toBe("2026-03-27T23:00:00.000Z");
    expect(end.toISOString()).toBe("2026-03-28T22:59:59.999Z");
  });

  it("counts the last days with today", () => {
    vi.setSystemTime(new Date("2026-02-10T23:05:00.000Z"));
    expect(lastDays(7)).toEqual({ from: "2026-02-05", to: "2026-02-11" });
  });
});

describe("a range's request", () => {
  afterEach(() => setTimeZoneSetting(null));

  // The first case loses an hour: it starts in UTC+1 and ends in UTC+2, 47 hours for two days. The
  // second gains one, 25 hours for a single day.
  it.each([
    [
      "Europe/Madrid",
      { from: "2026-03-28", to: "2026-03-29" },
      "2026-03-27T23:00:00.000Z",
      "2026-03-29T21:59:59.999Z",
    ],
    [
      "Europe/Madrid",
      { from: "2026-10-25", to: "2026-10-25" },
      "2026-10-24T22:00:00.000Z",
      "2026-10-25T22:59:59.999Z",
    ],
    [
      "America/New_York",
      { from: "2026-01-15", to: "2026-01-15" },
      "2026-01-15T05:00:00.000Z",
      "2026-01-16T04:59:59.999Z",
    ],
  ])("in %s covers whole days", (zone, days, from, to) => {
    setTimeZoneSetting(zone);
    expect(rangeQuery(days)).toEqual({ from, to, timeZone: zone });
  });
});

describe("a range asked for to its last whole second", () => {
  afterEach(() => setTimeZoneSetting(null));

  // Same days as a whole-day request but with zero milliseconds at the end, and toEqual also
  // proves that no time zone is sent along.
  it.each([
    [
      "Europe/Madrid",
      { from: "2026-03-10", to: "2026-03-10" },
      "2026-03-09T23:00:00.000Z",
      "2026-03-10T22:59:59.000Z",
    ],
    [
      "Europe/Madrid",
      { from: "2026-03-28", to: "2026-03-29" },
      "2026-03-27T23:00:00.000Z",
      "2026-03-29T21:59:59.000Z",
    ],
    // A start after the end is sent as it was chosen.
    [
      "UTC",
      { from: "2026-03-12", to: "2026-03-10" },
      "2026-03-12T00:00:00.000Z",
      "2026-03-10T23:59:59.000Z",
    ],
  ])("in %s runs from 00:00:00.000 to 23:59:59.000", (zone, days, from, to) => {
    setTimeZoneSetting(zone);
    expect(secondsQuery(days)).toEqual({ from, to });
  });
});
