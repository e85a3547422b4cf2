// A bare page around one Pro model view and the window's message cache, built by the Pro
// window's benchmark; it is no part of the client.
import type { FunctionComponent } from "react";
import { createRoot } from "react-dom/client";
import "../../client/ui/theme.css";
import { FakeSocket } from "../../client/core/realtime/fakeSocket";
import { setCurrentSocket } from "../../client/core/realtime/socketSlot";
import type { ModelAccount } from "../../client/core/records/accounts";
import type { Message } from "../../client/core/records/messages";
import {
  ConversationList,
  type ConversationListProps,
} from "../../client/messaging/ConversationList";
import { ProModelView } from "../../client/messaging/pro/ProModelView";
import { setCachedMessages } from "../../client/messaging/secondary/messageCache";
import { IdleGate } from "../../client/shell/IdleGate";

/**
 * Puts the Pro model view on a bare page and lets a benchmark drive it through
 * `window.proWindowBench`. Before the first draw, the conversation list's inner function is
 * wrapped in a counter and a fake socket becomes the current one. The open tabs and the active one
 * live in module variables; `mount`, `showTab` and the view's own tab changes write them and then
 * call `draw`, which renders the same root again. `fire` sends events through the fake socket, and
 * the two counts are read from outside.
 */
export interface ProWindowBench {
  /** Mounts one creator's view, inside the idle gate, with these pinned chats. */
  mount(tabIds: string[]): void;
  showTab(id: string): void;
  fire(event: string, payload: unknown): void;
  listRenders(): number;
  socketListeners(): number;
  fillCache(chats: number, messages: number): void;
}

declare global {
  interface Window {
    proWindowBench: ProWindowBench;
  }
}

/**
 * A memo component keeps its inner function in `type`. The cast makes it writable, and the swap
 * comes before the first render so that the first mount is counted too.
 */
const memoised = ConversationList as unknown as { type: FunctionComponent<ConversationListProps> };
const drawList = memoised.type;
let listRenders = 0;
// Runs only when React really calls the list, so a render that memo skips adds nothing. The count
// is never reset: compare a reading before and after.
memoised.type = (props: ConversationListProps) => {
  listRenders += 1;
  return drawList(props);
};

const socket = new FakeSocket();
setCurrentSocket(socket.asSocket());
/**
 * `socketListeners` sums over these names alone; a listener on another event stays out of the
 * total.
 */
const EVENTS = [
  "message:new",
  "presence:update",
  "conversation:unread",
  "conversation:updated",
  "conversation:blocked",
  "backfill:progress",
  "message:media",
  "message:read",
  "message:viewOnceOpened",
  "message:gone",
  "message:reactions",
  "videocall:state",
  "connect",
];

const account = { id: "acc-1", displayName: "Lucía Romero", pendingCount: 0 } as ModelAccount;
const worker = { id: "w1", name: "Laura", role: "ADMIN" as const };
const root = createRoot(document.getElementById("root") as HTMLElement);
let tabs: string[] = [];
let active = "home";

function draw(): void {
  root.render(
    <IdleGate sleepingText="Zuzodira Vaz se ha dormido por inactividad." wakeLabel="Volver">
      <div style={{ height: "100vh", display: "flex" }}>
        <ProModelView
          worker={worker}
          account={account}
          accounts={[account]}
          visible
          tabIds={tabs}
          activeTab={active}
          onTabsChange={(_, tabIds, activeTab) => {
            // Both variables are set before `draw`, which reads them rather than taking arguments.
            tabs = tabIds;
            active = activeTab;
            draw();
          }}
          onAccountChange={() => undefined}
          onPendingDelta={() => undefined}
        />
      </div>
    </IdleGate>,
  );
}

/**
 * Ids and times follow from the two indexes, so filling again gives the same messages. Every third
 * one is outbound, from k = 0, and each is a minute after the last: k = 90 falls at 08:30 UTC.
 */
function message(chat: number, k: number): Message {
  return {
    id: `c${chat}-m${k}`,
    conversationId: `c${chat}`,
    direction: k % 3 === 0 ? "OUTBOUND" : "INBOUND",
    text: `Mensaje ${k}: ¿qué tal el día? Te mando lo que me pediste 😊`,
    customEmoji: null,
    telegramMessageId: 1000 + k,
    telegramGroupedId: null,
    senderWorkerId: null,
    sentBy: null,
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
    createdAt: new Date(Date.UTC(2026, 0, 5, 7) + k * 60_000).toISOString(),
  };
}

window.proWindowBench = {
  mount(tabIds) {
    tabs = tabIds;
    // With no pinned chats the view opens on "home".
    active = tabIds[0] ?? "home";
    draw();
  },
  showTab(id) {
    active = id;
    draw();
  },
  fire: (event, payload) => socket.fire(event, payload),
  listRenders: () => listRenders,
  socketListeners: () => EVENTS.reduce((sum, name) => sum + socket.listenerCount(name), 0),
  fillCache(chats, messages) {
    for (let chat = 0; chat < chats; chat++) {
      setCachedMessages(
        `c${chat}`,
        Array.from({ length: messages }, (_, k) => message(chat, k)),
        true,
      );
    }
  },
};
