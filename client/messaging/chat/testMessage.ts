import type { Message } from "../../core/records/messages";

/** An inbound text message of chat "c1" with every nullable field empty, for tests. */
export function testMessage(id: string, fields: Partial<Message> = {}): Message {
  return {
    id,
    conversationId: "c1",
    direction: "INBOUND",
    text: `texto ${id}`,
    customEmoji: null,
    telegramMessageId: 1,
    telegramGroupedId: null,
    senderWorkerId: null,
    inboundSenderName: null,
    mediaAsset: null,
    editedAt: null,
    deletedAt: null,
    readAt: null,
    goneFromTelegramAt: null,
    selfDestructSeconds: null,
    viewOnceOpenedAt: null,
    replyToMessage: null,
    reactions: null,
    createdAt: "2026-03-10T12:00:00.000Z",
    ...fields,
  };
}

/** A message written at the given minute of 2026-03-10 12:xx UTC. */
export const at = (minute: number) => `2026-03-10T12:${String(minute).padStart(2, "0")}:00.000Z`;
