/*
 * Checks the name search, the combined filters, the counts, the choices offered by the selects and
 * the search snippets against small hand-built inboxes. Each chat comes from testConversation with
 * only the fields that matter overridden, so the cases also lean on that helper's defaults, such
 * as empty lists and no account name. Time is never read from the clock: sale dates are derived
 * from one fixed instant, which is also passed in as the current time.
 */
import { describe, expect, it } from "vitest";
import type { Conversation, RecentBuyerTag } from "../core/records/accounts";
import {
  type ConversationFilters,
  chipCounts,
  creatorOptions,
  fanMatchesSearch,
  filterConversations,
  HOT_FILTER,
  listOptions,
  NO_FILTERS,
  offeredValue,
  recentBuyerCount,
  snippetFor,
} from "./conversationFilters";
import { testConversation as chat, testList } from "./testConversation";

const NOW = Date.parse("2026-03-10T12:00:00.000Z");
const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(NOW - days * DAY).toISOString();
/**
 * With seven days, a sale two days old is recent and one eight days old is not; the fixtures below
 * sit on both sides of that limit.
 */
const TAG: RecentBuyerTag = { enabled: true, days: 7, everyPurchase: true };

describe("fanMatchesSearch", () => {
  const fan = chat({
    fanDisplayName: "Lucía Martín",
    fanUsername: "luci_m",
    fanTelegramId: "5501234",
    fanPreviousNames: ["@LaLu", "Lu Mar"],
  });

  it.each([
    ["", true],
    ["   ", true],
    ["lucía", true],
    ["  LUCÍA  ", true],
    ["@luci_m", true],
    ["LUCI_M", true],
    ["@@luci_m", false],
    ["5501", true],
    ["@5501", true],
    ["lalu", true],
    ["@lalu", true],
    ["lu mar", true],
    ["pedro", false],
  ])("%j → %s", (search, matches) => {
    expect(fanMatchesSearch(fan, search)).toBe(matches);
  });

  // With the display name empty and the username null, only the id "42" is left to match.
  it("skips absent and empty names", () => {
    const bare = chat({ fanDisplayName: "", fanUsername: null, fanTelegramId: "42" });
    expect(fanMatchesSearch(bare, "4")).toBe(true);
    expect(fanMatchesSearch(bare, "x")).toBe(false);
  });
});

describe("filterConversations", () => {
  const vip = testList("l-vip", "VIP");
  // Each chat carries the field one filter reads, and its id says which. "zero-sold" holds "0.00",
  // a total that is present but not positive, so it must stay out of priority.
  const all: Conversation[] = [
    chat({ id: "plain", fanDisplayName: "Ana" }),
    chat({ id: "unread", fanDisplayName: "Bea", unreadCount: 2 }),
    chat({ id: "flagged", fanDisplayName: "Carla", priority: true }),
    chat({ id: "sold", fanDisplayName: "Dani", totalSold: "20.00", lists: [vip] }),
    chat({ id: "zero-sold", fanDisplayName: "Eva", totalSold: "0.00" }),
    chat({ id: "buyer", fanDisplayName: "Fran", accountId: "a2", lastSaleAt: daysAgo(2) }),
    chat({ id: "old-buyer", fanDisplayName: "Gala", lastSaleAt: daysAgo(8), lists: [vip] }),
  ];
  // Lays the given filters over NO_FILTERS and reduces the result to ids, so the assertions check
  // the order as well as the selection.
  const ids = (filters: Partial<ConversationFilters>, matches = new Map<string, string>()) =>
    filterConversations(
      all,
      { ...NO_FILTERS, ...filters },
      { recentBuyerTag: TAG, serverMatches: matches, now: NOW },
    ).map((c) => c.id);

  // Filters narrow each other: priority alone gives "flagged" and "sold", the VIP list gives
  // "sold" and "old-buyer", and both together leave "sold".
  it.each<[string, Partial<ConversationFilters>, string[]]>([
    [
      "no filter keeps every chat in the given order",
      {},
      ["plain", "unread", "flagged", "sold", "zero-sold", "buyer", "old-buyer"],
    ],
    ["priority: flagged or a positive total", { chip: "priority" }, ["flagged", "sold"]],
    ["unread", { chip: "unread" }, ["unread"]],
    ["creator", { creator: "a2" }, ["buyer"]],
    ["a fan list", { list: "l-vip" }, ["sold", "old-buyer"]],
    ["hot: bought within the tag's days", { list: HOT_FILTER }, ["buyer"]],
    ["filters combine", { chip: "priority", list: "l-vip" }, ["sold"]],
    ["name search", { search: "  @DANI" }, ["sold"]],
  ])("%s", (_, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  // No name contains "vídeo", so "plain" passes through the server's matches alone. The unread
  // chip is tested before the search and still removes it, and a blank search returns before the
  // map is consulted.
  it("keeps chats the server found by their content, and only while searching", () => {
    const matches = new Map([["plain", "…te mando el vídeo…"]]);
    expect(ids({ search: "vídeo" }, matches)).toEqual(["plain"]);
    expect(ids({ search: "vídeo", chip: "unread" }, matches)).toEqual([]);
    expect(ids({}, matches)).toHaveLength(all.length);
  });

  // Even the chat sold to two days ago is dropped, because without a tag there is no period to
  // measure against.
  it("marks nobody hot without a tag", () => {
    const shown = filterConversations(all, { ...NO_FILTERS, list: HOT_FILTER }, { now: NOW });
    expect(shown).toEqual([]);
  });
});

describe("counts", () => {
  // Chats 1 and 2 are priority, by flag and by total; chats 1 and 3 are unread. The groups
  // overlap, so the chip counts need not add up to the total.
  const all = [
    chat({ id: "1", unreadCount: 1, priority: true }),
    chat({ id: "2", unreadCount: 0, totalSold: "149.60", lastSaleAt: daysAgo(1) }),
    chat({ id: "3", markedUnread: true, unreadCount: 1, firstSaleAt: daysAgo(30) }),
    chat({ id: "4" }),
  ];

  it("counts the chips over all conversations", () => {
    expect(chipCounts(all)).toEqual({ all: 4, priority: 2, unread: 2 });
    expect(chipCounts([])).toEqual({ all: 0, priority: 0, unread: 0 });
  });

  // With everyPurchase on, chat 2 counts through its sale one day ago. With it off the first sale
  // decides, and only chat 3 has one: 30 days old, outside 7 days but inside 60.
  it.each<[string, RecentBuyerTag | undefined, number]>([
    ["last sale within the days", TAG, 1],
    ["first sale when only the first purchase counts", { ...TAG, everyPurchase: false }, 0],
    ["a long tag reaches the first sale", { ...TAG, days: 60, everyPurchase: false }, 1],
    ["a disabled tag", { ...TAG, enabled: false }, 0],
    ["days 0", { ...TAG, days: 0 }, 0],
    ["no tag", undefined, 0],
  ])("recent buyers: %s", (_, tag, count) => {
    expect(recentBuyerCount(all, tag, NOW)).toBe(count);
  });
});

describe("filter options", () => {
  // "l2" hangs on two chats but is offered once. Spanish collation puts "ámbar" before "Bronce",
  // where plain code-unit order would put it last, and the folder mark is added after sorting so
  // it does not affect the order.
  it.each<[string, Conversation[], number, string[] | null]>([
    ["absent with no lists and no recent buyers", [chat()], 0, null],
    ["one recent buyer only", [chat()], 1, ["Todas las listas", "🔥 Caliente (1)"]],
    [
      "distinct lists by id, sorted by name, folders marked",
      [
        chat({ lists: [testList("l2", "Zafiro"), testList("l1", "ámbar", "Amigos")] }),
        chat({ id: "c2", lists: [testList("l2", "Zafiro"), testList("l3", "Bronce")] }),
      ],
      0,
      ["Todas las listas", "⟳ ámbar", "Bronce", "Zafiro"],
    ],
  ])("lists: %s", (_, conversations, hotCount, labels) => {
    expect(listOptions(conversations, hotCount)?.map((o) => o.label) ?? null).toEqual(labels);
  });

  // Account a3 has no name and is left out, and a2 appears once despite its two chats. The slice
  // leaves a single named account, which is no choice at all, hence null.
  it("offers creators only for tagged lists of more than one named account", () => {
    const inbox = [
      chat({ id: "1", accountId: "a2", accountName: "Vera" }),
      chat({ id: "2", accountId: "a1", accountName: "Alba" }),
      chat({ id: "3", accountId: "a2", accountName: "Vera" }),
      chat({ id: "4", accountId: "a3" }),
    ];
    expect(creatorOptions(inbox, true)).toEqual([
      { value: "", label: "Todas las modelos" },
      { value: "a1", label: "Alba" },
      { value: "a2", label: "Vera" },
    ]);
    expect(creatorOptions(inbox, false)).toBeNull();
    expect(creatorOptions(inbox.slice(0, 1), true)).toBeNull();
  });

  // A hot count of 0 keeps HOT_FILTER out of the options, so a remembered hot filter falls back to
  // empty just like an unknown list id.
  it("treats a kept choice that is no longer offered as no filter", () => {
    const options = listOptions([chat({ lists: [testList("l1", "VIP")] })], 0);
    expect(offeredValue("l1", options)).toBe("l1");
    expect(offeredValue("l-other-account", options)).toBe("");
    expect(offeredValue(HOT_FILTER, options)).toBe("");
    expect(offeredValue("l1", null)).toBe("");
  });
});

// The first row finds its snippet only because the helper's default id is "c1". "m" is not in
// "Ana", so its null comes from the two-character minimum and not from the name check.
describe("snippetFor", () => {
  const matches = new Map([["c1", "…nos vemos mañana…"]]);
  it.each<[string, Partial<Conversation>, string, string | null]>([
    ["a content match", { fanDisplayName: "Ana" }, "mañana", "…nos vemos mañana…"],
    ["one character searches names only", { fanDisplayName: "Ana" }, "m", null],
    ["the name already holds the search", { fanDisplayName: "Mañana Sol" }, "MAÑANA", null],
    ["no match for the chat", { id: "c2" }, "mañana", null],
  ])("%s", (_, fields, search, snippet) => {
    expect(snippetFor(chat(fields), search, matches)).toBe(snippet);
  });
});
