/*
 * Builds chat and list records for tests; the given fields are spread last, so they replace the
 * defaults, and a list has no Telegram folder title unless one is passed.
 */
import type { Conversation, FanList } from "../core/records/accounts";

/** A direct chat with only the required fields, for tests. */
export function testConversation(fields: Partial<Conversation> = {}): Conversation {
  return {
    id: "c1",
    accountId: "a1",
    kind: "DIRECT",
    fanTelegramId: "777001",
    lastMessageAt: "2026-03-10T12:00:00.000Z",
    lists: [],
    ...fields,
  };
}

export function testList(
  id: string,
  name: string,
  telegramFolderTitle: string | null = null,
): FanList {
  return { id, name, color: "#7c3aed", telegramFolderTitle };
}
