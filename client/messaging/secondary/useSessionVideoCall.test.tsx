import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { FakeSocket } from "../../core/realtime/fakeSocket";
import type { VideoCall } from "../../core/records/messages";
import { useSessionVideoCall } from "./useSessionVideoCall";
import { newerVideoCall } from "./videoCallState";

const socket = vi.hoisted(() => ({ current: null as FakeSocket | null }));

vi.mock("../../core/api", () => ({ api: { getVideoCall: vi.fn() } }));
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

const call = (fields: Partial<VideoCall> = {}): VideoCall => ({
  accountId: "a1",
  conversationId: "c1",
  status: "connected",
  startedAt: "2026-03-10T12:00:00.000Z",
  connectedAt: null,
  durationSeconds: null,
  endReason: null,
  preparePercent: null,
  callLink: null,
  videoSeconds: null,
  videoPath: null,
  error: null,
  ...fields,
});

const settle = () => act(async () => {});

beforeEach(() => {
  socket.current = null;
  vi.mocked(api.getVideoCall).mockReset();
  vi.mocked(api.getVideoCall).mockResolvedValue({ call: null, busy: true });
});

describe("a chat's video call", () => {
  it.each([
    ["the end of a live call", call({ status: "ended" }), call(), "ended"],
    ["a late state after the call ended", call(), call({ status: "ended" }), "ended"],
    [
      "a new call after an ended one",
      call({ startedAt: "2026-03-10T13:00:00.000Z" }),
      call({ status: "ended" }),
      "connected",
    ],
  ])("keeps %s as the newest", (_, next, current, status) => {
    expect(newerVideoCall(current, next).status).toBe(status);
  });

  it("never asks for the call where calls are not allowed", async () => {
    renderHook(() => useSessionVideoCall("c1", "a1", false));
    await settle();
    expect(api.getVideoCall).not.toHaveBeenCalled();
    expect(socket.current).toBeNull();
  });

  it("follows the account's calls: busy with another fan, free when that call ends", async () => {
    const { result } = renderHook(() => useSessionVideoCall("c1", "a1", true));
    await settle();
    expect(result.current.videoCallBusy).toBe(true);
    act(() =>
      socket.current?.fire(
        "videocall:state",
        call({ accountId: "a2", conversationId: "c7", status: "ended" }),
      ),
    );
    expect(result.current.videoCallBusy).toBe(true);
    act(() =>
      socket.current?.fire("videocall:state", call({ conversationId: "c7", status: "ended" })),
    );
    expect(result.current.videoCallBusy).toBe(false);
    act(() => socket.current?.fire("videocall:state", call()));
    expect(result.current.videoCall?.status).toBe("connected");
  });
});
