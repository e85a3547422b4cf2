/*
 * Checks the rules behind three parts of the dashboard: the chips that count screenshot attempts
 * per worker, the texts and refreshes of the activity rows, and the cursor pager of the feed. The
 * grouping, merging and paging functions are called on plain values without rendering anything.
 * The pager is passed from call to call along with a key, so its tests follow one chain of pages
 * and look at it under different keys. Zone and hour cycle are set just for the pager, whose line
 * prints a local time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DashboardActivityItem, ScreenshotAttempt } from "../core/records/reports";
import { setHourCycleSetting, setTimeZoneSetting } from "../core/timeZone";
import {
  cursorsUnder,
  FIRST_PAGER,
  newestPage,
  nextPage,
  pagerLine,
  previousPage,
} from "./activityPager";
import { actionLook, activityText, formatReplySeconds, keepUnchanged } from "./activityRows";
import { attemptsLabel, groupAttempts, isSuspicious } from "./attemptGroups";

const attempt = (
  workerId: string | null,
  workerName: string,
  createdAt: string,
): ScreenshotAttempt => ({
  workerId,
  workerName,
  createdAt,
});

describe("screenshot attempt chips", () => {
  // Both groups of two are tied, and "Sin cuenta" leads because it appears first in the input. Its
  // second attempt is the older one, so the last attempt is the latest by time, not the last read.
  // The name from w1's newest attempt, "Carlos (renombrado)", is not the one shown.
  it("groups by worker, by name without an id, most first, ties in order of first appearance", () => {
    const groups = groupAttempts([
      attempt("w1", "Carlos", "2026-03-01T10:00:00.000Z"),
      attempt(null, "Sin cuenta", "2026-03-01T11:00:00.000Z"),
      attempt("w2", "Marina", "2026-03-02T10:00:00.000Z"),
      attempt("w1", "Carlos (renombrado)", "2026-03-03T10:00:00.000Z"),
      attempt(null, "Sin cuenta", "2026-03-01T09:00:00.000Z"),
      attempt("w2", "Marina", "2026-03-01T08:00:00.000Z"),
      attempt("w1", "Carlos", "2026-03-02T10:00:00.000Z"),
    ]);
    expect(groups).toEqual([
      { workerName: "Carlos", count: 3, lastAttemptAt: "2026-03-03T10:00:00.000Z" },
      { workerName: "Sin cuenta", count: 2, lastAttemptAt: "2026-03-01T11:00:00.000Z" },
      { workerName: "Marina", count: 2, lastAttemptAt: "2026-03-02T10:00:00.000Z" },
    ]);
  });

  // Five attempts is the first count marked suspicious; one alone takes the singular.
  it.each([
    [1, "1 intento", false],
    [4, "4 intentos", false],
    [5, "5 intentos", true],
  ])("%d attempts read %s, suspicious %s", (count, label, suspicious) => {
    expect(attemptsLabel(count)).toBe(label);
    expect(isSuspicious({ workerName: "x", count, lastAttemptAt: "" })).toBe(suspicious);
  });
});

describe("activity rows", () => {
  // From an hour up the seconds are dropped, and hours do not turn into days: 90,061 seconds are
  // 25 hours, 1 minute and 1 second, written "25h 1m".
  it.each([
    [null, "—"],
    [59, "59s"],
    [60, "1m 0s"],
    [3599, "59m 59s"],
    [3600, "1h 0m"],
    [90_061, "25h 1m"],
  ])("write an answer time of %s as %s", (seconds, text) => {
    expect(formatReplySeconds(seconds)).toBe(text);
  });

  it("labels the actions, and shows an unknown one as it comes", () => {
    expect(actionLook("deleted")).toEqual({ label: "Borrado", tone: "red" });
    expect(actionLook("pinned")).toEqual({ label: "pinned", tone: "grey" });
  });

  // Text wins over the attachment mark when a message has both.
  it("writes a file without text as an attachment and nothing when there is neither", () => {
    expect(activityText({ text: null, hasMedia: true })).toBe("[archivo adjunto]");
    expect(activityText({ text: null, hasMedia: false })).toBe("");
    expect(activityText({ text: "Hola", hasMedia: true })).toBe("Hola");
  });

  // "m1" occurs twice, as edited and as sent, so matching by id alone would mix up the two rows.
  it("keeps every unchanged row of a refresh as the one shown, a message's actions apart", () => {
    const row = (id: string, action: string, text: string): DashboardActivityItem => ({
      id,
      action,
      workerName: "Carlos",
      accountName: "Lucía",
      fanDisplayName: "Javier",
      text,
      hasMedia: false,
      sentAt: "2026-03-01T10:00:00.000Z",
      replySeconds: null,
      accountId: "a",
      conversationId: "c",
    });
    const shown = [row("m1", "edited", "hola"), row("m1", "sent", "hola"), row("m2", "sent", "ey")];
    const arrived = [
      row("m3", "sent", "nuevo"),
      row("m1", "edited", "hola"),
      row("m1", "sent", "hola"),
      row("m2", "sent", "ey, editado"),
    ];
    const merged = keepUnchanged(shown, arrived);
    // toBe compares references: toEqual would also pass if unchanged rows were replaced by equal
    // copies. The result follows the arrived order, with the new "m3" and the reworded "m2" taken
    // from the refresh.
    expect(merged[0]).toBe(arrived[0]);
    expect(merged[1]).toBe(shown[0]);
    expect(merged[2]).toBe(shown[1]);
    expect(merged[3]).toBe(arrived[3]);
  });
});

describe("the feed's pager", () => {
  beforeEach(() => {
    setTimeZoneSetting("Europe/Madrid");
    setHourCycleSetting("24");
  });
  afterEach(() => {
    setTimeZoneSetting(null);
    setHourCycleSetting(null);
  });

  // The empty cursor stands for the newest page, and going forward appends the cursor of the next
  // one, so the list's length is the page number.
  it("pages by cursors that belong to the key they were made under", () => {
    const second = nextPage(FIRST_PAGER, "k1", "t200");
    const third = nextPage(second, "k1", "t400");
    expect(cursorsUnder(third, "k1")).toEqual(["", "t200", "t400"]);
    // Another key shows its newest page; back to the first key, back to its page.
    expect(cursorsUnder(third, "k2")).toEqual([""]);
    // Reading under "k2" has left the pager itself unchanged, so "k1" still finds its three pages.
    expect(cursorsUnder(third, "k1")).toEqual(["", "t200", "t400"]);
    expect(cursorsUnder(previousPage(third, "k1"), "k1")).toEqual(["", "t200"]);
    // Used under another key, the pager forgets the first one's pages.
    const other = nextPage(third, "k2", "u200");
    expect(cursorsUnder(other, "k1")).toEqual([""]);
    expect(cursorsUnder(other, "k2")).toEqual(["", "u200"]);
    expect(cursorsUnder(newestPage("k2"), "k2")).toEqual([""]);
    // Going back from the first page stays there; the list keeps its one entry.
    expect(previousPage(newestPage("k2"), "k2").cursors).toEqual([""]);
  });

  // The page index counts from zero, so 1 is "Página 2" and its 200 rows are 201 to 400. The same
  // UTC time reads 09:07 in March and 10:07 in July because of summer time. Without rows, the
  // range and the moment are left out.
  it("reads the page, its rows and the last row's moment", () => {
    expect(pagerLine(1, 200, "2026-03-05T08:07:00.000Z")).toBe(
      "Página 2 · 201–400 · hasta 05/03, 09:07",
    );
    expect(pagerLine(0, 200, "2026-07-05T08:07:00.000Z")).toBe(
      "Página 1 · 1–200 · hasta 05/07, 10:07",
    );
    expect(pagerLine(1, 0, null)).toBe("Página 2");
  });
});
