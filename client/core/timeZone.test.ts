/*
 * Pins down the conversions between instants and wall-clock time around summer-time changes, the
 * formatted texts in both hour cycles, the zone list and the stored settings. Both settings are
 * module state mirrored in localStorage, so a test sets them before it calls a function, and the
 * hook after each test clears them. Fake timers fix the current moment where a result depends on
 * it. The zone list and the first read of the store happen once per module, so tests of those load
 * a fresh copy instead of the shared import.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  describeTimeZone,
  FALLBACK_ZONES,
  formatClockString,
  formatDate,
  formatDateTime,
  formatFull,
  formatHourLabel,
  formatTime,
  fromZonedInput,
  getTimeZone,
  getTimeZoneSetting,
  HOUR_CYCLE_KEY,
  isSameDay,
  offsetLabel,
  offsetMinutes,
  onTimeSettingsChange,
  saleMomentFor,
  setHourCycleSetting,
  setTimeZoneSetting,
  startOfDay,
  startOfMonth,
  TIME_ZONE_KEY,
  toDateInputValue,
  toDateTimeInputValue,
  uses12h,
  zonedParts,
  zonedToDate,
} from "./timeZone";

afterEach(() => {
  // Setting null also removes the stored key, so a fresh module loaded by the next test starts
  // without a setting.
  setTimeZoneSetting(null);
  setHourCycleSetting(null);
  vi.useRealTimers();
});

/** A fresh copy of the module, as a window that starts now would load it. */
async function freshTimeZoneModule() {
  // Without the reset the import would give the module already loaded, with its settings and
  // cached zone list. The copy shares just localStorage and the window with the statically
  // imported module; settings and listeners are separate.
  vi.resetModules();
  return import("./timeZone");
}

describe("wall-clock input to instant", () => {
  // In New York the two passes err the other way from Madrid. For the skipped 02:30 on 10 March,
  // the guess 02:30Z has offset -300, the estimate 07:30Z has -240, and the result 06:30Z is 01:30
  // local, before the gap. For the repeated 01:30 on 3 November both passes see -240, which gives
  // the first 01:30. A short fraction is padded on the right, so ".5" is 500 ms and ".25" is 250
  // ms.
  it.each([
    ["2024-01-15 12:00", "Europe/Madrid", "2024-01-15T11:00:00.000Z"],
    ["2024-07-15T12:00", "Europe/Madrid", "2024-07-15T10:00:00.000Z"],
    ["2024-01-15T12:00:00.5", "Europe/Madrid", "2024-01-15T11:00:00.500Z"],
    ["2024-01-15T12:00:07.25", "Europe/Madrid", "2024-01-15T11:00:07.250Z"],
    ["  2024-01-15  ", "Europe/Madrid", "2024-01-14T23:00:00.000Z"],
    // Skipped by the spring change: 02:30 does not exist, the two passes land on 03:30 local.
    ["2024-03-31T02:30", "Europe/Madrid", "2024-03-31T01:30:00.000Z"],
    // Repeated by the autumn change: the second 02:30 (CET).
    ["2024-10-27T02:30", "Europe/Madrid", "2024-10-27T01:30:00.000Z"],
    ["2024-01-15T12:00", "America/New_York", "2024-01-15T17:00:00.000Z"],
    ["2024-03-10T02:30", "America/New_York", "2024-03-10T06:30:00.000Z"],
    ["2024-11-03T01:30", "America/New_York", "2024-11-03T05:30:00.000Z"],
    ["2024-07-04T09:00", "Asia/Kolkata", "2024-07-04T03:30:00.000Z"],
  ])("%s in %s is %s", (text, zone, iso) => {
    expect(fromZonedInput(text, zone).toISOString()).toBe(iso);
  });

  it("uses the display zone when none is given", () => {
    // The default zone is evaluated on each call, so a setting made just before applies.
    setTimeZoneSetting("America/New_York");
    expect(fromZonedInput("2024-01-15T12:00").toISOString()).toBe("2024-01-15T17:00:00.000Z");
  });

  // The last four texts match the pattern and fail the range check; without it zonedToDate would
  // roll 30 February over to 1 March. The others fail the pattern, including the "Z" suffix,
  // because a field value is wall-clock time and carries no zone.
  it.each([
    "15/01/2024",
    "2024-1-15",
    "2024-01-15T12",
    "2024-01-15T12:00:00.1234",
    "2024-01-15X12:00",
    "2024-01-15T12:00Z",
    "",
    "2024-02-30",
    "2024-13-01",
    "2024-01-15T24:00",
    "2024-01-15T12:60",
  ])("rejects %j with an invalid date instead of throwing", (text) => {
    expect(Number.isNaN(fromZonedInput(text, "Europe/Madrid").getTime())).toBe(true);
  });

  it("accepts 29 February only in a leap year", () => {
    expect(fromZonedInput("2024-02-29", "UTC").toISOString()).toBe("2024-02-29T00:00:00.000Z");
    expect(Number.isNaN(fromZonedInput("2023-02-29", "UTC").getTime())).toBe(true);
  });

  // startOfDay relies on this: on the 1st of a month, one day back asks for day 0. Day 0 of
  // January 2024 is 31 December, whose Madrid midnight is 23:00Z on the 30th. Hour 25 of 1 March
  // is 01:00 on the 2nd, or 00:00Z.
  it.each([
    [[2024, 1, 0], "2023-12-30T23:00:00.000Z"],
    [[2024, 1, -1], "2023-12-29T23:00:00.000Z"],
    [[2024, 13, 1], "2024-12-31T23:00:00.000Z"],
    [[2024, 3, 1, 25], "2024-03-02T00:00:00.000Z"],
  ])("zonedToDate rolls %j over like the calendar", (fields, iso) => {
    // Rows hold three or four fields; a missing hour means midnight.
    const [year, month, day, hour = 0] = fields as [number, number, number, number?];
    expect(zonedToDate(year, month, day, hour, 0, 0, 0, "Europe/Madrid").toISOString()).toBe(iso);
  });
});

describe("wall-clock parts and offsets", () => {
  // offsetMinutes builds on these parts: an hour of 24 on the 15th would make the offset here 1500
  // minutes instead of 60.
  it("writes midnight as hour 0, never 24", () => {
    expect(zonedParts("2024-01-14T23:00:00Z", "Europe/Madrid")).toEqual({
      year: 2024,
      month: 1,
      day: 15,
      hour: 0,
      minute: 0,
      second: 0,
    });
  });

  it("gives NaN parts for an invalid instant or zone instead of throwing", () => {
    expect(zonedParts("not a date", "Europe/Madrid").year).toBeNaN();
    // The formatter's constructor throws for an unknown zone, and zonedParts turns that into NaN
    // parts.
    expect(zonedParts(0, "Mars/Olympus").hour).toBeNaN();
  });

  // The last two rows lie one second apart, on either side of Madrid's spring change at 01:00Z.
  // The row with .999 covers an instant inside a second: the parts have no milliseconds, so
  // offsetMinutes floors the instant to the second before it subtracts.
  it.each([
    ["2024-01-15T12:00:00Z", "Europe/Madrid", 60],
    ["2024-07-15T12:00:00Z", "Europe/Madrid", 120],
    ["2024-01-15T12:00:00Z", "America/New_York", -300],
    ["2024-07-15T12:00:00Z", "America/New_York", -240],
    ["2024-07-15T12:00:00.999Z", "Asia/Kolkata", 330],
    ["2024-03-31T00:59:59Z", "Europe/Madrid", 60],
    ["2024-03-31T01:00:00Z", "Europe/Madrid", 120],
  ])("offset at %s in %s is %i minutes", (iso, zone, minutes) => {
    expect(offsetMinutes(iso, zone)).toBe(minutes);
  });
});

describe("field values and days in the display zone", () => {
  // One instant falls in different years: 00:30 on 1 January in Madrid, 18:30 on 31 December in
  // New York.
  it.each([
    ["Europe/Madrid", "2025-01-01", "2025-01-01T00:30"],
    ["America/New_York", "2024-12-31", "2024-12-31T18:30"],
  ])("23:30 UTC on 31 December in %s", (zone, date, dateTime) => {
    setTimeZoneSetting(zone);
    expect(toDateInputValue("2024-12-31T23:30:00Z")).toBe(date);
    expect(toDateTimeInputValue("2024-12-31T23:30:00Z")).toBe(dateTime);
  });

  it("gives empty field values for an invalid instant", () => {
    expect(toDateInputValue("nope")).toBe("");
    expect(toDateTimeInputValue(Number.NaN)).toBe("");
  });

  // Days next to a change do not last 24 hours, so yesterday must come from the calendar, not from
  // subtracting milliseconds. On 1 April in Madrid the two starts are 23 hours apart, on 28
  // October 25. In the first row the offset at noon is already 120, yet midnight still had 60,
  // hence 23:00Z and not 22:00Z.
  it.each([
    [
      "Europe/Madrid",
      "2024-03-31T12:00:00Z",
      "2024-03-30T23:00:00.000Z",
      "2024-03-29T23:00:00.000Z",
    ],
    [
      "Europe/Madrid",
      "2024-04-01T12:00:00Z",
      "2024-03-31T22:00:00.000Z",
      "2024-03-30T23:00:00.000Z",
    ],
    [
      "Europe/Madrid",
      "2024-10-28T12:00:00Z",
      "2024-10-27T23:00:00.000Z",
      "2024-10-26T22:00:00.000Z",
    ],
    [
      "America/New_York",
      "2024-03-11T12:00:00Z",
      "2024-03-11T04:00:00.000Z",
      "2024-03-10T05:00:00.000Z",
    ],
    [
      "America/New_York",
      "2024-11-04T12:00:00Z",
      "2024-11-04T05:00:00.000Z",
      "2024-11-03T04:00:00.000Z",
    ],
  ])("in %s, from %s: today starts %s and yesterday %s", (zone, now, today, yesterday) => {
    setTimeZoneSetting(zone);
    vi.useFakeTimers({ now: new Date(now) });
    expect(startOfDay().toISOString()).toBe(today);
    expect(startOfDay(1).toISOString()).toBe(yesterday);
    // An explicit instant must give the same day as the clock does by default.
    expect(startOfDay(1, now).toISOString()).toBe(yesterday);
  });

  // 23:30Z on 31 March is already 01:30 on 1 April in Madrid, so the month is April. Two hours
  // earlier it is still March, whose start has the winter offset of 60.
  it("starts the month at local midnight of the first day", () => {
    setTimeZoneSetting("Europe/Madrid");
    expect(startOfMonth("2024-03-31T23:30:00Z").toISOString()).toBe("2024-03-31T22:00:00.000Z");
    expect(startOfMonth("2024-03-31T21:30:00Z").toISOString()).toBe("2024-02-29T23:00:00.000Z");
  });

  it("compares calendar days in the display zone", () => {
    setTimeZoneSetting("Europe/Madrid");
    // These instants are an hour apart but straddle Madrid's midnight: 23:30 on the 10th and 00:30
    // on the 11th.
    expect(isSameDay("2024-06-10T21:30:00Z", "2024-06-10T22:30:00Z")).toBe(false);
    expect(isSameDay("2024-06-10T22:30:00Z", "2024-06-11T21:00:00Z")).toBe(true);
    setTimeZoneSetting("UTC");
    expect(isSameDay("2024-06-10T21:30:00Z", "2024-06-10T22:30:00Z")).toBe(true);
  });

  // Another day than today is recorded at noon in the display zone, with the offset of that day:
  // 10:00Z in June, 11:00Z in January.
  it.each([
    // 23:30 in Madrid on the 10th: the 10th is today.
    ["2024-06-10T21:30:00Z", "2024-06-10", "2024-06-10T21:30:00.000Z"],
    ["2024-06-10T21:30:00Z", "2024-06-09", "2024-06-09T10:00:00.000Z"],
    // 00:30 in Madrid on the 11th: the 10th is no longer today.
    ["2024-06-10T22:30:00Z", "2024-06-10", "2024-06-10T10:00:00.000Z"],
    ["2024-01-20T10:00:00Z", "2024-01-05", "2024-01-05T11:00:00.000Z"],
  ])("at %s a sale dated %s is recorded at %s", (now, day, iso) => {
    setTimeZoneSetting("Europe/Madrid");
    vi.useFakeTimers({ now: new Date(now) });
    expect(saleMomentFor(day)).toBe(iso);
  });
});

describe("formatting", () => {
  // The hour has one digit in Madrid and in New York, which shows the padding: two digits in
  // 24-hour mode, none added in 12-hour mode.
  const morning = "2024-01-15T08:05:07Z";

  it.each([
    ["24", "Europe/Madrid", "es-ES", "09:05"],
    ["24", "America/New_York", "en-US", "03:05"],
    ["12", "Europe/Madrid", "en-US", "9:05 AM"],
    ["12", "Europe/Madrid", "es-ES", "9:05 a. m."],
  ] as const)("formatTime in %s-hour mode in %s (%s) is %s", (cycle, zone, locale, text) => {
    setHourCycleSetting(cycle);
    setTimeZoneSetting(zone);
    expect(formatTime(morning, locale)).toBe(text);
  });

  it("formats dates in the display zone, with the caller's options", () => {
    setTimeZoneSetting("Europe/Madrid");
    expect(formatDate("2024-12-31T23:30:00Z", undefined, "es-ES")).toBe("1/1/2025");
    // The caller's options replace the numeric default instead of being merged with it, so no year
    // appears.
    expect(formatDate("2024-12-31T23:30:00Z", { day: "2-digit", month: "long" }, "es-ES")).toBe(
      "01 de enero",
    );
    setTimeZoneSetting("America/New_York");
    expect(formatDate("2024-12-31T23:30:00Z", undefined, "es-ES")).toBe("31/12/2024");
  });

  it("passes the hour cycle to date options that include the hour", () => {
    setTimeZoneSetting("UTC");
    setHourCycleSetting("24");
    expect(formatDate("2024-01-15T13:00:00Z", { hour: "numeric" }, "en-US")).toBe("13");
    // The hour cycle is part of the formatter cache key, so a change takes effect although the
    // other options are equal.
    setHourCycleSetting("12");
    expect(formatDate("2024-01-15T13:00:00Z", { hour: "numeric" }, "en-US")).toBe("1 PM");
  });

  // formatFull is a single locale pattern, with the locale's own comma; formatDateTime joins a
  // date and a time text with a plain space.
  it.each([
    ["24", "es-ES", "15/1/2024, 09:05:07", "15/1/2024 09:05"],
    ["12", "en-US", "1/15/2024, 9:05:07 AM", "1/15/2024 9:05 AM"],
  ] as const)(
    "formatFull and formatDateTime in %s-hour mode (%s)",
    (cycle, locale, full, dateTime) => {
      setTimeZoneSetting("Europe/Madrid");
      setHourCycleSetting(cycle);
      expect(formatFull(morning, undefined, locale)).toBe(full);
      expect(formatDateTime(morning, locale)).toBe(dateTime);
    },
  );

  it("gives empty text for an invalid instant instead of throwing", () => {
    // The empty date text ends formatDateTime early, so no stray space is left.
    expect(formatDateTime("garbage")).toBe("");
    expect(formatFull(Number.NaN)).toBe("");
  });

  // Hours wrap at 24, so "25:00" becomes 01:00. Seconds are dropped because the pattern reads no
  // further than the minutes, and a text without hour, colon and two minute digits comes back
  // unchanged.
  it.each([
    ["24", "7:05", "07:05"],
    ["24", "25:00", "01:00"],
    ["24", "18:00:00", "18:00"],
    ["24", " 9:30 ", "09:30"],
    ["24", "abc", "abc"],
    ["24", "9h", "9h"],
    ["12", "7:05", "7:05 AM"],
    ["12", "13:30:00", "1:30 PM"],
    ["12", "0:00", "12:00 AM"],
    ["12", "abc", "abc"],
  ] as const)("formatClockString in %s-hour mode: %j → %j", (cycle, text, shown) => {
    setHourCycleSetting(cycle);
    // A zone 14 hours ahead of UTC would shift the hour if the display zone were applied; a clock
    // text has no zone and must stay as written.
    setTimeZoneSetting("Pacific/Kiritimati");
    expect(formatClockString(text, "en-US")).toBe(shown);
  });

  // In 24-hour mode the hour is not padded, unlike in formatClockString: 9 gives "9:00", not
  // "09:00".
  it.each([
    ["24", 0, false, "0h"],
    ["24", 9, false, "9h"],
    ["24", 14, false, "14h"],
    ["24", 9, true, "9:00"],
    ["12", 0, false, "12 AM"],
    ["12", 12, false, "12 PM"],
    ["12", 13, true, "1:00 PM"],
  ] as const)(
    "formatHourLabel in %s-hour mode of %i (minutes %s) is %j",
    (cycle, hour, withMinutes, label) => {
      setHourCycleSetting(cycle);
      expect(formatHourLabel(hour, withMinutes, "en-US")).toBe(label);
    },
  );

  // The sign is taken off before the division. For -210, flooring -3.5 directly would give 4 hours
  // instead of 3.
  it.each([
    [0, "GMT+00:00"],
    [60, "GMT+01:00"],
    [-300, "GMT-05:00"],
    [330, "GMT+05:30"],
    [-210, "GMT-03:30"],
    [765, "GMT+12:45"],
  ])("offsetLabel(%i) is %s", (minutes, label) => {
    expect(offsetLabel(minutes)).toBe(label);
  });

  it.each([
    ["2024-01-15T12:00:00Z", "America/New York (GMT-05:00)"],
    ["2024-07-15T12:00:00Z", "America/New York (GMT-04:00)"],
  ])("describes America/New_York at %s as %s", (now, text) => {
    // The offset is that of the current moment, so the same zone reads differently in winter and
    // summer.
    vi.useFakeTimers({ now: new Date(now) });
    expect(describeTimeZone("America/New_York")).toBe(text);
  });
});

describe("zone list", () => {
  it("labels zones and sorts them by offset, then by name", async () => {
    vi.useFakeTimers({ now: new Date("2024-01-15T12:00:00Z") });
    // "EST" is dropped for having no slash, with "UTC" the one exception; "Not/AZone" has a slash
    // but is refused by Intl. The three zones at offset 60 test the order by name.
    vi.spyOn(Intl, "supportedValuesOf").mockReturnValue([
      "Europe/Paris",
      "EST",
      "America/Argentina/Buenos_Aires",
      "Not/AZone",
      "Europe/Madrid",
      "UTC",
      "America/New_York",
      "Europe/Berlin",
    ]);
    const { listTimeZones } = await freshTimeZoneModule();
    expect(listTimeZones()).toEqual([
      { id: "America/New_York", offset: -300, label: "(GMT-05:00) America / New York" },
      {
        id: "America/Argentina/Buenos_Aires",
        offset: -180,
        label: "(GMT-03:00) America / Argentina / Buenos Aires",
      },
      { id: "UTC", offset: 0, label: "(GMT+00:00) UTC" },
      { id: "Europe/Berlin", offset: 60, label: "(GMT+01:00) Europe / Berlin" },
      { id: "Europe/Madrid", offset: 60, label: "(GMT+01:00) Europe / Madrid" },
      { id: "Europe/Paris", offset: 60, label: "(GMT+01:00) Europe / Paris" },
    ]);
  });

  it("keeps the offsets of the first call for the window's lifetime", async () => {
    vi.useFakeTimers({ now: new Date("2024-01-15T12:00:00Z") });
    vi.spyOn(Intl, "supportedValuesOf").mockReturnValue(["Europe/Madrid"]);
    const { listTimeZones } = await freshTimeZoneModule();
    const first = listTimeZones();
    vi.setSystemTime(new Date("2024-07-15T12:00:00Z"));
    // The very same array is returned, so Madrid keeps 60 although its offset in July is 120.
    expect(listTimeZones()).toBe(first);
    expect(first[0]?.offset).toBe(60);
  });

  it("offers the fallback zones when the platform cannot list its own", async () => {
    vi.spyOn(Intl, "supportedValuesOf").mockImplementation(() => {
      throw new RangeError("unsupported");
    });
    const { listTimeZones } = await freshTimeZoneModule();
    const ids = listTimeZones().map((zone) => zone.id);
    expect(FALLBACK_ZONES).toHaveLength(31);
    // Both sides are sorted as copies because the list is ordered by offset. Equality also shows
    // that each fallback zone passes the filter.
    expect([...ids].sort()).toEqual([...FALLBACK_ZONES].sort());
  });
});

describe("settings", () => {
  it("drops an unknown zone name, removes the stored one and falls back to the device zone", () => {
    const listener = vi.fn();
    const stop = onTimeSettingsChange(listener);
    setTimeZoneSetting("America/New_York");
    expect(localStorage.getItem(TIME_ZONE_KEY)).toBe("America/New_York");
    setTimeZoneSetting("Mars/Olympus");
    stop();
    expect(getTimeZoneSetting()).toBeNull();
    expect(localStorage.getItem(TIME_ZONE_KEY)).toBeNull();
    // Without a setting the device's zone applies, so this holds where the tests run with
    // Europe/Madrid as the device zone.
    expect(getTimeZone()).toBe("Europe/Madrid");
    // The refused name counts as a change too: it clears the earlier setting and notifies.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("stores the hour cycle and follows it", () => {
    setHourCycleSetting("12");
    expect(localStorage.getItem(HOUR_CYCLE_KEY)).toBe("12");
    expect(uses12h()).toBe(true);
    setHourCycleSetting("24");
    expect(uses12h()).toBe(false);
    // With null, uses12h would answer from the device's locale, so just the store is checked.
    setHourCycleSetting(null);
    expect(localStorage.getItem(HOUR_CYCLE_KEY)).toBeNull();
  });

  // Settings are read while the module loads, so the store must be filled before each import.
  // Reading an invalid value yields no setting and writes nothing back; only the setters write.
  it("keeps only valid stored settings at page start, leaving the store untouched", async () => {
    localStorage.setItem(TIME_ZONE_KEY, "Mars/Olympus");
    localStorage.setItem(HOUR_CYCLE_KEY, "12h");
    const fresh = await freshTimeZoneModule();
    expect(fresh.getTimeZoneSetting()).toBeNull();
    expect(fresh.getHourCycleSetting()).toBeNull();
    expect(localStorage.getItem(TIME_ZONE_KEY)).toBe("Mars/Olympus");

    localStorage.setItem(TIME_ZONE_KEY, "Asia/Tokyo");
    localStorage.setItem(HOUR_CYCLE_KEY, "12");
    const next = await freshTimeZoneModule();
    expect(next.getTimeZone()).toBe("Asia/Tokyo");
    expect(next.uses12h()).toBe(true);
  });

  // Both stored values change in each row, but the event's key decides which is read again. A null
  // key means the whole store was cleared, so both are read with a single notification; an
  // unrelated key changes nothing.
  it.each([
    [TIME_ZONE_KEY, "Asia/Tokyo", "24", 1],
    [HOUR_CYCLE_KEY, "Europe/Madrid", "12", 1],
    [null, "Asia/Tokyo", "12", 1],
    ["token", "Europe/Madrid", "24", 0],
  ])("follows a change of %j made by another window", async (key, zone, cycle, notified) => {
    const fresh = await freshTimeZoneModule();
    fresh.setHourCycleSetting("24");
    // Added after the hour cycle is set, so that call is not counted.
    const listener = vi.fn();
    fresh.onTimeSettingsChange(listener);
    localStorage.setItem(TIME_ZONE_KEY, "Asia/Tokyo");
    localStorage.setItem(HOUR_CYCLE_KEY, "12");
    // A window gets no storage event for its own writes, so the event another window would cause
    // is sent by hand.
    window.dispatchEvent(new StorageEvent("storage", { key }));
    expect(fresh.getTimeZone()).toBe(zone);
    expect(fresh.uses12h()).toBe(cycle === "12");
    expect(listener).toHaveBeenCalledTimes(notified);
  });
});
