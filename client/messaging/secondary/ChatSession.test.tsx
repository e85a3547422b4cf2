import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { FakeSocket } from "../../core/realtime/fakeSocket";
import type { ModelAccount } from "../../core/records/accounts";
import type { Message } from "../../core/records/messages";
import { type Deferred, deferred } from "../../test/deferred";
import type { ChatPanelProps } from "../chat/ChatPanel";
import { clearOutbox } from "../chat/outbox";
import { testMessage } from "../chat/testMessage";
import { testConversation } from "../testConversation";
import { ChatSession, type ChatSessionProps } from "./ChatSession";
import { clearMessageCache, getCachedMessages, setCachedMessages } from "./messageCache";

const drawn = vi.hoisted(() => ({ props: [] as ChatPanelProps[] }));
const socket = vi.hoisted(() => ({ current: null as FakeSocket | null }));

vi.mock("../chat/ChatPanel", () => ({
  ChatPanel: (props: ChatPanelProps) => {
    drawn.props.push(props);
    return null;
  },
}));
vi.mock("../../core/api", () => ({
  api: { getMessages: vi.fn(), sendMessage: vi.fn(), getVideoCall: vi.fn() },
}));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));
vi.mock("../../core/realtime", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../core/realtime")>();
  const { FakeSocket: Fake } = await import("../../core/realtime/fakeSocket");
  return {
    ...original,
    connectSocket: vi.fn(() => {
      socket.current ??= new Fake();
      return socket.current.asSocket();
    }),
  };
});

let page: Deferred<Message[]>;
const last = () => drawn.props.at(-1) as ChatPanelProps;
const ids = () => last().messages.map((message) => message.id);

function props(fields: Partial<ChatSessionProps> = {}): ChatSessionProps {
  return {
    worker: { id: "w1", name: "Eva", role: "ADMIN" },
    account: { id: "a1", displayName: "Lucía" } as ModelAccount,
    conversation: testConversation({ id: "c1" }),
    onConversationChange: vi.fn(),
    onConversationRemoved: vi.fn(),
    onAccountChange: vi.fn(),
    onListUpdated: vi.fn(),
    onListDeleted: vi.fn(),
    onGroupCreated: vi.fn(),
    onToggleUnread: vi.fn(async () => {}),
    ...fields,
  };
}

beforeEach(() => {
  clearMessageCache();
  clearOutbox();
  drawn.props = [];
  socket.current = null;
  vi.mocked(api.getMessages).mockReset();
  vi.mocked(api.getMessages).mockImplementation(() => {
    page = deferred<Message[]>();
    return page.promise;
  });
});

const minute = (n: number) => `2026-03-10T12:${String(n).padStart(2, "0")}:00.000Z`;
const message = (id: string, n: number) => testMessage(id, { createdAt: minute(n) });

describe("the secondary chat session", () => {
  it("shows the cached messages before its page and keeps their word that older ones exist", async () => {
    setCachedMessages("c1", [message("m1", 1), message("m2", 2)], true);
    render(<ChatSession {...props()} />);
    expect(ids()).toEqual(["m1", "m2"]);
    await act(async () => page.resolve([message("m2", 2), message("m3", 3)]));
    expect(ids()).toEqual(["m1", "m2", "m3"]);
    expect(last().hasMoreMessages).toBe(true);
  });

  it("drops cached history that a full page shares nothing with, keeping newer messages", async () => {
    setCachedMessages("c1", [message("old", 1), message("new", 59)], false);
    render(<ChatSession {...props()} />);
    const full = Array.from({ length: 100 }, (_, i) => message(`p${i}`, 10 + (i % 40)));
    await act(async () => page.resolve(full));
    expect(ids()).not.toContain("old");
    expect(ids()).toContain("new");
  });

  it.each([
    [true, false],
    [false, true],
  ])("started shown %s reads with peek %s, so an unseen chat stays unread", (shown, peek) => {
    render(<ChatSession {...props({ shown })} />);
    expect(api.getMessages).toHaveBeenCalledWith("c1", { limit: 100, peek });
  });

  it("caches only its delivered messages when it ends; a failed send comes back with its chat", async () => {
    const view = render(<ChatSession {...props()} />);
    await act(async () => page.resolve([message("m1", 1)]));
    vi.mocked(api.sendMessage).mockRejectedValue(new Error("sin red"));
    await act(async () => last().onSend("hola", null, null, false));
    // The request may have left: the chat's newest page is read before the send is told failed.
    expect(last().messages.at(-1)).toMatchObject({ pending: true, text: "hola" });
    expect(api.getMessages).toHaveBeenLastCalledWith("c1", { limit: 100, peek: true });
    await act(async () => page.resolve([message("m1", 1)]));
    expect(last().messages.at(-1)?.failedError).toBe("sin red");
    view.unmount();
    expect(getCachedMessages("c1")?.messages.map((each) => each.id)).toEqual(["m1"]);

    render(<ChatSession {...props()} />);
    await act(async () => page.resolve([message("m1", 1)]));
    expect(last().messages.map((each) => [each.text, each.failedError])).toEqual([
      ["texto m1", undefined],
      ["hola", "sin red"],
    ]);
  });

  it("follows its own chat's live messages on the window's connection, and only those", async () => {
    render(<ChatSession {...props()} />);
    await act(async () => page.resolve([]));
    act(() => {
      socket.current?.fire("message:new", { conversationId: "c2", message: message("x", 5) });
      socket.current?.fire("message:new", { conversationId: "c1", message: message("m9", 5) });
    });
    expect(ids()).toEqual(["m9"]);
  });
});
