import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { FakeSocket } from "../core/realtime/fakeSocket";
import type { Conversation, ModelAccount } from "../core/records/accounts";
import type { CustomRequest } from "../core/records/sales";
import { ConversationCustomRequests } from "./ConversationCustomRequests";
import { VideoCallTranscripts } from "./VideoCallTranscripts";

const socket = vi.hoisted(() => ({ current: null as FakeSocket | null }));

vi.mock("../core/api", () => ({
  api: { getVideoCallTranscripts: vi.fn(), getCustomRequests: vi.fn() },
}));
vi.mock("../core/realtime", async (importOriginal) => {
  const original = await importOriginal<typeof import("../core/realtime")>();
  const { FakeSocket: Fake } = await import("../core/realtime/fakeSocket");
  return {
    ...original,
    connectSocket: vi.fn(() => {
      socket.current ??= new Fake();
      return socket.current.asSocket();
    }),
  };
});

beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.useRealTimers());

const settle = () => act(async () => undefined);

describe("VideoCallTranscripts", () => {
  it("reloads only on a final transcript of its own conversation, and stops listening after", async () => {
    vi.mocked(api.getVideoCallTranscripts).mockResolvedValue({
      transcripts: [
        { id: "t1", startedAt: "2026-01-01T10:00:00Z", durationSeconds: 65, text: "Hola" },
      ],
    });
    const { unmount } = render(<VideoCallTranscripts conversationId="c1" />);
    await settle();
    expect(screen.getByRole("button", { name: /· 1:05 ▼$/ })).toBeTruthy();
    const fire = (payload: object) =>
      act(async () => (socket.current as FakeSocket).fire("videocall:transcript", payload));
    await fire({ conversationId: "c2", final: true });
    await fire({ conversationId: "c1", final: false });
    expect(api.getVideoCallTranscripts).toHaveBeenCalledTimes(1);
    await fire({ conversationId: "c1", final: true });
    expect(api.getVideoCallTranscripts).toHaveBeenCalledTimes(2);
    unmount();
    expect((socket.current as FakeSocket).listenerCount("videocall:transcript")).toBe(0);
  });
});

const account = { id: "a1", displayName: "Lucía" } as ModelAccount;
const conversation = { id: "c1", fanDisplayName: "Javi", fanUsername: "javi" } as Conversation;
const fresh = (createdAt: string, over: Partial<CustomRequest> = {}) =>
  ({
    id: "r1",
    kind: "VIDEOLLAMADA",
    status: "PENDING",
    duration: "",
    description: "Algo",
    createdAt,
    whatsappFollowupOn: true,
    whatsappSentAt: null,
    whatsappError: null,
    ...over,
  }) as CustomRequest;

describe("ConversationCustomRequests", () => {
  it("polls every 4 s while a fresh request waits for its send, and stops when the result comes", async () => {
    vi.useFakeTimers({ now: Date.parse("2026-01-01T10:00:10Z") });
    const waiting = fresh("2026-01-01T10:00:00Z");
    vi.mocked(api.getCustomRequests)
      .mockResolvedValueOnce([waiting])
      .mockResolvedValueOnce([{ ...waiting }])
      .mockResolvedValueOnce([{ ...waiting, whatsappSentAt: "2026-01-01T10:00:18Z" }]);
    render(<ConversationCustomRequests account={account} conversation={conversation} />);
    await settle();
    expect(screen.getByText("⏳ Sin enviar a la modelo")).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(4_000));
    await act(async () => vi.advanceTimersByTimeAsync(4_000));
    expect(screen.getByText("✓ Enviado a la modelo")).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(20_000));
    expect(api.getCustomRequests).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["a request over a minute old", fresh("2026-01-01T09:58:00Z"), true],
    ["a failed reload", fresh("2026-01-01T10:00:00Z"), false],
  ])("does not poll after %s", async (_, request, succeeds) => {
    vi.useFakeTimers({ now: Date.parse("2026-01-01T10:00:10Z") });
    vi.mocked(api.getCustomRequests).mockResolvedValueOnce([request]);
    if (!succeeds) vi.mocked(api.getCustomRequests).mockRejectedValueOnce(new Error("caído"));
    else vi.mocked(api.getCustomRequests).mockResolvedValue([request]);
    render(<ConversationCustomRequests account={account} conversation={conversation} />);
    await settle();
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    expect(api.getCustomRequests).toHaveBeenCalledTimes(succeeds ? 1 : 2);
  });

  it("says a failed first load failed, never that the fan has none, and loads on a retry", async () => {
    vi.mocked(api.getCustomRequests)
      .mockRejectedValueOnce(new Error("caído"))
      .mockResolvedValueOnce([fresh("2025-12-01T10:00:00Z")]);
    render(<ConversationCustomRequests account={account} conversation={conversation} />);
    await settle();
    expect(screen.getByRole("alert").textContent).toContain(
      "No se pudieron cargar los personalizados de este fan.",
    );
    expect(screen.queryByText("Ninguno pedido para este fan.")).toBeNull();
    await act(async () => screen.getByRole("button", { name: "Reintentar" }).click());
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("⏳ Sin enviar a la modelo")).toBeTruthy();
  });
});
