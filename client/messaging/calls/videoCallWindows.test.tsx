import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import type { FakeSocket } from "../../core/realtime/fakeSocket";
import type { Conversation, ModelAccount } from "../../core/records/accounts";
import type { VideoCall } from "../../core/records/messages";
import type { VaultItem } from "../../core/records/vault";
import type { Worker } from "../../core/records/workers";
import { reportClientError } from "../../core/reportClientError";
import { type Deferred, deferred } from "../../test/deferred";
import type { ChatPanelProps } from "../chat/ChatPanel";
import { MessagesChatSession } from "../chat/MessagesChatSession";
import { testSessionInputs } from "../chat/testSessionInputs";
import { emitChatSessionEvent } from "../chatBus";
import { ChatSession } from "../secondary/ChatSession";
import { testConversation } from "../testConversation";
import { testCall } from "./testCall";
import { VIDEO_CALL_POLL_MS } from "./videoCallRules";

const drawn = vi.hoisted(() => ({ props: [] as ChatPanelProps[] }));
const socket = vi.hoisted(() => ({ current: null as FakeSocket | null }));

vi.mock("../chat/ChatPanel", () => ({
  ChatPanel: (props: ChatPanelProps) => {
    drawn.props.push(props);
    return null;
  },
}));
vi.mock("../../core/api", () => ({
  api: {
    getMessages: vi.fn(async () => []),
    getVideoCall: vi.fn(),
    startVideoCall: vi.fn(),
    hangupVideoCall: vi.fn(),
  },
}));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));
vi.mock("../../core/dialogs", () => ({ alertAsync: vi.fn(async () => undefined) }));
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

const WORKER: Worker = { id: "w1", name: "Eva", role: "ADMIN", tools: { videoCalls: true } };
const ACCOUNT = { id: "a1", displayName: "Lucía" } as ModelAccount;
const CHAT = testConversation({ id: "c1", accountId: "a1", kind: "DIRECT" });

/** How a window shows a chat, and how the backend's live call states reach it. */
interface CallWindow {
  /** What the window's reports of a call start are called. */
  startContext: string;
  open: (worker: Worker, conversation: Conversation) => void;
  event: (state: VideoCall) => void;
}

const WINDOWS: [string, CallWindow][] = [
  [
    "the main window",
    {
      startContext: "video-call-start",
      open: (worker, conversation) =>
        render(
          <MessagesChatSession
            {...testSessionInputs("ADMIN", { worker, conversation, account: ACCOUNT })}
          />,
        ),
      event: (state) =>
        emitChatSessionEvent({ type: "videoCall", conversationId: state.conversationId, state }),
    },
  ],
  [
    "a chat window",
    {
      startContext: "pro-video-call-start",
      open: (worker, conversation) =>
        render(
          <ChatSession
            worker={worker}
            account={ACCOUNT}
            conversation={conversation}
            onConversationChange={vi.fn()}
            onConversationRemoved={vi.fn()}
            onAccountChange={vi.fn()}
            onListUpdated={vi.fn()}
            onListDeleted={vi.fn()}
            onGroupCreated={vi.fn()}
            onToggleUnread={vi.fn(async () => {})}
          />,
        ),
      event: (state) => socket.current?.fire("videocall:state", state),
    },
  ],
];

/** One thing that reaches the session, and what the panel then shows: the call's status and busy. */
type Step =
  | { event: VideoCall; shows: [VideoCall["status"] | null, boolean] }
  | { poll: VideoCall; shows: [VideoCall["status"] | null, boolean] }
  | { started: VideoCall; shows: [VideoCall["status"] | null, boolean] }
  | { loaded: VideoCall | null; busy: boolean; shows: [VideoCall["status"] | null, boolean] };

const NEXT_CALL = "2026-05-01T11:00:00.000Z";

const SEQUENCES: [string, Step[]][] = [
  [
    "a late ringing after connected stays connected",
    [
      { event: testCall({ status: "ringing" }), shows: ["ringing", false] },
      { event: testCall({ status: "connected" }), shows: ["connected", false] },
      { poll: testCall({ status: "ringing" }), shows: ["connected", false] },
    ],
  ],
  [
    "the start's answer landing after the call rang stays ringing",
    [
      { event: testCall({ status: "ringing" }), shows: ["ringing", false] },
      { started: testCall({ status: "starting" }), shows: ["ringing", false] },
    ],
  ],
  [
    "connected after ended stays ended",
    [
      { event: testCall({ status: "connected" }), shows: ["connected", false] },
      { event: testCall({ status: "ended" }), shows: ["ended", false] },
      { event: testCall({ status: "connected" }), shows: ["ended", false] },
    ],
  ],
  [
    "the first answer landing after the call ended stays ended",
    [
      { event: testCall({ status: "connected" }), shows: ["connected", false] },
      { event: testCall({ status: "ended" }), shows: ["ended", false] },
      { loaded: testCall({ status: "connected" }), busy: false, shows: ["ended", false] },
    ],
  ],
  [
    "a new call after an ended one replaces it",
    [
      { event: testCall({ status: "ended" }), shows: ["ended", false] },
      { event: testCall({ status: "starting", startedAt: NEXT_CALL }), shows: ["starting", false] },
      { poll: testCall({ status: "ringing", startedAt: NEXT_CALL }), shows: ["ringing", false] },
    ],
  ],
  [
    "another chat's call of the account makes it busy until that call ends",
    [
      { loaded: null, busy: true, shows: [null, true] },
      { event: testCall({ conversationId: "c7", status: "ringing" }), shows: [null, true] },
      {
        event: testCall({ accountId: "a2", conversationId: "c9", status: "ended" }),
        shows: [null, true],
      },
      { event: testCall({ conversationId: "c7", status: "ended" }), shows: [null, false] },
    ],
  ],
];

let load: Deferred<{ call: VideoCall | null; busy: boolean }>;
const panel = () => drawn.props.at(-1) as ChatPanelProps;
const shown = () => [panel().videoCall?.status ?? null, panel().videoCallBusy];

beforeEach(() => {
  vi.useFakeTimers();
  drawn.props = [];
  socket.current = null;
  vi.mocked(reportClientError).mockClear();
  vi.mocked(alertAsync).mockClear();
  vi.mocked(api.getVideoCall).mockReset();
  vi.mocked(api.getVideoCall).mockImplementationOnce(() => {
    load = deferred();
    return load.promise;
  });
});

afterEach(() => vi.useRealTimers());

async function take(view: CallWindow, step: Step): Promise<void> {
  if ("event" in step) {
    act(() => view.event(step.event));
  } else if ("poll" in step) {
    vi.mocked(api.getVideoCall).mockResolvedValueOnce({ call: step.poll, busy: false });
    await act(() => vi.advanceTimersByTimeAsync(VIDEO_CALL_POLL_MS));
  } else if ("started" in step) {
    vi.mocked(api.startVideoCall).mockResolvedValueOnce({ call: step.started });
    await act(() => panel().onStartVideoCall?.({ id: "v1" } as VaultItem, null));
  } else {
    await act(async () => load.resolve({ call: step.loaded, busy: step.busy }));
  }
}

describe.each(WINDOWS)("the video call in %s", (_, view) => {
  it.each(SEQUENCES)("%s", async (_, steps) => {
    view.open(WORKER, CHAT);
    if (!steps.some((step) => "loaded" in step)) {
      await act(async () => load.resolve({ call: null, busy: false }));
    }
    for (const step of steps) {
      await take(view, step);
      expect(shown()).toEqual(step.shows);
    }
  });

  it("reports a failed start as its own window's and says why", async () => {
    view.open(WORKER, CHAT);
    await act(async () => load.resolve({ call: null, busy: false }));
    vi.mocked(api.startVideoCall).mockRejectedValueOnce(new Error(""));
    await act(() => panel().onStartVideoCall?.({ id: "v1" } as VaultItem, null));
    expect(reportClientError).toHaveBeenCalledWith(view.startContext, expect.any(Error));
    expect(alertAsync).toHaveBeenCalledWith("No se pudo iniciar la videollamada");
    expect(shown()).toEqual([null, false]);
  });

  it.each([
    ["a group chat", WORKER, testConversation({ id: "g1", accountId: "a1", kind: "GROUP" })],
    ["an agency without the tool", { ...WORKER, tools: {} }, CHAT],
  ])("never asks for the call in %s", async (_, worker, conversation) => {
    view.open(worker, conversation);
    await act(async () => {});
    expect(api.getVideoCall).not.toHaveBeenCalled();
    expect(panel().canVideoCall).toBe(false);
  });
});
