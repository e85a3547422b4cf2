// A bare page around the chat panel fed by the video-call state of a chat session, built by
// the call timers' benchmark; it is no part of the client.
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import "../../client/ui/theme.css";
import type { Conversation, ModelAccount } from "../../client/core/records/accounts";
import type { VideoCall } from "../../client/core/records/messages";
import type { WorkerRole } from "../../client/core/records/workers";
import { startVisiblePolling } from "../../client/core/visiblePolling";
import {
  type VideoCallDeps,
  VideoCallSession,
} from "../../client/messaging/calls/videoCallSession";
import { ChatPanel } from "../../client/messaging/chat/ChatPanel";
import { IDLE_CHAT_OPERATIONS } from "../idleChatOperations";

/**
 * Mounts the chat panel on a real `VideoCallSession` whose backend is a set of canned answers. The
 * benchmark picks a kind of call through `window.callTimersBench.open`, which builds the record,
 * hands it to a new session and draws the panel from that session's state. When `open` resolves,
 * the benchmark reads which intervals are alive.
 */
export type CallKind = "none" | "ended" | "live";

export interface CallTimersBench {
  open(kind: CallKind): Promise<void>;
}

declare global {
  interface Window {
    callTimersBench: CallTimersBench;
  }
}

const conversation: Conversation = {
  id: "c1",
  accountId: "acc-1",
  kind: "DIRECT",
  fanDisplayName: "Marcos",
  fanTelegramId: "7000001",
  lastMessageAt: new Date().toISOString(),
  lists: [],
};
const account: ModelAccount = { id: "acc-1", displayName: "Lucía", excludedFolders: [] };

/**
 * A live call has no duration yet; an ended one carries 50 seconds. Both start a minute before
 * now, so a clock drawn from `startedAt` begins near 1:00.
 */
function callOf(kind: CallKind): VideoCall | null {
  if (kind === "none") return null;
  const startedAt = new Date(Date.now() - 60_000).toISOString();
  return {
    accountId: "acc-1",
    conversationId: "c1",
    status: kind === "live" ? "connected" : "ended",
    startedAt,
    connectedAt: startedAt,
    durationSeconds: kind === "live" ? null : 50,
    endReason: null,
    preparePercent: null,
    callLink: null,
    videoSeconds: 600,
    videoPath: null,
    error: null,
  };
}

const ROLE: WorkerRole = "ADMIN";
const noop = () => undefined;
const done = async () => undefined;

function Chat({ calls }: { calls: VideoCallSession }) {
  // Both functions are passed detached from the session, so they must work without it as their
  // receiver.
  const state = useSyncExternalStore(calls.subscribe, calls.getState);
  return (
    <div style={{ height: "900px", display: "flex" }}>
      <ChatPanel
        conversation={conversation}
        account={account}
        messages={[]}
        role={ROLE}
        allowSfsPackEdit={false}
        canVideoCall
        videoCall={state.call}
        videoCallBusy={state.busy}
        {...calls.operations}
        {...IDLE_CHAT_OPERATIONS}
      />
    </div>
  );
}

const root = createRoot(document.getElementById("root") as HTMLElement);

window.callTimersBench = {
  async open(kind) {
    // Built once per `open`: the three operations below answer with this same record, so polling
    // or hanging up does not change the call's status.
    const call = callOf(kind);
    // Polling is the client's own `startVisiblePolling`, not a stub, so the intervals counted are
    // those the client would create.
    const deps = {
      api: {
        getVideoCall: async () => ({ call, busy: false }),
        startVideoCall: async () => ({ call: call as VideoCall }),
        hangupVideoCall: async () => ({ call }),
      },
      alert: done,
      report: noop,
      poll: startVisiblePolling,
    } as unknown as VideoCallDeps;
    const calls = new VideoCallSession(deps);
    calls.show(conversation, true);
    root.render(<Chat calls={calls} />);
    // Leaves time for the session's first answer and the panel's effects to set their intervals,
    // since the benchmark counts them straight after this.
    await new Promise((resolve) => setTimeout(resolve, 1500));
  },
};
