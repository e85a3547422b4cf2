// A bare page around the main window's chat column (its conversation list and its chat session),
// built by the chat-opening benchmark; it is no part of the client.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import "../../client/ui/theme.css";
import type { Conversation, ModelAccount } from "../../client/core/records/accounts";
import type { Worker } from "../../client/core/records/workers";
import { ConversationList, MessagesChatSession } from "../../client/messaging";
import { DocumentWait, nextPaint } from "../pageWaits";

export interface Opening {
  inDocumentMs: number;
  paintedMs: number;
}

export interface ChatOpenBench {
  /** What the backend answers for the chat's newest page. */
  setPage(conversationId: string, body: string): void;
  /** Milliseconds from the click on the chat's row to its newest bubble in the document and painted. */
  open(conversationId: string, lastMessageId: string | null): Promise<Opening>;
}

declare global {
  interface Window {
    chatOpenBench: ChatOpenBench;
  }
}

const account: ModelAccount = { id: "acc-1", displayName: "Lucía Romero", excludedFolders: [] };
const worker: Worker = { id: "w1", name: "Laura", role: "ADMIN", tools: {} } as Worker;
const chat = (id: string, name: string): Conversation => ({
  id,
  accountId: account.id,
  kind: "DIRECT",
  fanDisplayName: name,
  fanTelegramId: id,
  lastMessageAt: "2026-01-05T12:00:00.000Z",
  unreadCount: 0,
  lists: [],
});
const conversations = [
  chat("c-full", "Javier Ortega"),
  chat("c-empty", "Miguel Á."),
  chat("c-idle", "Raúl"),
];

const noop = () => undefined;

function Column() {
  const [open, setOpen] = useState<Conversation | null>(null);
  return (
    <div style={{ display: "flex", height: "900px" }}>
      <ConversationList
        accountId={account.id}
        conversations={conversations}
        selectedId={open?.id ?? null}
        onSelect={setOpen}
      />
      <div style={{ display: "flex", flex: 1, minWidth: 0 }}>
        <MessagesChatSession
          worker={worker}
          conversation={open}
          account={account}
          shadowMode={false}
          onConversationOpened={noop}
          onConversationUpdated={noop}
          onConversationRemoved={noop}
          onListUpdated={noop}
          onListDeleted={noop}
          onGroupCreated={noop}
          onAccountUpdated={noop}
        />
      </div>
    </div>
  );
}

// The backend answers here, at once: a chat's page as the benchmark gave it, and an empty list for
// everything else (empty pages, the account's lists). Which pages were answered is noted, so that
// an empty chat counts only once its page is in, as a full one does.
const pages = new Map<string, string>();
const answered = new Set<string>();
const wait = new DocumentWait();
const pageOf = /\/conversations\/([^/]+)\/messages/;
window.fetch = async (input) => {
  const id = pageOf.exec(String(input instanceof Request ? input.url : input))?.[1];
  const body = (id && pages.get(decodeURIComponent(id))) || "[]";
  if (id) {
    queueMicrotask(() => {
      answered.add(decodeURIComponent(id));
      wait.recheck();
    });
  }
  return new Response(body, { status: 200, headers: { "Content-Type": "application/json" } });
};

createRoot(document.getElementById("root") as HTMLElement).render(<Column />);

window.chatOpenBench = {
  setPage: (conversationId, body) => {
    pages.set(conversationId, body);
  },
  open: async (conversationId, lastMessageId) => {
    answered.delete(conversationId);
    const row = document.querySelector<HTMLElement>(
      `[data-conversation-id='${conversationId}'] button`,
    );
    if (!row) throw new Error(`no row for ${conversationId}`);
    const start = performance.now();
    row.click();
    await wait.until(() =>
      lastMessageId
        ? document.getElementById(`msg-${lastMessageId}`) !== null
        : answered.has(conversationId) && document.querySelector("[data-message-list]") !== null,
    );
    const inDocumentMs = performance.now() - start;
    await nextPaint();
    return { inDocumentMs, paintedMs: performance.now() - start };
  },
};
