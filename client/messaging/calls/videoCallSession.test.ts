import { describe, expect, it, vi } from "vitest";
import type { VideoCall } from "../../core/records/messages";
import type { VaultItem } from "../../core/records/vault";
import { testConversation } from "../testConversation";
import { testCall } from "./testCall";
import { type VideoCallDeps, VideoCallSession } from "./videoCallSession";

const CHAT = testConversation({ id: "c1", accountId: "a1", kind: "DIRECT" });
const OTHER = "c2";

function session(answer: { call: VideoCall | null; busy: boolean }) {
  const polls: (() => unknown)[] = [];
  const stops = vi.fn();
  const deps = {
    api: {
      getVideoCall: vi.fn(async () => answer),
      startVideoCall: vi.fn(async () => ({ call: testCall({ status: "starting" }) })),
      hangupVideoCall: vi.fn(async () => ({ call: testCall({ status: "ended" }) })),
    },
    alert: vi.fn(async () => undefined),
    report: vi.fn(),
    poll: vi.fn((task: () => unknown) => {
      polls.push(task);
      return stops;
    }),
  } satisfies VideoCallDeps;
  return { calls: new VideoCallSession(deps as unknown as VideoCallDeps), deps, polls, stops };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const event = (state: VideoCall) => ({
  type: "videoCall" as const,
  conversationId: state.conversationId,
  state,
});

describe("the session's video call", () => {
  it.each([
    ["busy with an ended call of this chat", testCall({ status: "ended" }), true, true],
    ["not busy with a live call of this chat", testCall({ status: "connected" }), true, false],
    ["busy with no call here", null, true, true],
    ["not busy when the backend says so", null, false, false],
  ])("loads %s", async (_, call, busy, expected) => {
    const { calls } = session({ call, busy });
    calls.show(CHAT, true);
    await settle();
    expect(calls.getState()).toEqual({ call, busy: expected });
  });

  it("never asks in a group chat or without the tool", async () => {
    const { calls, deps } = session({ call: null, busy: false });
    calls.show(testConversation({ id: "g1", accountId: "a1", kind: "GROUP" }), true);
    calls.show(CHAT, false);
    await settle();
    expect(deps.api.getVideoCall).not.toHaveBeenCalled();
  });

  it("is busy while another chat of the account rings, and free when it ends", async () => {
    const { calls } = session({ call: null, busy: false });
    calls.show(CHAT, true);
    await settle();
    calls.handle(event(testCall({ conversationId: OTHER, status: "ringing" })));
    expect(calls.getState().busy).toBe(true);
    calls.handle(event(testCall({ conversationId: OTHER, accountId: "a2", status: "ended" })));
    expect(calls.getState().busy).toBe(true);
    calls.handle(event(testCall({ conversationId: OTHER, status: "ended" })));
    expect(calls.getState().busy).toBe(false);
  });

  it("polls only while the call is live, and a late poll answer never revives it", async () => {
    const { calls, deps, polls, stops } = session({ call: null, busy: false });
    calls.show(CHAT, true);
    await settle();
    expect(deps.poll).not.toHaveBeenCalled();
    calls.handle(event(testCall({ status: "connected" })));
    expect(deps.poll).toHaveBeenCalledTimes(1);
    deps.api.getVideoCall.mockResolvedValueOnce({
      call: testCall({ status: "connected" }),
      busy: false,
    });
    const late = polls[0]?.();
    calls.handle(event(testCall({ status: "ended" })));
    expect(stops).toHaveBeenCalledTimes(1);
    await late;
    expect(calls.getState().call?.status).toBe("ended");
    calls.handle(event(testCall({ status: "starting", startedAt: "2026-05-02T00:00:00.000Z" })));
    expect(calls.getState().call?.status).toBe("starting");
  });

  it("drops the answer of a chat no longer open", async () => {
    const { calls, deps } = session({ call: null, busy: false });
    deps.api.getVideoCall.mockResolvedValueOnce({
      call: testCall({ status: "connected" }),
      busy: false,
    });
    calls.show(CHAT, true);
    calls.show(testConversation({ id: OTHER, accountId: "a1", kind: "DIRECT" }), true);
    await settle();
    expect(calls.getState().call).toBeNull();
  });

  it("says why a start failed and still resolves", async () => {
    const { calls, deps } = session({ call: null, busy: false });
    calls.show(CHAT, true);
    deps.api.startVideoCall.mockRejectedValueOnce(new Error(""));
    await calls.operations.onStartVideoCall({ id: "v1" } as VaultItem, null);
    expect(deps.report).toHaveBeenCalledWith("video-call-start", expect.any(Error));
    expect(deps.alert).toHaveBeenCalledWith("No se pudo iniciar la videollamada");
  });
});
