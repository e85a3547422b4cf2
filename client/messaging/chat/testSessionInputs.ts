import { vi } from "vitest";
import type { WorkerRole } from "../../core/records/workers";
import type { MessagesChatSessionInputs } from "./mainChatSession";

/** A session's inputs with no chat open and a spy for every shell callback, for tests. */
export function testSessionInputs(
  role: WorkerRole = "ADMIN",
  fields: Partial<MessagesChatSessionInputs> = {},
): MessagesChatSessionInputs {
  return {
    worker: { id: "w1", name: "Ana", role },
    conversation: null,
    account: null,
    shadowMode: false,
    onConversationOpened: vi.fn(),
    onConversationUpdated: vi.fn(),
    onConversationRemoved: vi.fn(),
    onListUpdated: vi.fn(),
    onListDeleted: vi.fn(),
    onGroupCreated: vi.fn(),
    onAccountUpdated: vi.fn(),
    ...fields,
  };
}
