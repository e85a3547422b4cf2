/*
 * Checks the Spanish labels for scheduled messages. The countdown cases pass their own "now", so
 * they do not depend on the clock; the today and tomorrow labels are built from the real time and
 * so are compared only by shape and length.
 */
import { describe, expect, it } from "vitest";
import { countdown, PRESET_MINUTES, presetLabel, scheduledWhenLabel } from "./scheduledLabels";

const NOW = Date.parse("2026-03-10T10:00:00.000Z");
const MIN = 60_000;

describe("countdown", () => {
  // The rows sit on the rounding edges: 29 s is 0.48 minutes and rounds to 0, 30 s is 0.5 and
  // rounds to 1. 23 h 59 min 40 s rounds to 1440 minutes, which is 24 hours and so gives no label.
  it.each<[string, number, string | null]>([
    ["90 minutes", 90 * MIN, "en 1 h 30 min"],
    ["120 minutes", 120 * MIN, "en 2 h"],
    ["29 seconds", 29_000, "en menos de 1 min"],
    ["30 seconds", 30_000, "en 1 min"],
    ["5 minutes", 5 * MIN, "en 5 min"],
    ["23 h 59 min 40 s", (24 * 60 - 1) * MIN + 40_000, null],
    ["25 hours", 25 * 60 * MIN, null],
    ["due now", 0, "saliendo…"],
    ["past", -MIN, "saliendo…"],
  ])("%s", (_, left, label) => {
    expect(countdown(NOW + left, NOW)).toBe(label);
  });
});

describe("labels", () => {
  it("names the presets", () => {
    expect(PRESET_MINUTES.map(presetLabel)).toEqual([
      "5 min",
      "10 min",
      "15 min",
      "30 min",
      "1 hora",
      "2 horas",
    ]);
  });

  it("shows only the time for today and the date as well for tomorrow", () => {
    const today = scheduledWhenLabel(Date.now());
    const tomorrow = scheduledWhenLabel(Date.now() + 24 * 60 * MIN);
    expect(today).toMatch(/^\d{1,2}:\d{2}/);
    expect(tomorrow.length).toBeGreaterThan(today.length);
  });
});
