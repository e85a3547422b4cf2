/*
 * Exercises the zone search, the entries built on top of it and the hour samples. The first two
 * groups share a small hand-made zone list, so their results do not depend on the zones the
 * runtime knows. The samples go through the real Intl formatter with a fixed moment, zone and
 * locale, which keeps them independent of the machine's clock and settings.
 */
import { describe, expect, it } from "vitest";
import type { TimeZoneChoice } from "../core/timeZone";
import { hourSample, zoneEntries, zonesMatching } from "./timeZoneChoices";

const zone = (id: string, offset: number, label: string): TimeZoneChoice => ({ id, offset, label });

/**
 * Two zones share the -180 offset so that an offset search has to return more than one, in list
 * order.
 */
const ZONES: TimeZoneChoice[] = [
  zone("America/Argentina/Buenos_Aires", -180, "(GMT-03:00) America / Argentina / Buenos Aires"),
  zone("America/Sao_Paulo", -180, "(GMT-03:00) America / Sao Paulo"),
  zone("America/New_York", -300, "(GMT-05:00) America / New York"),
  zone("Europe/Madrid", 60, "(GMT+01:00) Europe / Madrid"),
  zone("Asia/Dubai", 240, "(GMT+04:00) Asia / Dubai"),
];

describe("the zone search", () => {
  it.each<[string, string, string[]]>([
    ["an empty search lists every zone", "  ", ZONES.map((z) => z.id)],
    ["a name in any case", "MADRID", ["Europe/Madrid"]],
    ["blanks stand for the name's underscores", "buenos aires", ["America/Argentina/Buenos_Aires"]],
    ["runs of blanks too", "  new   york ", ["America/New_York"]],
    [
      "the offset as the label writes it",
      "gmt-03",
      ["America/Argentina/Buenos_Aires", "America/Sao_Paulo"],
    ],
    ["the label's slashes between blanks", "america / new", ["America/New_York"]],
    ["nothing for a place that is not listed", "caracas", []],
  ])("%s", (_, search, ids) => {
    // The name is searched with runs of blanks turned into one underscore, the label with the
    // query's inner blanks untouched. So "new   york" is found only through the id, as "new_york",
    // and "america / new" only through the label.
    expect(zonesMatching(ZONES, search).map((z) => z.id)).toEqual(ids);
  });
});

describe("the zone entries", () => {
  const device = "Europe/Madrid (GMT+01:00)";

  it("start with this computer's own zone, whose value is none", () => {
    expect(zoneEntries(ZONES, "dubai", null, device)).toEqual([
      { value: "", label: "Hora de este ordenador — Europe/Madrid (GMT+01:00)" },
      { value: "Asia/Dubai", label: "(GMT+04:00) Asia / Dubai" },
    ]);
  });

  it.each<[string, string, string | null, string[]]>([
    [
      "a stored zone the search hides stays last",
      "dubai",
      "America/New_York",
      ["", "Asia/Dubai", "America/New_York"],
    ],
    [
      "a stored zone the search shows is not repeated",
      "new",
      "America/New_York",
      ["", "America/New_York"],
    ],
    [
      "a stored zone the list lacks shows by name",
      "dubai",
      "Pacific/Nowhere",
      ["", "Asia/Dubai", "Pacific/Nowhere"],
    ],
  ])("%s", (_, search, stored, values) => {
    const entries = zoneEntries(ZONES, search, stored, device);
    // The first value is always "" because the search does not filter this computer's own zone.
    // With "new" the stored New York zone is already among the matches, so it is not added a
    // second time.
    expect(entries.map((entry) => entry.value)).toEqual(values);
  });

  it("labels the kept zone as the full list does", () => {
    const entries = zoneEntries(ZONES, "dubai", "America/New_York", device);
    expect(entries.at(-1)?.label).toBe("(GMT-05:00) America / New York");
    // No listed zone contains "x", so only the computer's entry and the stored zone remain; with
    // no label to look up, the stored name serves as its own label.
    expect(zoneEntries(ZONES, "x", "Pacific/Nowhere", device).at(-1)?.label).toBe(
      "Pacific/Nowhere",
    );
  });
});

describe("the hour-cycle samples", () => {
  // Both moments are in UTC. On this date Madrid is one hour ahead and New York, already on summer
  // time, four behind, so 21:05 reads as 22:05 and 17:05.
  const evening = Date.parse("2026-03-10T21:05:00Z");
  const morning = Date.parse("2026-03-10T08:07:00Z");

  it.each<[string, number, "12" | "24", string, string, string]>([
    ["24 h with two-digit hours", morning, "24", "Europe/Madrid", "es-ES", "09:07"],
    ["24 h after midday", evening, "24", "Europe/Madrid", "es-ES", "22:05"],
    ["24 h at midnight", Date.parse("2026-03-10T00:05:00Z"), "24", "UTC", "es-ES", "00:05"],
    [
      "12 h without a leading zero, with the day half",
      morning,
      "12",
      "Europe/Madrid",
      "en-US",
      "9:07 AM",
    ],
    ["12 h in the evening", evening, "12", "Europe/Madrid", "en-US", "10:05 PM"],
    ["12 h in the locale's own words", evening, "12", "Europe/Madrid", "es-ES", "10:05 p. m."],
    ["in the display zone", evening, "24", "America/New_York", "es-ES", "17:05"],
  ])("%s", (_, now, cycle, zoneName, locale, sample) => {
    // Intl may put a no-break or narrow no-break space before the day half, depending on its
    // locale data; turning each into a plain blank keeps the comparison stable.
    expect(hourSample(now, cycle, zoneName, locale).replace(/\s/g, " ")).toBe(sample);
  });
});
