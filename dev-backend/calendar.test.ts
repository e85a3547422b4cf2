/*
 * Checks the day and instant arithmetic against the JavaScript `Date`, which serves as the
 * reference wherever it can represent the value. Day indexes are written and read back, malformed
 * or impossible texts must give null, and the zone helpers are then tried with the same extreme
 * years. Beyond the range of `Date` the checks compare plain numbers, since no ISO text can be
 * produced there.
 */
import { describe, expect, it } from "vitest";
import { DAY_MS, dayText, MAX_INSTANT_MS, parseDay, parseInstant } from "./calendar";
import { addDays, zonedClock, zonedDay, zonedMidnight } from "./zones";

/** The platform's own writing of the day that begins `index` days after 1970-01-01. */
const platformDay = (index: number) => dayOfIso(new Date(index * DAY_MS).toISOString());
/**
 * Cutting at the T keeps the sign and six digits of an expanded year, which a fixed-width slice
 * would lose.
 */
const dayOfIso = (iso: string) => iso.split("T")[0] as string;

describe("calendar days", () => {
  it("writes and reads every day the platform's dates hold as the platform writes it", () => {
    // 8.64e15 / 86,400,000 is exactly 100,000,000, so both ends of the loop are whole day indexes.
    const last = MAX_INSTANT_MS / DAY_MS;
    // Steps that are prime to the weeks, months and 400-year cycles land on every kind of day.
    for (let index = -last; index <= last; index += 9_973) {
      const text = dayText(index);
      // The index travels in the compared array so that a failure names the day that broke.
      expect([index, text, parseDay(text)]).toEqual([index, platformDay(index), index]);
    }
    // The edges a stride could miss: -719,528 is 0000-01-01 and the day before it needs a signed
    // year, 59 is 1970-03-01, and 2,932,896 is 9999-12-31, the last day written with four digits.
    for (const index of [-last, -719_529, -719_528, -1, 0, 59, 60, 2_932_896, last]) {
      expect(dayText(index)).toBe(platformDay(index));
    }
  });

  it.each([
    ["2026-02-29", "not a leap year"],
    ["2100-02-29", "a century that is not a leap year"],
    ["2026-04-31", "April's 31st"],
    ["2026-13-01", "a thirteenth month"],
    ["2026-00-10", "month 0"],
    ["-000000-01-01", "the year minus zero"],
    ["10000-01-01", "five digits without a sign"],
    ["999-06-01", "three digits"],
    ["2026-3-1", "one-digit month and day"],
  ])("refuses %s (%s)", (text) => {
    expect(parseDay(text)).toBeNull();
  });

  it("takes the leap days the calendar has", () => {
    for (const text of ["2000-02-29", "0400-02-29", "0004-02-29", "0000-02-29", "-000004-02-29"]) {
      // Year 0 divides by 400 and year -4 by 4, so both have a 29 February.
      expect(dayText(parseDay(text) as number)).toBe(text);
    }
  });
});

describe("instants", () => {
  it.each([
    "2026-03-01T00:00:00.000Z",
    "2026-03-01T23:59:59.999Z",
    "2026-03-01T10:15Z",
    "2026-03-01T10:15:30+02:00",
    "2026-03-01T10:15:30.5-05:30",
    "0999-06-01T00:00:00Z",
    "0050-02-01T00:00:00Z",
    "+010000-01-02T00:00:00Z",
    "-000001-01-01T00:00:00Z",
    "+275760-09-13T00:00:00.000Z",
    "-271821-04-20T00:00:00.000Z",
  ])("reads %s as the platform does", (text) => {
    expect(parseInstant(text)).toBe(Date.parse(text));
  });

  it.each([
    ["2026-02-30T00:00:00Z", "a day February lacks"],
    ["2026-03-01T24:00:00Z", "the hour 24"],
    ["2026-03-01T10:60:00Z", "the minute 60"],
    ["2026-03-01T10:00:00", "no offset"],
    ["2026-03-01", "no time"],
    ["hola 2020", "words"],
    ["1", "a bare number"],
    ["+275760-09-13T00:00:00.001Z", "past the last instant a date holds"],
    ["-271821-04-19T23:59:59.999Z", "before the first one"],
  ])("refuses %s (%s)", (text) => {
    expect(parseInstant(text)).toBeNull();
  });
});

describe("days in a zone", () => {
  it("gives the wall clock's day of any year, and its weekday", () => {
    // Weekdays count from 0 for Sunday: 2026-03-02 is a Monday, hence 1.
    const cases: [string, string, string, number][] = [
      ["2026-03-01T23:30:00Z", "Europe/Madrid", "2026-03-02", 1],
      ["0999-06-01T00:00:00Z", "Europe/Madrid", "0999-05-31", 5],
      ["-000001-01-01T00:00:00Z", "Europe/Madrid", "-000002-12-31", 4],
      ["+010000-01-01T23:30:00Z", "Europe/Madrid", "+010000-01-02", 0],
      ["0001-01-01T00:00:00Z", "UTC", "0001-01-01", 1],
    ];
    for (const [instant, zone, date, weekday] of cases) {
      expect([instant, zonedDay(Date.parse(instant), zone)]).toEqual([instant, { date, weekday }]);
      expect(zonedClock(Date.parse(instant), zone).date).toBe(date);
    }
  });

  it("finds where a day begins, also beyond the days a date holds", () => {
    // Clocks change later that morning, so this midnight still has the winter offset of one hour.
    expect(new Date(zonedMidnight("2026-03-29", "Europe/Madrid")).toISOString()).toBe(
      "2026-03-28T23:00:00.000Z",
    );
    expect(new Date(zonedMidnight("0999-06-01", "UTC")).toISOString()).toBe(
      "0999-06-01T00:00:00.000Z",
    );
    const first = zonedClock(-MAX_INSTANT_MS, "Europe/Madrid").date;
    // Thirty days before the first local date lies outside what `Date` holds, so the result is
    // checked as a number; `toISOString` would throw.
    const before = zonedMidnight(addDays(first, -30), "Europe/Madrid");
    expect(before).toBeLessThan(-MAX_INSTANT_MS);
    expect(
      zonedMidnight(addDays(first, 1), "Europe/Madrid") - zonedMidnight(first, "Europe/Madrid"),
    ).toBe(DAY_MS);
  });
});
