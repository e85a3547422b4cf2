// A bare page around the chat panel and its message list, built by the list's benchmark; it is
// no part of the client.
import { type FunctionComponent, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "../../client/ui/theme.css";
import type { Conversation } from "../../client/core/records/accounts";
import type { MediaAsset, Message } from "../../client/core/records/messages";
import type { WorkerRole } from "../../client/core/records/workers";
import type { MessageBubbleProps } from "../../client/messaging/chat/bubbleProps";
import { ChatPanel } from "../../client/messaging/chat/ChatPanel";
import { MessageBubble } from "../../client/messaging/chat/MessageBubble";
import { IDLE_CHAT_OPERATIONS } from "../idleChatOperations";

/**
 * Feeds the chat panel generated messages and counts how often bubbles draw. The benchmark drives
 * it through `window.chatListBench`: `open` replaces the list, `receive` appends one message, and
 * both resolve once the change has had a frame to paint. To measure one arrival, the counter is
 * reset, a message received and the counter read, in that order. The list is held both in React
 * state and in `current`, which must change together.
 */
export interface ChatListBench {
  open(count: number): Promise<void>;
  receive(): Promise<void>;
  bubbleRenders(): number;
  resetRenders(): void;
  mountedBubbles(): number;
  daySeparators(): number;
}

declare global {
  interface Window {
    chatListBench: ChatListBench;
  }
}

// Counts every time a bubble draws, memoised or not.
const memoised = MessageBubble as unknown as { type: FunctionComponent<MessageBubbleProps> };
/**
 * Kept before the replacement below; reading `memoised.type` inside the wrapper would make it call
 * itself without end.
 */
const drawBubble = memoised.type;
let renders = 0;
// Swapping the function inside the memo object leaves the props comparison in place, so a skipped
// bubble is not counted. It has to happen before the first render, when React picks the inner
// function up.
memoised.type = (props: MessageBubbleProps) => {
  renders += 1;
  return drawBubble(props);
};

const START = Date.UTC(2026, 0, 5, 7);
/**
 * Gives about 85 messages a day, so 500 messages span nearly six days and bring day separators
 * with them.
 */
const MINUTES_APART = 17;
const photo = (k: number): MediaAsset => ({
  id: `asset-${k}`,
  mimeType: "image/jpeg",
  storagePath: `chat/${k}.jpg`,
  durationSeconds: null,
});

/** A chat as fans and staff write it: texts, photos, albums of three, reactions, replies. */
function message(k: number): Message {
  // Everything here follows from `k` alone, so a given index yields the same content whenever it
  // is built.
  const inbound = k % 3 !== 0;
  // Three neighbours in each fifty form an album: 60, 61 and 62 share `g1`, and just 61, the
  // middle one, carries text.
  const albumOf = k % 50 >= 10 && k % 50 < 13 ? Math.floor(k / 50) : null;
  return {
    id: `m${k}`,
    conversationId: "c1",
    direction: albumOf !== null ? "INBOUND" : inbound ? "INBOUND" : "OUTBOUND",
    text: albumOf !== null && k % 50 !== 11 ? null : `Mensaje ${k}: ¿qué tal el día? 😊`,
    customEmoji: null,
    telegramMessageId: 1000 + k,
    telegramGroupedId: albumOf !== null ? `g${albumOf}` : null,
    senderWorkerId: inbound ? null : "w1",
    sentBy: inbound ? null : { id: "w1", name: "Laura" },
    inboundSenderName: null,
    mediaAsset: albumOf !== null || k % 17 === 0 ? photo(k) : null,
    editedAt: k % 23 === 0 ? new Date(START + k * MINUTES_APART * 60_000).toISOString() : null,
    deletedAt: null,
    readAt: inbound ? null : new Date(START + (k * MINUTES_APART + 2) * 60_000).toISOString(),
    goneFromTelegramAt: null,
    selfDestructSeconds: null,
    viewOnceOpenedAt: null,
    replyToMessage:
      k % 11 === 0 && k > 0
        ? { id: `m${k - 1}`, text: `Mensaje ${k - 1}`, inboundSenderName: null, mediaAsset: null }
        : null,
    reactions: k % 7 === 0 ? { mine: "\u2764", fan: [{ emoji: "🔥", count: 2 }] } : null,
    createdAt: new Date(START + k * MINUTES_APART * 60_000).toISOString(),
  };
}

const noop = () => undefined;
const conversation: Conversation = {
  id: "c1",
  accountId: "acc-1",
  kind: "DIRECT",
  fanDisplayName: "Marcos",
  fanTelegramId: "7000001",
  lastMessageAt: new Date(START).toISOString(),
  lists: [],
};

const ROLE: WorkerRole = "ADMIN";

/**
 * Does nothing until `Chat` has drawn once and put its state setter here.
 */
let setMessages: (messages: Message[]) => void = noop;
let current: Message[] = [];

/** The chat panel fed as a chat session feeds it: the list replaced whole, unchanged entries kept. */
function Chat() {
  const [messages, set] = useState<Message[]>([]);
  setMessages = set;
  return (
    <div style={{ height: "900px", display: "flex" }}>
      <ChatPanel
        conversation={conversation}
        account={null}
        messages={messages}
        role={ROLE}
        allowSfsPackEdit={false}
        hasMoreMessages
        loadingOlderMessages={false}
        {...IDLE_CHAT_OPERATIONS}
      />
    </div>
  );
}

/**
 * The first callback runs before a paint and the second in the following frame, by which time the
 * first frame has been through painting.
 */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

function show(messages: Message[]): Promise<void> {
  current = messages;
  // Commits the new list before returning, so the frames awaited next already include it.
  flushSync(() => setMessages(messages));
  return painted();
}

createRoot(document.getElementById("root") as HTMLElement).render(<Chat />);

window.chatListBench = {
  open: (count) => show(Array.from({ length: count }, (_, k) => message(k))),
  // Earlier messages keep their object identity, which lets memoised bubbles skip drawing. After
  // `open(500)` the first arrival is `m500`.
  receive: () => show([...current, message(current.length)]),
  bubbleRenders: () => renders,
  resetRenders: () => {
    renders = 0;
  },
  mountedBubbles: () => document.querySelectorAll("[id^='msg-']").length,
  daySeparators: () => document.querySelectorAll("[data-day-separator]").length,
};
