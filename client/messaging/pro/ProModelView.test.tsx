import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { FakeSocket } from "../../core/realtime/fakeSocket";
import type { Conversation, ModelAccount } from "../../core/records/accounts";
import { testConversation } from "../testConversation";
import { ProModelView, type ProModelViewProps } from "./ProModelView";

vi.mock("../../core/api", () => ({
  api: {
    getInboxConversations: vi.fn(),
    getConversations: vi.fn(),
    getMessages: vi.fn(async () => []),
    setConversationUnread: vi.fn(),
  },
}));
vi.mock("../secondary/ChatSession", () => ({
  ChatSession: ({
    conversation,
    onToggleUnread,
  }: {
    conversation: Conversation;
    onToggleUnread: (unread: boolean) => Promise<void>;
  }) => (
    <p>
      sesión de {conversation.fanDisplayName}
      <button type="button" onClick={() => void onToggleUnread(true)}>
        Marcar como no leído
      </button>
    </p>
  ),
}));

const socket = vi.hoisted(() => ({ current: null as FakeSocket | null }));
vi.mock("../../core/realtime", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../core/realtime")>();
  const { FakeSocket: Fake } = await import("../../core/realtime/fakeSocket");
  return {
    ...original,
    connectSocket: () => {
      socket.current ??= new Fake();
      return socket.current.asSocket();
    },
  };
});

const lucia = { id: "a1", displayName: "Lucía" } as ModelAccount;
const chats = [
  testConversation({ id: "c1", accountId: "a1", fanDisplayName: "Javier", unreadCount: 2 }),
  testConversation({ id: "c2", accountId: "a9", fanDisplayName: "Raúl" }),
];

function view(fields: Partial<ProModelViewProps> = {}) {
  const props: ProModelViewProps = {
    worker: { id: "w1", name: "Eva", role: "ADMIN" },
    account: null,
    accounts: [lucia],
    visible: true,
    tabIds: [],
    activeTab: "home",
    onTabsChange: vi.fn(),
    onAccountChange: vi.fn(),
    onPendingDelta: vi.fn(),
    ...fields,
  };
  return { props, ...render(<ProModelView {...props} />) };
}

const settle = () => act(async () => {});

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(api.getInboxConversations).mockResolvedValue(chats);
});

describe("the Pro model view", () => {
  it("asks the inbox for 300 chats and shows a placeholder for a chat whose account is not loaded", async () => {
    view({ tabIds: ["c2"], activeTab: "c2" });
    await settle();
    expect(api.getInboxConversations).toHaveBeenCalledWith(300);
    expect(
      screen.getByText("La modelo de este chat no está cargada en esta ventana."),
    ).toBeTruthy();
  });

  it("marks the shown unread chat read once, and lowers its account's pending count", async () => {
    const { props } = view({ tabIds: ["c1"], activeTab: "c1" });
    await settle();
    expect(screen.getByText("sesión de Javier")).toBeTruthy();
    expect(api.getMessages).toHaveBeenCalledTimes(1);
    expect(api.getMessages).toHaveBeenCalledWith("c1", { limit: 1 });
    expect(props.onPendingDelta).toHaveBeenCalledWith("a1", -1);
  });

  it("marks nothing read in a view that is not shown", async () => {
    const { props } = view({ tabIds: ["c1"], activeTab: "c1", visible: false });
    await settle();
    expect(api.getMessages).not.toHaveBeenCalled();
    expect(props.onPendingDelta).not.toHaveBeenCalled();
  });

  it("marks nothing read while the window has not the focus, and the shown chat once it has", async () => {
    const { props, rerender } = view({ tabIds: ["c1"], activeTab: "c1", visible: false });
    await settle();
    act(() => window.dispatchEvent(new Event("blur")));
    rerender(<ProModelView {...props} visible />);
    await settle();
    expect(api.getMessages).not.toHaveBeenCalled();
    act(() => window.dispatchEvent(new Event("focus")));
    expect(api.getMessages).toHaveBeenCalledWith("c1", { limit: 1 });
    expect(props.onPendingDelta).toHaveBeenCalledWith("a1", -1);
  });

  it("keeps a chat marked unread while it stays shown, and a second choice in the list reads it", async () => {
    vi.mocked(api.setConversationUnread).mockResolvedValue({ unreadCount: 1, markedUnread: true });
    view({ tabIds: ["c1"], activeTab: "c1" });
    await settle();
    vi.mocked(api.getMessages).mockClear();
    fireEvent.click(screen.getByRole("button", { name: "Marcar como no leído" }));
    await settle();
    expect(api.setConversationUnread).toHaveBeenCalledWith("c1", true);
    expect(api.getMessages).not.toHaveBeenCalled();
    vi.mocked(api.setConversationUnread).mockResolvedValue({ unreadCount: 0, markedUnread: false });
    fireEvent.click(screen.getAllByRole("button", { name: /Javier/ })[0] as HTMLElement);
    await settle();
    expect(api.setConversationUnread).toHaveBeenLastCalledWith("c1", false);
  });

  it("reloads its list once, a second after a finished backfill or a reconnection", async () => {
    vi.useFakeTimers();
    try {
      view();
      await settle();
      act(() => {
        socket.current?.fire("backfill:progress", { accountId: "a1", done: true });
        socket.current?.io.fire("reconnect");
      });
      await act(async () => vi.advanceTimersByTime(999));
      expect(api.getInboxConversations).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTime(1));
      expect(api.getInboxConversations).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
