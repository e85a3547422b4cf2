import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_GLOBAL } from "../../../bridge";
import { api } from "../../core/api";
import { setAuthToken } from "../../core/authToken";
import type { FakeSocket } from "../../core/realtime/fakeSocket";
import type { Conversation, ModelAccount } from "../../core/records/accounts";
import type { Worker } from "../../core/records/workers";
import { testConversation } from "../testConversation";
import { ChatWindowApp } from "./ChatWindowApp";

vi.mock("../../core/api", () => ({
  api: {
    getMe: vi.fn(),
    getAccounts: vi.fn(),
    getConversations: vi.fn(),
    reportScreenshotAttempt: vi.fn(async () => {}),
  },
}));

vi.mock("./ChatSession", () => ({
  ChatSession: ({ conversation }: { conversation: Conversation }) => (
    <p>
      {conversation.fanDisplayName} ·{" "}
      {conversation.notificationsMuted ? "silenciado" : "con avisos"}
      {conversation.blockedAt ? " · bloqueado" : ""}
    </p>
  ),
}));

const socket = vi.hoisted(() => ({ current: null as FakeSocket | null }));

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

const adoptNothing = () => {};
const fakeApi = vi.mocked(api);
const account = { id: "a1", displayName: "Lucía" } as ModelAccount;
const chat = testConversation({ fanDisplayName: "Javier", notificationsMuted: false });
const worker = (fields: Partial<Worker> = {}) =>
  ({ id: "w1", name: "Eva", role: "CHATTER", tools: { messagesPro: true }, ...fields }) as Worker;

const settle = () => act(async () => {});

beforeEach(() => {
  vi.clearAllMocks();
  socket.current = null;
  fakeApi.getMe.mockResolvedValue(worker());
  fakeApi.getAccounts.mockResolvedValue([account]);
  fakeApi.getConversations.mockResolvedValue([chat]);
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL];
});

describe("the chat window", () => {
  it.each([
    ["a1", "c/../1"],
    ["a 1", "c1"],
  ])(
    "with an unsafe id in its address (%s, %s) loads nothing",
    async (accountId, conversationId) => {
      render(
        <ChatWindowApp
          accountId={accountId}
          conversationId={conversationId}
          adoptWorker={adoptNothing}
        />,
      );
      await settle();
      expect(screen.getByText("Este chat ya no está disponible.")).toBeTruthy();
      expect(fakeApi.getMe).not.toHaveBeenCalled();
    },
  );

  it("shows only the missing tool for an agency without it", async () => {
    fakeApi.getMe.mockResolvedValue(worker({ tools: {} }));
    render(<ChatWindowApp accountId="a1" conversationId="c1" adoptWorker={adoptNothing} />);
    await settle();
    expect(screen.getByText("Zuzodira Vaz no está activado para tu agencia.")).toBeTruthy();
    expect(fakeApi.getAccounts).not.toHaveBeenCalled();
  });

  it("takes the host's payload for its conversation without loading the lists", async () => {
    const getChatWindowPayload = vi.fn(async () => ({ account, conversation: chat }));
    Object.assign(window, { [BRIDGE_GLOBAL]: { getChatWindowPayload } });
    render(<ChatWindowApp accountId="a1" conversationId="c1" adoptWorker={adoptNothing} />);
    await settle();
    expect(screen.getByText(/Javier · con avisos/)).toBeTruthy();
    expect(fakeApi.getConversations).not.toHaveBeenCalled();
  });

  it("loads by the address when the payload is of another chat, and tells a vanished chat", async () => {
    const other = testConversation({ id: "c9" });
    Object.assign(window, {
      [BRIDGE_GLOBAL]: { getChatWindowPayload: async () => ({ account, conversation: other }) },
    });
    render(<ChatWindowApp accountId="a1" conversationId="c2" adoptWorker={adoptNothing} />);
    await settle();
    expect(fakeApi.getConversations).toHaveBeenCalledWith("a1");
    expect(screen.getByText("Este chat ya no está disponible.")).toBeTruthy();
  });

  it("applies its chat's mute switch and blocks from live events", async () => {
    render(<ChatWindowApp accountId="a1" conversationId="c1" adoptWorker={adoptNothing} />);
    await settle();
    act(() => socket.current?.fire("connect"));
    expect(socket.current?.emitted).toEqual([["join-account", "a1"]]);
    act(() =>
      socket.current?.fire("conversation:updated", {
        conversationId: "c1",
        accountId: "a1",
        notificationsMuted: true,
      }),
    );
    expect(screen.getByText(/Javier · silenciado/)).toBeTruthy();
    act(() =>
      socket.current?.fire("conversation:blocked", {
        conversationId: "c1",
        accountId: "a1",
        blockedAt: "2026-03-10T12:00:00.000Z",
      }),
    );
    expect(screen.getByText("Este chat se bloqueó.")).toBeTruthy();
  });

  it.each([
    ["in a browser it closes itself", false, 1],
    ["in the desktop host it leaves closing to the host", true, 0],
  ])("signs out when another window ends the session: %s", async (_case, desktop, closes) => {
    if (desktop) Object.assign(window, { [BRIDGE_GLOBAL]: {} });
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    setAuthToken("shared.session.token");
    render(<ChatWindowApp accountId="a1" conversationId="c1" adoptWorker={adoptNothing} />);
    await settle();
    expect(screen.getByText(/Javier/)).toBeTruthy();

    vi.resetModules();
    const mainWindow = await import("../../core/authToken");
    mainWindow.setAuthToken(null);
    await vi.waitFor(() =>
      expect(
        screen.getByText(
          "Inicia sesión en la ventana principal de Quorvane y vuelve a abrir Zuzodira Vaz.",
        ),
      ).toBeTruthy(),
    );
    expect(screen.queryByText(/Javier/)).toBeNull();
    expect(close).toHaveBeenCalledTimes(closes);
    close.mockRestore();
  });

  it("stays signed out when another window ends the session while it is confirmed", async () => {
    Object.assign(window, { [BRIDGE_GLOBAL]: {} });
    setAuthToken("shared.session.token");
    let confirm: (worker: Worker) => void = () => {};
    fakeApi.getMe.mockReturnValue(
      new Promise<Worker>((resolve) => {
        confirm = resolve;
      }),
    );
    render(<ChatWindowApp accountId="a1" conversationId="c1" adoptWorker={adoptNothing} />);

    vi.resetModules();
    const mainWindow = await import("../../core/authToken");
    mainWindow.setAuthToken(null);
    const notSignedIn =
      "Inicia sesión en la ventana principal de Quorvane y vuelve a abrir Zuzodira Vaz.";
    await vi.waitFor(() => expect(screen.getByText(notSignedIn)).toBeTruthy());
    await act(async () => confirm(worker()));
    await settle();
    expect(screen.getByText(notSignedIn)).toBeTruthy();
    expect(fakeApi.getAccounts).not.toHaveBeenCalled();
  });
});
