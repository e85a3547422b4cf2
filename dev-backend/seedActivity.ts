// Who wrote the seeded chats' outbound messages from the application, so that the activity
// feed and the performance report have a team to show: the chatter writes for his two
// creators, the admin for the others, Otra Agencia's admin for hers, and the manager took the
// older chats and stretches of the long one. All the manager wrote is more than a day old, so
// that a shift closing of the manager starts empty. One message was edited and one deleted.
import { LONG_CHAT_ID } from "./seedChatHistory";
import type { StoreData } from "./store";

const MINUTE = 60_000;

/** The chats from this place of each account's list on were last written to days ago. */
const OLD_CHATS_FROM = 6;

/** The writer of a chat's messages by its account and its place in the account's list. */
function writerOf(accountId: string, chat: number): string | null {
  switch (accountId) {
    case "acc-lucia":
    case "acc-carmen":
      return chat >= OLD_CHATS_FROM ? "worker-manager" : "worker-chatter";
    case "acc-alba":
    case "acc-noelia":
      return chat >= OLD_CHATS_FROM ? "worker-manager" : "worker-admin";
    case "acc-irene":
      return "worker-otra-admin";
    default:
      return null;
  }
}

/** In the long chat the manager wrote two stretches of forty messages, days back. */
const longChatWriter = (index: number) =>
  [2, 5].includes(Math.floor(index / 40)) ? "worker-manager" : "worker-chatter";

export const EDITED_MESSAGE = "acc-alba-c4-m1";
export const DELETED_MESSAGE = "acc-alba-c7-m2";

export function seedActivity(data: StoreData): void {
  for (const conversation of data.conversations.values()) {
    const chat = Number(/-c(\d+)$/.exec(conversation.id)?.[1] ?? 0) - 1;
    const messages = data.messages.get(conversation.id) ?? [];
    messages.forEach((message, index) => {
      if (message.direction !== "OUTBOUND") return;
      const workerId =
        conversation.id === LONG_CHAT_ID
          ? longChatWriter(index)
          : writerOf(conversation.accountId, chat);
      const worker = workerId ? data.workers.get(workerId) : undefined;
      if (!worker) return;
      message.senderWorkerId = worker.id;
      message.sentBy = { id: worker.id, name: worker.name };
    });
  }
  for (const [id, field, afterMinutes] of [
    [EDITED_MESSAGE, "editedAt", 3],
    [DELETED_MESSAGE, "deletedAt", 2],
  ] as const) {
    const conversationId = id.slice(0, id.lastIndexOf("-"));
    const message = data.messages.get(conversationId)?.find((each) => each.id === id);
    if (message)
      message[field] = new Date(
        Date.parse(message.createdAt) + afterMinutes * MINUTE,
      ).toISOString();
  }
}
