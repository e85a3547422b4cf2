// Two figures of the main window holding 2,000 chats of the selected account: the time from a
// fan's message:new to the moved list and the new badge count, and how often the navigation
// rail draws again meanwhile (nothing it shows changes, so it must not draw at all).
import { performance } from "node:perf_hooks";
import type { Window } from "happy-dom";
import type { ComponentType, FunctionComponent } from "react";
import { createServer } from "vite";
import type { MessageNewPayload } from "../client/core/realtime";
import type { Conversation, ModelAccount } from "../client/core/records/accounts";
import { installDom } from "./dom";
import { percentile } from "./stats";

const CONVERSATIONS = 2000;
const EVENTS = 200;
const BACKEND = "http://127.0.0.1:4410";

const accounts: ModelAccount[] = [
  { id: "acc-0", displayName: "Lucía Romero", excludedFolders: [], pendingCount: 0 },
  { id: "acc-1", displayName: "Carmen Vidal", excludedFolders: [], pendingCount: 4 },
];

const conversations: Conversation[] = Array.from({ length: CONVERSATIONS }, (_, k) => ({
  id: `conv-${k}`,
  accountId: "acc-0",
  kind: "DIRECT",
  fanDisplayName: `Fan ${k}`,
  fanTelegramId: String(7_000_000 + k),
  lastMessageAt: new Date(Date.UTC(2026, 0, 1) - k * 60_000).toISOString(),
  unreadCount: 0,
  lists: [],
}));

function answerFor(url: URL): unknown {
  const { pathname } = url;
  if (pathname === "/auth/me") return { id: "w-admin", name: "Andrés", role: "ADMIN", tools: {} };
  if (pathname === "/accounts") return accounts;
  if (pathname === "/accounts/acc-0/conversations") {
    const limit = Number(url.searchParams.get("limit")) || conversations.length;
    return conversations.slice(0, limit);
  }
  if (pathname === "/feedback/summary") return { count: 0 };
  if (pathname === "/custom-requests/summary") return { pending: 0, inProgress: 0 };
  if (pathname === "/review/summary") return { flaggedCount: 0, pendingSalesCount: 0 };
  if (pathname === "/me/models-today") return { configured: false, accountIds: [] };
  return [];
}

function installShellDom(): Window {
  const window = installDom("http://127.0.0.1:4400/");
  globalThis.fetch = async (input: string | URL | Request) => {
    const url = new URL(
      typeof input === "string" ? input : input instanceof URL ? input : input.url,
    );
    return new Response(JSON.stringify(answerFor(url)), {
      status: 200,
      headers: { "Content-Type": "application/json" },
    });
  };
  window.localStorage.setItem("token", "bench.token.x");
  return window;
}

const window = installShellDom();
let badge = -1;
(window as unknown as Record<string, unknown>).desktopBridge = {
  setBadgeCount: async (count: number) => {
    badge = count;
  },
  notify: async () => undefined,
  flashFrame: async () => undefined,
};

const vite = await createServer({
  configFile: false,
  root: new URL("..", import.meta.url).pathname,
  logLevel: "silent",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
  define: { __QUORVANE_BACKEND_URL__: JSON.stringify(BACKEND) },
});

try {
  const { AppNav } = (await vite.ssrLoadModule("/client/shell/nav/AppNav.tsx")) as {
    AppNav: { type: FunctionComponent<unknown> };
  };
  let railRenders = 0;
  const drawRail = AppNav.type;
  AppNav.type = (props: unknown) => {
    railRenders += 1;
    return drawRail(props);
  };
  const { App } = (await vite.ssrLoadModule("/client/shell/App.tsx")) as { App: ComponentType };
  const { currentSocket } = (await vite.ssrLoadModule("/client/core/realtime/socketSlot.ts")) as {
    currentSocket: () => { listeners: (event: string) => ((payload: unknown) => void)[] } | null;
  };
  const { createElement, act } = await import("react");
  const { createRoot } = await import("react-dom/client");

  const host = window.document.createElement("div");
  window.document.body.appendChild(host);
  const root = createRoot(host as unknown as Element);
  await act(async () => root.render(createElement(App)));
  const rows = () => host.querySelectorAll("[data-conversation-id]");
  // The list draws only the rows in view; its "Todo" chip counts every chat it holds.
  const held = () =>
    [...host.querySelectorAll("button[aria-pressed]")]
      .map((chip) => chip.textContent ?? "")
      .find((label) => label.startsWith("Todo")) ?? "";
  for (let wait = 0; held() !== `Todo${CONVERSATIONS}` && wait < 200; wait++) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  if (held() !== `Todo${CONVERSATIONS}`) throw new Error(`the list holds "${held()}"`);

  const handlers = currentSocket()?.listeners("message:new") ?? [];
  if (handlers.length !== 1) throw new Error(`${handlers.length} message:new handlers`);
  const onMessage = handlers[0] as (payload: MessageNewPayload) => void;

  const times: number[] = [];
  railRenders = 0;
  let pending = 4;
  for (let k = 0; k < EVENTS; k++) {
    const conversationId = `conv-${(k * 7919) % CONVERSATIONS}`;
    const payload: MessageNewPayload = {
      accountId: "acc-0",
      conversationId,
      conversationKind: "DIRECT",
      conversationPreviousUnreadCount: 0,
      conversationUnreadCount: 1,
      message: {
        id: `m-${k}`,
        conversationId,
        direction: "INBOUND",
        text: "¿Sigues ahí?",
        createdAt: new Date(Date.UTC(2026, 1, 1) + k * 1000).toISOString(),
      } as MessageNewPayload["message"],
    };
    // The backend counts the same chat, so a refresh of the accounts meanwhile agrees.
    (accounts[0] as ModelAccount).pendingCount = k + 1;
    const start = performance.now();
    await act(async () => onMessage(payload));
    times.push(performance.now() - start);
    pending += 1;
    if (rows()[0]?.getAttribute("data-conversation-id") !== conversationId) {
      throw new Error("the chat did not move to the top");
    }
    if (badge !== pending) throw new Error(`the badge shows ${badge}, not ${pending}`);
  }
  times.sort((a, b) => a - b);
  console.log(
    `main window, message:new to moved list and badge with ${CONVERSATIONS} chats held: ` +
      `median ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms ` +
      `(${EVENTS} messages)`,
  );
  console.log(
    `main window, navigation rail re-renders over those ${EVENTS} messages: ${railRenders} (must be 0)`,
  );
  await act(async () => root.unmount());
} finally {
  await vite.close();
  await window.happyDOM.close();
}
process.exit(0);
