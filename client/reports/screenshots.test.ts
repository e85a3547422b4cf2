/*
 * Pins the words and paging of the captures gallery. The clock, time zone and hour cycle are fixed
 * before each test, since a capture's label depends on all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHourCycleSetting, setTimeZoneSetting } from "../core/timeZone";
import { captureLine, mayFollow, workerChoiceLabel } from "./screenshots";

beforeEach(() => {
  // Fakes `Date` alone, leaving real timers running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-03-10T12:00:00.000Z"));
  setTimeZoneSetting("Europe/Madrid");
  setHourCycleSetting("24");
});
// The settings outlive a test, so they are cleared along with the fake clock.
afterEach(() => {
  vi.useRealTimers();
  setTimeZoneSetting(null);
  setHourCycleSetting(null);
});

describe("a capture's line", () => {
  // Madrid is at UTC+1 on these dates, so 08:05Z reads 09:05. The "09/03" cases need a default
  // locale that writes the day first, with a slash.
  it.each([
    [{ createdAt: "2026-03-10T08:05:00Z", context: null, method: null }, true, "Hoy 09:05"],
    // 23:30 UTC on the 9th is already the 10th in Madrid.
    [{ createdAt: "2026-03-09T23:30:00Z", context: null, method: null }, true, "Hoy 00:30"],
    [
      { createdAt: "2026-03-09T08:05:00Z", context: "Bóveda abierta", method: "PrintScreen" },
      true,
      "09/03 09:05 · Bóveda abierta · PrintScreen",
    ],
    [
      { createdAt: "2026-03-09T08:05:00Z", context: "Chat con Javier", method: "PrintScreen" },
      false,
      "09/03 09:05 · Chat con Javier",
    ],
    [
      { createdAt: "2026-03-09T08:05:00Z", context: null, method: "Recorte (Win+Shift+S)" },
      true,
      "09/03 09:05 · Recorte (Win+Shift+S)",
    ],
  ])("%o reads «%s»", (shot, withMethod, line) => {
    expect(captureLine(shot, withMethod)).toBe(line);
  });
});

describe("the gallery's worker filter and pages", () => {
  // Only an explicit `false` adds the mark; a worker without the field keeps the plain name.
  it.each([
    [{ name: "Carlos", allowScreenshots: false }, "Carlos (sin permiso)"],
    [{ name: "Carlos", allowScreenshots: true }, "Carlos"],
    [{ name: "Marina" }, "Marina"],
  ])("%o reads «%s»", (worker, label) => {
    expect(workerChoiceLabel(worker)).toBe(label);
  });

  // 60 is the page size, so 59 already means the last page.
  it.each([
    [60, true],
    [59, false],
    [12, false],
    [0, false],
  ])("a page of %s leaves room for more: %s", (size, more) => {
    expect(mayFollow(Array.from({ length: size }))).toBe(more);
  });
});
