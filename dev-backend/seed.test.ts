/*
 * Checks that the seeded demo data has the variety and the consistency the screens need: old and
 * recent buyers, lists that agree with their Telegram folders, and one long chat with unusual
 * messages. The data is built once from a fixed instant and shared by the tests, which only read
 * it.
 */
import { describe, expect, it } from "vitest";
import { seedDemoData } from "./seed";
import { LONG_CHAT_ID } from "./seedChatHistory";
import { zonedDay } from "./zones";

const NOW = Date.parse("2026-12-26T10:00:00.000Z");
const WEEK_MS = 7 * 86_400_000;

describe("the demo world", () => {
  const data = seedDemoData(NOW);
  const conversations = [...data.conversations.values()];

  it("has recent buyers, and buyers whose last sale is older than a week", () => {
    // Age of each buyer's last sale in milliseconds, measured from the seeding instant and not
    // from the real clock.
    const sinceLastSale = conversations
      .filter((c) => c.lastSaleAt)
      .map((c) => NOW - Date.parse(c.lastSaleAt as string));
    expect(sinceLastSale.some((ms) => ms < WEEK_MS)).toBe(true);
    expect(sinceLastSale.some((ms) => ms > WEEK_MS)).toBe(true);
    for (const c of conversations.filter((each) => each.lastSaleAt)) {
      expect(Date.parse(c.firstSaleAt as string)).toBeLessThanOrEqual(
        Date.parse(c.lastSaleAt as string),
      );
    }
  });

  it("puts a list that mirrors a Telegram folder on exactly that folder's chats", () => {
    const mirrored = [...data.fanLists.values()].filter((list) => list.telegramFolderTitle);
    expect(mirrored.length).toBeGreaterThan(0);
    for (const list of mirrored) {
      for (const account of data.accounts.values()) {
        // Lists belong to an agency and folders to an account, so each list is compared with the
        // folder of the same title in every account of its agency.
        if (account.agencyId !== list.agencyId) continue;
        const folder = data.telegramFolders
          .get(account.id)
          ?.find((f) => f.title === list.telegramFolderTitle);
        const carrying = conversations
          .filter((c) => c.accountId === account.id && c.lists.some((l) => l.id === list.id))
          .map((c) => c.id);
        // Both sides are sorted because only membership matters. An account without such a folder
        // must have no chat on the list.
        expect(carrying.sort()).toEqual([...(folder?.conversationIds ?? [])].sort());
      }
    }
  });

  it("has a chat of several pages over several Madrid days, in order, with its odd messages", () => {
    const messages = data.messages.get(LONG_CHAT_ID) ?? [];
    expect(messages.length).toBeGreaterThan(300);
    const times = messages.map((m) => m.createdAt);
    // Sorts a copy and compares it with the original order; messages sharing a time may stand side
    // by side.
    expect([...times].sort()).toEqual(times);
    expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length);
    const days = new Set(times.map((t) => zonedDay(Date.parse(t), "Europe/Madrid").date));
    expect(days.size).toBeGreaterThan(3);

    // Leaves out the first and last hundred, so the deleted message has to lie well inside the
    // history.
    const middle = messages.slice(100, -100);
    expect(middle.filter((m) => m.deletedAt)).toHaveLength(1);
    expect(messages.filter((m) => m.telegramMessageId === null)).toHaveLength(1);
    // An album's messages follow each other.
    const albums = new Map<string, number[]>();
    messages.forEach((m, index) => {
      if (m.telegramGroupedId)
        albums.set(m.telegramGroupedId, [...(albums.get(m.telegramGroupedId) ?? []), index]);
    });
    expect(albums.size).toBeGreaterThan(1);
    // Positions must rise by one from the album's first: 40, 41, 42 passes, while 40, 42 means
    // another message came between.
    for (const indexes of albums.values()) {
      expect(indexes).toEqual(indexes.map((_, i) => (indexes[0] as number) + i));
    }
    const quoting = messages.find((m) => m.replyToMessage);
    expect(messages.findIndex((m) => m.id === quoting?.replyToMessage?.id)).toBeLessThan(
      messages.length - 300,
    );
  });
});
