// The open chat's video call, as every window's chat session holds it. It outlives the chats
// it follows, so every answer is checked against the chat that is open when it arrives.

import type { api as catalogue } from "../../core/api";
import { messageOf } from "../../core/errors";
import type { Conversation } from "../../core/records/accounts";
import type { VideoCall } from "../../core/records/messages";
import type { VaultItem } from "../../core/records/vault";
import type { ChatSessionEvent } from "../chatBus";
import { isLive, newerVideoCall, VIDEO_CALL_POLL_MS } from "./videoCallRules";

export interface VideoCallSessionState {
  call: VideoCall | null;
  busy: boolean;
}

export interface VideoCallOperations {
  onStartVideoCall: (item: VaultItem, callLink: string | null) => Promise<void>;
  onHangupVideoCall: () => Promise<void>;
}

export interface VideoCallDeps {
  api: Pick<typeof catalogue, "getVideoCall" | "startVideoCall" | "hangupVideoCall">;
  alert: (message: string) => Promise<void>;
  report: (context: string, failure: unknown) => void;
  /** Runs the task every interval; gives its stop. */
  poll: (task: () => unknown, intervalMs: number) => () => void;
  /** Put before every report context, so each kind of window reports as its own. */
  reportPrefix?: string;
}

/** The call state is asked for only in direct chats of an agency with the tool. */
export const callsAllowed = (conversation: Conversation | null, toolOn: boolean) =>
  toolOn && conversation?.kind === "DIRECT";

const NO_CALL: VideoCallSessionState = { call: null, busy: false };

export class VideoCallSession {
  private state = NO_CALL;
  private open: Conversation | null = null;
  private toolOn = false;
  /** Counts the loads, so that an answer of an earlier one is dropped. */
  private loads = 0;
  private stopPoll: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  readonly operations: VideoCallOperations;

  constructor(private readonly deps: VideoCallDeps) {
    this.operations = {
      onStartVideoCall: (item, callLink) => this.start(item, callLink),
      onHangupVideoCall: () => this.hangup(),
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): VideoCallSessionState => this.state;

  private set(next: VideoCallSessionState): void {
    if (next.call !== this.state.call || next.busy !== this.state.busy) {
      this.state = next;
      for (const listener of this.listeners) listener();
    }
    this.followPoll();
  }

  private report(context: string, failure: unknown): void {
    this.deps.report(`${this.deps.reportPrefix ?? ""}${context}`, failure);
  }

  private isOpen(conversationId: string): boolean {
    return this.open?.id === conversationId;
  }

  /** Reloads the call state when the open chat's id or the tool changed. */
  show(conversation: Conversation | null, toolOn: boolean): void {
    const sameChat = (conversation?.id ?? null) === (this.open?.id ?? null);
    this.open = conversation;
    if (sameChat && toolOn === this.toolOn) return;
    this.toolOn = toolOn;
    this.stopPolling();
    this.set(NO_CALL);
    const load = ++this.loads;
    if (!conversation || !callsAllowed(conversation, toolOn)) return;
    this.deps.api.getVideoCall(conversation.id).then(
      ({ call, busy }) => {
        if (load !== this.loads || !this.isOpen(conversation.id)) return;
        // An event of the call may have come while the answer was on its way.
        const latest = call ? newerVideoCall(this.state.call, call) : this.state.call;
        this.set({ call: latest, busy: busy && (latest === null || latest.status === "ended") });
      },
      () => undefined,
    );
  }

  handle = (event: ChatSessionEvent): void => {
    if (event.type !== "videoCall" || !this.open) return;
    const { state } = event;
    if (state.accountId !== this.open.accountId) return;
    if (state.conversationId === this.open.id) {
      this.set({ call: newerVideoCall(this.state.call, state), busy: false });
    } else {
      this.set({ ...this.state, busy: state.status !== "ended" });
    }
  };

  /** Polls while the open chat's call is live, and only then. */
  private followPoll(): void {
    const chat = this.open?.id;
    if (!chat || !isLive(this.state.call)) {
      this.stopPolling();
      return;
    }
    if (this.stopPoll) return;
    this.stopPoll = this.deps.poll(() => this.refresh(chat), VIDEO_CALL_POLL_MS);
  }

  private stopPolling(): void {
    this.stopPoll?.();
    this.stopPoll = null;
  }

  private async refresh(conversationId: string): Promise<void> {
    try {
      const { call } = await this.deps.api.getVideoCall(conversationId);
      if (!this.isOpen(conversationId)) return;
      this.set({ ...this.state, call: call ? newerVideoCall(this.state.call, call) : null });
    } catch {
      // The previous state stays until the next poll or event.
    }
  }

  private async start(item: VaultItem, callLink: string | null): Promise<void> {
    const conversation = this.open;
    if (!conversation) return;
    try {
      const { call } = await this.deps.api.startVideoCall(
        conversation.id,
        item.id,
        callLink ?? undefined,
      );
      if (this.isOpen(conversation.id)) {
        this.set({ call: newerVideoCall(this.state.call, call), busy: false });
      }
    } catch (failure) {
      this.report("video-call-start", failure);
      await this.deps.alert(messageOf(failure, "No se pudo iniciar la videollamada"));
    }
  }

  private async hangup(): Promise<void> {
    const conversation = this.open;
    if (!conversation) return;
    try {
      const { call } = await this.deps.api.hangupVideoCall(conversation.id);
      if (!this.isOpen(conversation.id)) return;
      this.set({ ...this.state, call: call ? newerVideoCall(this.state.call, call) : null });
    } catch (failure) {
      this.report("video-call-hangup", failure);
      await this.deps.alert(messageOf(failure, "No se pudo colgar"));
    }
  }

  dispose(): void {
    this.stopPolling();
    this.open = null;
  }
}
