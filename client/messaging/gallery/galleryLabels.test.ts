/*
 * Checks the gallery's texts as tables of input and expected label. The clock is passed in as
 * `NOW` and the display zone is set to Madrid, so the results depend neither on the day of the run
 * nor on the machine's own zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SentMediaItem } from "../../core/records/messages";
import { setHourCycleSetting, setTimeZoneSetting } from "../../core/timeZone";
import {
  galleryCountLabel,
  galleryEmptyText,
  galleryWhenLabel,
  selfDestructBadge,
} from "./galleryLabels";

// 00:30 of 10 March in Madrid is still 9 March in UTC.
const NOW = Date.parse("2026-03-09T23:30:00.000Z");

// The expected times are Madrid times on a 24-hour clock: 23:05 UTC has to read 00:05.
beforeEach(() => {
  setTimeZoneSetting("Europe/Madrid");
  setHourCycleSetting("24");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("gallery labels", () => {
  it.each<[string, string, string]>([
    ["today in the display zone", "2026-03-09T23:05:00.000Z", "Hoy 00:05"],
    ["yesterday there, although the same UTC day", "2026-03-09T22:55:00.000Z", "09/03 23:55"],
    ["another year", "2025-12-24T10:00:00.000Z", "24/12 11:00"],
  ])("when: %s", (_, instant, label) => {
    // In Madrid `NOW` is 00:30 on 10 March. 22:55 UTC is 23:55 on the 9th there, so it gets the
    // date form although both share a UTC day.
    expect(galleryWhenLabel(instant, NOW)).toBe(label);
  });

  it.each<[number | null, string]>([
    [null, "… · su chat y su grupo de venta juntos"],
    [0, "0 archivos · su chat y su grupo de venta juntos"],
    [1, "1 archivo · su chat y su grupo de venta juntos"],
    [61, "61 archivos · su chat y su grupo de venta juntos"],
  ])("count %s", (total, label) => {
    expect(galleryCountLabel(total)).toBe(label);
  });

  it.each([
    ["all", "Todavía no se le ha enviado ningún archivo."],
    ["photo", "Todavía no se le ha enviado ningún archivo de este tipo."],
  ] as const)("empty text for %s", (kind, text) => {
    expect(galleryEmptyText(kind)).toBe(text);
  });

  it.each<[number | null, string | null, { label: string; title: string } | null]>([
    [null, null, null],
    [10, null, { label: "10 s", title: "Autodestrucción — el fan no lo ha abierto" }],
    [
      10,
      "2026-03-09T20:00:00.000Z",
      { label: "10 s · abierto", title: "Autodestrucción — el fan ya lo abrió" },
    ],
  ])("self-destruct %s opened %s", (selfDestructSeconds, viewOnceOpenedAt, badge) => {
    // The cast is enough because the badge reads just these two fields.
    const item = { selfDestructSeconds, viewOnceOpenedAt } as SentMediaItem;
    expect(selfDestructBadge(item)).toEqual(badge);
  });
});
