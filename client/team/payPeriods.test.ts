/*
 * Checks that half months and months are cut at the calendar days of a named zone, with the
 * expected edges written in UTC. Each case turns a wall-clock text into an instant, builds a
 * period from it and compares its label, days left or edges. The zone is passed to the period
 * builders, so results do not hang on the display zone.
 */
import { describe, expect, it } from "vitest";
import { fromZonedInput } from "../core/timeZone";
import {
  halfOf,
  monthKey,
  monthOf,
  periodQuery,
  previousMonth,
  previousQuincena,
  quincenaOf,
} from "./payPeriods";

const MADRID = "Europe/Madrid";
const at = (wall: string, zone = MADRID) => fromZonedInput(wall, zone);
const iso = (date: Date) => date.toISOString();

describe("quincenaOf", () => {
  // Days left count the given day too: 15 − 15 + 1 = 1, 31 − 16 + 1 = 16 and 29 − 20 + 1 = 10.
  it.each([
    ["15 March at 23:59", "2026-03-15T23:59", "1–15 de marzo", 1, "2026-02-28T23:00:00.000Z"],
    ["16 March at 00:00", "2026-03-16T00:00", "16–31 de marzo", 16, "2026-03-15T23:00:00.000Z"],
    [
      "a leap February's second half",
      "2028-02-20T12:00",
      "16–29 de febrero",
      10,
      "2028-02-15T23:00:00.000Z",
    ],
  ])("on %s", (_, wall, label, daysLeft, from) => {
    const period = quincenaOf(at(wall), MADRID);
    expect(period.label).toBe(label);
    expect(period.daysLeft).toBe(daysLeft);
    expect(iso(period.from)).toBe(from);
  });

  it("ends a leap February on the 29th at 23:59:59.999", () => {
    expect(iso(quincenaOf(at("2028-02-20T12:00"), MADRID).to)).toBe("2028-02-29T22:59:59.999Z");
  });

  // The instant is 22:30 UTC on 31 March, 18:30 in New York. New York is already on summer time on
  // the 16th, so midnight there is 04:00 UTC.
  it("reads the day in the zone it is given: 1 April 00:30 in Madrid is 31 March in New York", () => {
    const instant = at("2026-04-01T00:30");
    expect(quincenaOf(instant, MADRID).label).toBe("1–15 de abril");
    const newYork = quincenaOf(instant, "America/New_York");
    expect(newYork.label).toBe("16–31 de marzo");
    expect(iso(newYork.from)).toBe("2026-03-16T04:00:00.000Z");
  });
});

describe("monthOf", () => {
  it.each([
    ["15 March at 23:59", "2026-03-15T23:59", 17],
    ["16 March at 00:00", "2026-03-16T00:00", 16],
  ])("holds %s in March", (_, wall, daysLeft) => {
    const month = monthOf(at(wall), MADRID);
    expect(month.label).toBe("Marzo 2026");
    expect(month.monthName).toBe("marzo");
    expect(month.daysLeft).toBe(daysLeft);
  });

  // The month starts at UTC+1 and ends at UTC+2, so each edge needs the offset of its own day; one
  // offset for all three would put `to` an hour out.
  it("sends March 2026 with summer time from the 29th", () => {
    expect(periodQuery(monthOf(at("2026-03-10T10:00"), MADRID), MADRID)).toEqual({
      from: "2026-02-28T23:00:00.000Z",
      mid: "2026-03-15T23:00:00.000Z",
      to: "2026-03-31T21:59:59.999Z",
      timeZone: MADRID,
    });
  });

  it("has 29 days in a leap February", () => {
    const february = monthOf(at("2028-02-01T00:00"), MADRID);
    expect(iso(february.to)).toBe("2028-02-29T22:59:59.999Z");
    expect(february.daysLeft).toBe(29);
  });
});

describe("the previous period", () => {
  it.each([
    [
      "the first half of January",
      "2027-01-05T10:00",
      "16–31 de diciembre",
      "2026-12-15T23:00:00.000Z",
    ],
    ["a second half", "2026-03-20T10:00", "1–15 de marzo", "2026-02-28T23:00:00.000Z"],
  ])("of %s", (_, wall, label, from) => {
    const previous = previousQuincena(quincenaOf(at(wall), MADRID), MADRID);
    expect(previous.label).toBe(label);
    expect(iso(previous.from)).toBe(from);
  });

  // previousQuincena reads only `from`, so for a month it steps back from the 1st, although 20
  // January itself lies in the second half.
  it("of a month is the second half of the month before as a quincena, or that month", () => {
    const january = monthOf(at("2027-01-20T10:00"), MADRID);
    expect(previousQuincena(january, MADRID).label).toBe("16–31 de diciembre");
    expect(previousMonth(january, MADRID).label).toBe("Diciembre 2026");
  });
});

// The zones run from UTC−12 to UTC+14. The key is read from `mid` because the 16th stays within
// the month in Madrid for all of them, while 1 March at midnight in Kiritimati is still 28
// February there.
describe("monthKey", () => {
  it.each([
    "Etc/GMT+12",
    "Pacific/Pago_Pago",
    "America/New_York",
    "UTC",
    MADRID,
    "Asia/Kolkata",
    "Pacific/Auckland",
    "Pacific/Kiritimati",
  ])("of March 2026 built in %s is 2026-03", (zone) => {
    expect(monthKey(monthOf(at("2026-03-10T12:00", zone), zone))).toBe("2026-03");
  });

  it("of a December is that year's", () => {
    expect(
      monthKey(monthOf(at("2026-12-31T23:00", "Pacific/Kiritimati"), "Pacific/Kiritimati")),
    ).toBe("2026-12");
  });
});

describe("halfOf", () => {
  // `mid` itself belongs to half 2, since halfOf compares with a strict "less than".
  it("puts the 15th in half 1 and the 16th at midnight in half 2", () => {
    const march = monthOf(at("2026-03-10T10:00"), MADRID);
    expect(halfOf(at("2026-03-15T23:59:59"), march)).toBe(1);
    expect(halfOf(at("2026-03-16T00:00"), march)).toBe(2);
  });
});
