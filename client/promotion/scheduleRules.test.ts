/*
 * Checks the arithmetic of a fixed-times schedule, from clock texts and minutes up to a whole
 * generated day, the slot after a campaign's last one and the copy between creators. The rank
 * cases chain horariosCada and distinctCount into generateDay, and the copy cases hand
 * copySchedule's result to copyMessage, so they also check that each output fits the next step.
 */
import { describe, expect, it } from "vitest";
import type { PublisherSlotInput } from "../core/records/publisher";
import {
  copyMessage,
  copySchedule,
  distinctCount,
  generateDay,
  hhmmToMin,
  horariosCada,
  minToHhmm,
  nextSlot,
  startsCollapsed,
} from "./scheduleRules";
import { testCampaign } from "./testPublisher";

describe("wall-clock texts", () => {
  // A part that is missing or not a number counts as 0, so "10" is 600 and "xx:15" is 15. Two
  // digits are not required: "8:5" is 8 * 60 + 5.
  it.each([
    ["08:30", 510],
    ["8:5", 485],
    ["23:59", 1439],
    ["xx:15", 15],
    ["10", 600],
    ["", 0],
  ])("hhmmToMin(%s) is %i", (text, minutes) => {
    expect(hhmmToMin(text)).toBe(minutes);
  });

  // Rounding comes before the wrap, so 89.6 becomes 90. A negative value is lifted by a day: -30
  // becomes 1410, which is 23:30.
  it.each([
    [0, "00:00"],
    [570, "09:30"],
    [1440, "00:00"],
    [1470, "00:30"],
    [-30, "23:30"],
    [89.6, "01:30"],
  ])("minToHhmm(%d) is %s", (minutes, text) => {
    expect(minToHhmm(minutes)).toBe(text);
  });
});

describe("a day every N minutes", () => {
  // An end earlier than the start means the next day: 22:00 to 02:00 runs from 1320 to 1560. The
  // last time is also capped one step short of a full day, so 10:00 to 09:59 stops at minute 1980,
  // 09:00. Equal ends give a single time, not a whole day.
  it.each([
    ["whole day hourly", "00:00", "23:59", 60, 24, "00:00", "23:00"],
    ["whole day every 5", "00:00", "23:59", 5, 288, "00:00", "23:55"],
    ["through midnight", "22:00", "02:00", 60, 5, "22:00", "02:00"],
    ["end just before start", "10:00", "09:59", 60, 24, "10:00", "09:00"],
    ["start equal to end", "08:00", "08:00", 30, 1, "08:00", "08:00"],
    ["step 4.6 rounds to 5", "08:00", "08:20", 4.6, 5, "08:00", "08:20"],
  ])("%s", (_, from, to, every, count, first, last) => {
    const times = horariosCada(from, to, every);
    expect(times).toHaveLength(count);
    expect([times[0], times.at(-1)]).toEqual([first, last]);
    // Without that cap a full round would repeat the starting time.
    expect(new Set(times).size).toBe(times.length);
  });

  // The clock texts are checked more strictly here than in hhmmToMin, which would read "8:00" as
  // 480 and "" as 0.
  it.each([
    ["a step below 5", "00:00", "23:59", 4],
    ["a step that is no number", "00:00", "23:59", Number.NaN],
    ["one digit of hours", "8:00", "12:00", 60],
    ["an empty end", "08:00", "", 60],
  ])("%s gives nothing", (_, from, to, every) => {
    expect(horariosCada(from, to, every)).toEqual([]);
  });

  // With 10 distinct messages, index 10 goes back to rank 1 and index 23 gets 23 % 10 + 1 = 4. An
  // empty text counts as 0, which turns the wrap off.
  it("wraps the positions after the distinct count, or numbers them all without it", () => {
    const times = horariosCada("00:00", "23:59", 60);
    const wrapped = generateDay("c", times, distinctCount("10")).map((entry) => entry.rank);
    expect(wrapped).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 2, 3, 4,
    ]);
    const plain = generateDay("c", times, distinctCount("")).map((entry) => entry.rank);
    expect(plain).toEqual(Array.from({ length: 24 }, (_, k) => k + 1));
  });

  // The number is rounded and then held between 0 and 999, so a negative one ends up meaning no
  // wrap.
  it.each([
    ["", 0],
    ["abc", 0],
    ["7.4", 7],
    ["-3", 0],
    ["5000", 999],
  ])("the distinct count of %j is %i", (text, count) => {
    expect(distinctCount(text)).toBe(count);
  });
});

describe("the next slot", () => {
  const entry = (time: string, rank: number, campaignId = "c"): PublisherSlotInput => ({
    campaignId,
    rank,
    time,
    enabled: true,
  });

  // A positive wait wins over the gap between the last two entries, and 60 minutes is the
  // fallback. From 08:00 and 08:45 the gap of 45 gives 09:30; from 09:00 and 08:00 it is -60, so
  // 60 is used. "Last" means last in the array, not latest by the clock.
  it.each([
    ["no slot yet", [], 90, 10, 1, "12:00"],
    ["one wait after the last", [entry("08:00", 3)], 90, 10, 4, "09:30"],
    ["past midnight with the fallback step", [entry("23:30", 2)], 0, 10, 3, "00:30"],
    ["the gap of the last two", [entry("08:00", 1), entry("08:45", 2)], 0, 10, 3, "09:30"],
    ["a backward gap falls back to 60", [entry("09:00", 1), entry("08:00", 2)], 0, 10, 3, "09:00"],
    ["position back to 1 at the limit", [entry("08:00", 10)], 30, 10, 1, "08:30"],
    [
      "only the campaign's own entries count",
      [entry("08:00", 4), entry("20:00", 9, "other")],
      60,
      10,
      5,
      "09:00",
    ],
  ])("%s", (_, entries, waitMinutes, limit, rank, time) => {
    expect(nextSlot(entries, { id: "c", waitMinutes }, limit)).toEqual({
      campaignId: "c",
      rank,
      time,
      enabled: true,
    });
  });
});

describe("copying another creator's slots", () => {
  const mine = [
    testCampaign({ id: "m1", folderTitle: "PROMO", scheduleMode: "fixed_times" }),
    testCampaign({ id: "m2", folderTitle: "VIP", scheduleMode: "fixed_times" }),
  ];
  const slot = (campaignId: string, time: string, rank: number) => ({
    id: `${campaignId}-${time}`,
    campaignId,
    rank,
    time,
    enabled: true,
    lastFiredDate: null,
    lastError: null,
  });

  it("matches same-named fixed-times folders whatever their blanks and case, sorted by time", () => {
    // "o0" shares the VIP name but runs in cycle mode, so its slot is not copied and "m2" stays
    // unmatched. The 21:00 slot is listed first to show that the result is sorted.
    const other = {
      campaigns: [
        testCampaign({ id: "o0", folderTitle: "vip", scheduleMode: "cycle" }),
        testCampaign({ id: "o1", folderTitle: "promo ", scheduleMode: "fixed_times" }),
      ],
      schedule: [slot("o1", "21:00", 2), slot("o1", "09:00", 1), slot("o0", "10:00", 1)],
    };
    const copied = copySchedule(mine, other);
    // The entries take this dialog's campaign id and drop the slot's own id and firing state; the
    // ranks are kept as they were, not renumbered.
    expect(copied.entries).toEqual([
      { campaignId: "m1", rank: 1, time: "09:00", enabled: true },
      { campaignId: "m1", rank: 2, time: "21:00", enabled: true },
    ]);
    expect(copyMessage(copied, "Carmen")).toBe(
      "Copiados 2 horarios de «Carmen» en «PROMO». Sin cambios (no coinciden o no tiene horarios): «VIP». Revisa y pulsa «Guardar».",
    );
  });

  it("tells when nothing matched", () => {
    const copied = copySchedule(mine, { campaigns: [], schedule: [] });
    expect(copied.entries).toEqual([]);
    expect(copyMessage(copied, "Alba")).toBe(
      "«Alba» no tiene horarios en ninguna carpeta que se llame igual que las de esta modelo.",
    );
  });
});

// Both conditions must hold: six slots are not enough with three campaigns, nor are twenty with a
// single one.
it.each([
  [3, 7, true],
  [3, 6, false],
  [1, 20, false],
])("with %i campaigns, %i slots start collapsed: %s", (campaigns, slots, collapsed) => {
  expect(startsCollapsed(campaigns, slots)).toBe(collapsed);
});
