/*
 * Checks the shift card's figures and texts against days built by the myDay fixture, where each
 * case overrides only the fields it needs. Elapsed seconds are passed in as plain numbers, so no
 * clock is involved. The tooltip cases feed the result of dayFigures into breakButtonTitle, as the
 * two are meant to be used together.
 */
import { describe, expect, it } from "vitest";
import type { MyDay } from "../core/records/team";
import { myDay, RUNNING_BREAK as onBreak } from "./myDayFixture";
import { breakButtonTitle, dayFigures, mmss, shortMinutes } from "./shiftDay";

describe("formats", () => {
  // Minutes are not split into hours, so 6000 s gives 100:00. Rounding comes before the split:
  // 64.6 becomes 65, then 01:05. Negative time stops at zero.
  it.each([
    [1800, "30:00"],
    [65, "01:05"],
    [6000, "100:00"],
    [64.6, "01:05"],
    [-20, "00:00"],
  ])("mmss(%s) is %s", (seconds, text) => {
    expect(mmss(seconds)).toBe(text);
  });

  it.each([
    [0, "0m"],
    [45, "45m"],
    [59, "59m"],
    [60, "1h"],
    [125, "2h 5m"],
    [135, "2h 15m"],
  ])("shortMinutes(%s) is %s", (minutes, text) => {
    expect(shortMinutes(minutes)).toBe(text);
  });
});

describe("figures of the day", () => {
  it.each<[string, MyDay, number, Partial<ReturnType<typeof dayFigures>>]>([
    ["no break running", myDay(), 999, { onBreak: false, secondsLeft: 1800, barPercent: 100 }],
    [
      "65 s into a break with 30 min left",
      myDay({ active: onBreak }),
      65,
      { onBreak: true, secondsLeft: 1735 },
    ],
    [
      "a break that outlasts the time left",
      myDay({ active: onBreak, remainingMinutes: 1 }),
      400,
      { secondsLeft: 0, usedPercent: 100, barPercent: 2 },
    ],
    [
      "an allowance of 0 minutes",
      myDay({ allowanceMinutes: 0, remainingMinutes: 0 }),
      0,
      { usedPercent: 0, barPercent: 100 },
    ],
    ["more breaks used than allowed", myDay({ usedBreaks: 3 }), 0, { breaksLeft: 0 }],
    [
      "half the allowance used",
      myDay({ allowanceMinutes: 40, remainingMinutes: 20, usedBreaks: 1 }),
      0,
      { usedPercent: 50, barPercent: 50, breaksLeft: 1 },
    ],
  ])("%s", (_, day, elapsed, expected) => {
    // The 999 elapsed seconds of the first case are ignored because no break runs. In the third,
    // 60 - 400 is held at 0, so the allowance is fully used, yet the bar keeps its minimum of 2.
    expect(dayFigures(day, elapsed)).toMatchObject(expected);
  });

  it("words the collapsed button's tooltip for each state", () => {
    const idle = myDay({ usedBreaks: 1 });
    expect(breakButtonTitle(idle, dayFigures(idle, 0))).toBe(
      "Break: 30 min y 1 de 2 descansos. Pulsa para empezar.",
    );
    const running = myDay({ active: onBreak });
    // 30 minutes are 1800 s; less 65 that leaves 1735 s, which is 28:55.
    expect(breakButtonTitle(running, dayFigures(running, 65))).toBe(
      "En descanso — quedan 28:55. Pulsa para volver.",
    );
  });
});
