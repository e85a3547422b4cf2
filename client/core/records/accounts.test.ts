/*
 * Pins down how account and conversation records are read for display: connection state and its
 * colour, priority, the recent buyer tag and the name of a row. The two builders give a minimal
 * valid record, and each case overrides just the fields it is about. An empty override therefore
 * tests what happens when the optional fields are absent. Times are counted back from one fixed
 * instant, which keeps the day limits exact.
 */
import { describe, expect, it } from "vitest";
import {
  type Conversation,
  connectionStateColor,
  connectionStateOf,
  isPriority,
  isRecentBuyer,
  type ModelAccount,
  type RecentBuyerTag,
  recentBuyerTagOf,
  rowNameFor,
} from "./accounts";

const NOW = Date.parse("2026-03-10T12:00:00.000Z");
/**
 * Milliseconds in 24 hours; fractions of a day work too, as 6.9 below.
 */
const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(NOW - days * DAY).toISOString();

/**
 * Leaves out the connection and tag settings, so the cases without overrides meet them as
 * undefined.
 */
const account = (fields: Partial<ModelAccount> = {}): ModelAccount => ({
  id: "a1",
  displayName: "Lucía",
  excludedFolders: [],
  ...fields,
});

const chat = (fields: Partial<Conversation> = {}): Conversation => ({
  id: "c1",
  accountId: "a1",
  kind: "DIRECT",
  fanTelegramId: "777001",
  lastMessageAt: daysAgo(0),
  lists: [],
  ...fields,
});

describe("connectionStateOf", () => {
  // The explicit state decides whenever it is present; the healthy flag counts only without it,
  // and with neither the account reads as disconnected.
  it.each<[string, Partial<ModelAccount>, string]>([
    ["nothing known reads as disconnected", {}, "DISCONNECTED"],
    ["an unhealthy older form reads as disconnected", { connectionHealthy: false }, "DISCONNECTED"],
    ["a healthy older form reads as connected", { connectionHealthy: true }, "CONNECTED"],
    [
      "the live state wins over the older form",
      { connectionState: "CONNECTING", connectionHealthy: false },
      "CONNECTING",
    ],
    [
      "a lost session wins over a stale healthy flag",
      { connectionState: "DISCONNECTED", connectionHealthy: true },
      "DISCONNECTED",
    ],
  ])("%s", (_name, fields, state) => {
    expect(connectionStateOf(account(fields))).toBe(state);
  });
});

describe("connectionStateColor", () => {
  // A state outside the known three gets the danger colour, so an unknown value never looks
  // healthy.
  it.each([
    ["CONNECTED", "var(--qv-success)"],
    ["CONNECTING", "var(--qv-warning)"],
    ["DISCONNECTED", "var(--qv-danger)"],
    ["SOMETHING_NEW", "var(--qv-danger)"],
  ])("%s → %s", (state, colour) => {
    expect(connectionStateColor(state)).toBe(colour);
  });
});

describe("isPriority", () => {
  // Totals come as texts, and "0.00" is a truthy one, so the amount has to be compared as a
  // number. A text that is no number counts as no sales.
  it.each<[string, Partial<Conversation>, boolean]>([
    ["no sales and no flag", {}, false],
    ["a total that reads as zero", { totalSold: "0.00", priority: false }, false],
    ["any positive total", { totalSold: "0.01" }, true],
    ["the flag alone", { priority: true, totalSold: "0" }, true],
    ["a total that is no number", { totalSold: "n/d" }, false],
  ])("%s", (_name, fields, expected) => {
    expect(isPriority(chat(fields))).toBe(expected);
  });
});

describe("isRecentBuyer", () => {
  const tag = (fields: Partial<RecentBuyerTag> = {}): RecentBuyerTag => ({
    enabled: true,
    days: 7,
    everyPurchase: true,
    ...fields,
  });
  // First sale 8 days ago, last sale 1 day ago: with a 7-day tag the last sale is inside the limit
  // and the first outside, so `everyPurchase` alone decides the result.
  const buyer = { firstSaleAt: daysAgo(8), lastSaleAt: daysAgo(1) };

  // The limit is strict: 6.9 days is still recent, exactly 7 is not. For the same reason a tag of
  // 0 days excludes even a sale made at this instant.
  it.each<[string, Partial<Conversation>, RecentBuyerTag | undefined, boolean]>([
    ["every purchase restarts the tag", buyer, tag(), true],
    ["only the first purchase counts", buyer, tag({ everyPurchase: false }), false],
    [
      "a first sale within the days",
      { firstSaleAt: daysAgo(6.9), lastSaleAt: daysAgo(6.9) },
      tag({ everyPurchase: false }),
      true,
    ],
    ["exactly the days ago is over", { lastSaleAt: daysAgo(7) }, tag(), false],
    ["no tag", buyer, undefined, false],
    ["a tag switched off", buyer, tag({ enabled: false }), false],
    ["a tag of 0 days marks nobody", { lastSaleAt: daysAgo(0) }, tag({ days: 0 }), false],
    ["no sale at all", {}, tag(), false],
  ])("%s", (_name, fields, given, expected) => {
    expect(isRecentBuyer(chat(fields), given, NOW)).toBe(expected);
  });
});

describe("recentBuyerTagOf", () => {
  // No account gives no tag at all, while an account without settings gives a complete tag that is
  // switched off.
  it.each<[string, ModelAccount | undefined, RecentBuyerTag | undefined]>([
    ["no account: no tag", undefined, undefined],
    [
      "absent settings: off, 7 days, every purchase",
      account(),
      { enabled: false, days: 7, everyPurchase: true },
    ],
    [
      "the account's settings",
      account({
        recentBuyerTagEnabled: true,
        recentBuyerTagDays: 30,
        recentBuyerTagEveryPurchase: false,
      }),
      { enabled: true, days: 30, everyPurchase: false },
    ],
  ])("%s", (_name, given, expected) => {
    expect(recentBuyerTagOf(given)).toEqual(expected);
  });
});

describe("rowNameFor", () => {
  // An empty text counts as missing just as null does, so the choice moves on to the next name and
  // ends at the Telegram id.
  it.each<[string, Partial<Conversation>, string]>([
    ["the staff's name first", { fanDisplayName: "Marco", fanUsername: "marco_88" }, "Marco"],
    [
      "the username when the name is empty",
      { fanDisplayName: "", fanUsername: "marco_88" },
      "marco_88",
    ],
    [
      "the Telegram id when all names are empty",
      { fanDisplayName: "", fanUsername: null },
      "777001",
    ],
  ])("%s", (_name, fields, name) => {
    expect(rowNameFor(chat(fields))).toBe(name);
  });
});
