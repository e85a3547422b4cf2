/*
 * Exercises the scheduling page's rules without a screen: the account carried from tab to tab, the
 * rows and filter choices of the planned list, and the conversion between a field's wall-clock
 * text and an instant. The time cases set the display zone before they call the function, since
 * the zone is a shared setting and not an argument. The wording of a join request's time is
 * checked here too.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ModelAccount } from "../core/records/accounts";
import type { ScheduledStory } from "../core/records/channels";
import { setHourCycleSetting, setTimeZoneSetting } from "../core/timeZone";
import { formatRequestedAt } from "./freeChannelRules";
import {
  ALL_ACCOUNTS,
  accountAfterTab,
  accountChoices,
  defaultDateTimeLocal,
  emptyListText,
  modelFilterChoices,
  scheduledInstant,
  shownRows,
} from "./schedulePostRules";

// The zone and hour cycle outlive a single test, so both go back to null to keep one case from
// changing the next.
afterEach(() => {
  setTimeZoneSetting(null);
  setHourCycleSetting(null);
});

/**
 * The cast lets an account carry only the id and name that the functions tested here read;
 * `status` is undefined on it.
 */
const account = (id: string, displayName: string) => ({ id, displayName }) as ModelAccount;
const ONE = [account("a", "Alba")];
const TWO = [account("a", "Alba"), account("b", "Berta")];

const row = (id: string, accountId: string, name: string, scheduledAt: string) =>
  ({ id, accountId, account: { displayName: name }, scheduledAt }) as ScheduledStory;

describe("the account choice across tabs", () => {
  it.each([
    ["the wrong-handle tab with several creators takes all", "wrongHandle", "a", TWO, ALL_ACCOUNTS],
    ["the wrong-handle tab with one creator keeps it", "wrongHandle", "a", ONE, "a"],
    ["leaving it after all falls back to the first", "stories", ALL_ACCOUNTS, TWO, "a"],
    ["leaving it after all with none active leaves none", "posts", ALL_ACCOUNTS, [], ""],
    ["another tab keeps the creator chosen", "published", "b", TWO, "b"],
  ] as const)("%s", (_, tab, current, active, expected) => {
    expect(accountAfterTab(tab, current, active)).toBe(expected);
  });

  // With no active creator the one choice has the value "", the same that accountAfterTab falls
  // back to, so the selection still matches an option.
  it.each([
    ["stories", TWO, ["a", "b"]],
    ["wrongHandle", TWO, [ALL_ACCOUNTS, "a", "b"]],
    ["wrongHandle", ONE, ["a"]],
    ["stories", [], [""]],
  ] as const)("on %s offers %j", (tab, active, values) => {
    expect(accountChoices(tab, active).map((c) => c.value)).toEqual(values);
  });
});

describe("the planned list", () => {
  const stories = [
    row("1", "a", "Alba", "2026-12-26T10:00:00.000Z"),
    row("2", "z", "Zoe (inactiva)", "2026-12-27T10:00:00.000Z"),
    row("3", "a", "Alba antes", "2026-12-25T10:00:00.000Z"),
    // Half an hour before the first, written with its offset: as text it would come after it.
    row("4", "a", "Alba", "2026-12-26T10:30:00+01:00"),
  ];

  it("shows the latest time first, and only the filtered creator's rows", () => {
    // Row 4 is 09:30 in UTC, so it belongs after row 1 at 10:00 although its text reads 10:30.
    expect(shownRows(stories, "").map((r) => r.id)).toEqual(["2", "1", "4", "3"]);
    expect(shownRows(stories, "a").map((r) => r.id)).toEqual(["1", "4", "3"]);
  });

  // Creator "a" appears in the rows as "Alba" and "Alba antes", but the active name is written
  // last and replaces both. "c" has no rows and "z" is not active, yet both are offered.
  it("filters by every creator of the lists or active, by name, the active name winning", () => {
    expect(
      modelFilterChoices([stories, []], [account("a", "Alba"), account("c", "Clara")]),
    ).toEqual([
      { value: "a", label: "Alba" },
      { value: "c", label: "Clara" },
      { value: "z", label: "Zoe (inactiva)" },
    ]);
  });

  it.each([
    ["stories", false, "No hay historias programados."],
    ["posts", false, "No hay posts a canal programados."],
    ["posts", true, "No hay posts a canal programados de esta modelo."],
  ] as const)("empty %s (filtered: %s) reads %s", (tab, filtered, text) => {
    expect(emptyListText(tab, filtered)).toBe(text);
  });
});

describe("the dialogs' time", () => {
  it("starts two minutes ahead, on the display zone's wall clock", () => {
    setTimeZoneSetting("Europe/Madrid");
    // 22:59 UTC plus two minutes is 23:01 UTC, which in Madrid's winter time is 00:01 of the next
    // day.
    expect(defaultDateTimeLocal(Date.parse("2026-12-26T22:59:00.000Z"))).toBe("2026-12-27T00:01");
  });

  // The first row undoes that same hour, so the date falls back to 26 December. Blank or
  // unreadable text gives null instead of throwing.
  it.each([
    ["2026-12-27T00:01", "2026-12-26T23:01:00.000Z"],
    ["2020-01-01T10:00", "2020-01-01T09:00:00.000Z"],
    ["", null],
    ["mañana", null],
  ])("reads %j as %s, a past time unchanged", (field, expected) => {
    setTimeZoneSetting("Europe/Madrid");
    expect(scheduledInstant(field)).toBe(expected);
  });
});

describe("when a join request was made", () => {
  const now = Date.parse("2026-12-26T12:00:00.000Z");
  // The day is judged in the display zone: 23:30 UTC on the 25th is 00:30 on the 26th in Madrid,
  // the same day as `now`. The pattern allows the date and time with or without a comma.
  it.each([
    ["today, by its time", "2026-12-26T08:05:00.000Z", "Hoy 09:05"],
    ["today in the zone though yesterday in UTC", "2026-12-25T23:30:00.000Z", "Hoy 00:30"],
    ["another day, by date and time", "2026-12-24T08:05:00.000Z", /^24\/12\/2026,? 09:05$/],
  ])("%s", (_, instant, expected) => {
    setTimeZoneSetting("Europe/Madrid");
    setHourCycleSetting("24");
    expect(formatRequestedAt(instant, now)).toMatch(expected);
  });
});
