/*
 * Checks the date, badge and name labels of the chat list together with the colour hash. The label
 * functions read the current time by default, so the clock is frozen at NOW. The display zone and
 * hour cycle are shared settings, set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chatWipedLabel } from "../core/records/accounts";
import { setHourCycleSetting, setTimeZoneSetting } from "../core/timeZone";
import { seedHash } from "../ui/avatarRules";
import { chatDayLabel, countBadge, formatRowTime, previousNamesLabel } from "./conversationLabels";
import { modelColor, PALETTE } from "./modelColor";
import { testConversation as chat } from "./testConversation";

// 10:30 in Madrid, 02:30 of the same day in Los Angeles.
const NOW = "2026-03-10T09:30:00.000Z";

// One test below switches to the 12-hour cycle and Los Angeles; without this reset the later ones
// would inherit both.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(NOW) });
  setTimeZoneSetting("Europe/Madrid");
  setHourCycleSetting("24");
});

afterEach(() => {
  vi.useRealTimers();
});

// 22:59 UTC on 9 March is 23:59 in Madrid, still yesterday, so the row shows the date and not the
// time.
describe("row and day labels", () => {
  it.each<[string, string]>([
    ["2026-03-10T07:05:00.000Z", "08:05"],
    ["2026-03-09T22:59:00.000Z", "09/03"],
    ["2025-12-24T10:00:00.000Z", "24/12"],
  ])("formatRowTime %s → %s", (instant, label) => {
    expect(formatRowTime(instant)).toBe(label);
  });

  // The same instant is 08:05 in Madrid and five past midnight in Los Angeles, which a 12-hour
  // clock writes as 12:05.
  it("honours the 12-hour cycle and the display zone", () => {
    setHourCycleSetting("12");
    expect(formatRowTime("2026-03-10T07:05:00.000Z")).toMatch(/^8:05\s?a/i);
    setTimeZoneSetting("America/Los_Angeles");
    expect(formatRowTime("2026-03-10T07:05:00.000Z")).toMatch(/^12:05\s?a/i);
  });

  // 23:00 UTC on 8 March is midnight in Madrid, the very start of yesterday; one minute earlier
  // belongs to the 8th and is spelled out.
  it.each<[string, string]>([
    ["2026-03-10T00:10:00.000Z", "Hoy"],
    ["2026-03-09T00:10:00.000Z", "Ayer"],
    ["2026-03-08T23:00:00.000Z", "Ayer"],
    ["2026-03-08T22:59:00.000Z", "8 de marzo"],
    ["2025-07-01T10:00:00.000Z", "1 de julio de 2025"],
  ])("chatDayLabel %s → %s", (instant, label) => {
    expect(chatDayLabel(instant)).toBe(label);
  });

  // Only the last three names are kept, so "A" drops out.
  it.each<[string[] | undefined, string]>([
    [undefined, ""],
    [[], ""],
    [["Lu"], "antes: Lu"],
    [["A", "B", "C", "D"], "antes: B, C, D"],
  ])("previousNamesLabel %j", (names, label) => {
    expect(previousNamesLabel(chat(names ? { fanPreviousNames: names } : {}))).toBe(label);
  });

  it.each<[string | null, number | null, string]>([
    [null, 4, ""],
    ["2026-03-01T10:00:00.000Z", 12, "🗑 Borró el chat en Telegram el 1/3/2026 (12 mensajes)"],
    ["2026-03-01T10:00:00.000Z", null, "🗑 Borró el chat en Telegram el 1/3/2026 (? mensajes)"],
  ])("chatWipedLabel %s %s", (at, count, label) => {
    expect(chatWipedLabel(chat({ chatWipedAt: at, chatWipedCount: count }))).toBe(label);
  });

  it.each([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("countBadge %d → %s", (count, label) => {
    expect(countBadge(count)).toBe(label);
  });
});

describe("modelColor", () => {
  // 97 leaves remainder 1 when divided by 12, hence PALETTE[1].
  it("hashes like the avatar colours, modulo twelve", () => {
    expect(seedHash("a")).toBe(97);
    expect(modelColor("a")).toBe(PALETTE[1]);
    expect(seedHash("ab")).toBe(97 * 31 + 98);
    expect(modelColor("acc-7")).toBe(modelColor("acc-7"));
  });

  // A negative hash would give a negative remainder, which is no palette index.
  it("stays unsigned on long seeds", () => {
    const seed = "cuenta-con-un-identificador-muy-largo-0123456789";
    expect(seedHash(seed)).toBeGreaterThanOrEqual(0);
    expect(seedHash(seed)).toBeLessThan(2 ** 32);
    expect(PALETTE).toContain(modelColor(seed));
  });
});
