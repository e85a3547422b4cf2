/*
 * Checks how minutes are written as hours and minutes, how the two typed settings are read, and
 * when the gross idle note appears.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_WORK_SETTINGS,
  formatDuration,
  grossIdleNote,
  settingsChanged,
  settingsToSave,
} from "./workHours";

describe("a duration", () => {
  // Rounding comes before the split: 59.5 becomes 60, which gives 1h 0m instead of 0h 60m, while
  // 59.4 becomes 59.
  it.each([
    [0, "0h 0m"],
    [125, "2h 5m"],
    [59.6, "1h 0m"],
    [59.5, "1h 0m"],
    [59.4, "0h 59m"],
    [3000, "50h 0m"],
  ])("of %s minutes reads %s", (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });
});

describe("the settings typed", () => {
  // `enabled` compares with the defaults of 10 and 30. "10.9" and "30.5" are cut to those same
  // numbers, so nothing has changed, and "1e1" reads as 1 because the digits stop at the letter.
  // Input can differ and still be unsendable, as "0" is.
  it.each([
    ["10", "30", false, { idleThresholdMinutes: 10, breakAllowanceMinutes: 30 }],
    ["5", "0", true, { idleThresholdMinutes: 5, breakAllowanceMinutes: 0 }],
    [" 12 ", "30", true, { idleThresholdMinutes: 12, breakAllowanceMinutes: 30 }],
    ["1.5", "30", true, { idleThresholdMinutes: 1, breakAllowanceMinutes: 30 }],
    ["12abc", "2.9", true, { idleThresholdMinutes: 12, breakAllowanceMinutes: 2 }],
    ["1e1", "30", true, { idleThresholdMinutes: 1, breakAllowanceMinutes: 30 }],
    ["10.9", "30.5", false, { idleThresholdMinutes: 10, breakAllowanceMinutes: 30 }],
    ["0", "30", true, null],
    ["", "30", true, null],
    ["abc", "30", true, null],
    ["10", "-1", true, null],
  ])("«%s» and «%s»: Guardar enabled %s, sends %o", (idle, allowance, enabled, sent) => {
    expect(settingsChanged(idle, allowance, DEFAULT_WORK_SETTINGS)).toBe(enabled);
    expect(settingsToSave(idle, allowance)).toEqual(sent);
  });
});

describe("the gross idle time", () => {
  it.each([
    [40, 40, ""],
    [40, 25, "(bruto entre las dos 0h 40m)"],
  ])("of %s against a net %s adds «%s»", (totalIdleMinutes, netIdleMinutes, note) => {
    expect(grossIdleNote({ totalIdleMinutes, netIdleMinutes })).toBe(note);
  });
});
