import { describe, expect, it } from "vitest";
import { seedDemoData } from "./seed";

const NOW = Date.parse("2026-12-26T10:00:00.000Z");
const WEEK_MS = 7 * 86_400_000;

describe("the demo world", () => {
  const data = seedDemoData(NOW);
  const conversations = [...data.conversations.values()];

  it("has recent buyers, and buyers whose last sale is older than a week", () => {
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
        if (account.agencyId !== list.agencyId) continue;
        const folder = data.telegramFolders
          .get(account.id)
          ?.find((f) => f.title === list.telegramFolderTitle);
        const carrying = conversations
          .filter((c) => c.accountId === account.id && c.lists.some((l) => l.id === list.id))
          .map((c) => c.id);
        expect(carrying.sort()).toEqual([...(folder?.conversationIds ?? [])].sort());
      }
    }
  });
});
