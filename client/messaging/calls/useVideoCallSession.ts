import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { Conversation } from "../../core/records/accounts";
import type { VideoCall } from "../../core/records/messages";
import type { ChatSessionEvent } from "../chatBus";
import {
  callsAllowed,
  type VideoCallDeps,
  type VideoCallOperations,
  VideoCallSession,
} from "./videoCallSession";

export interface VideoCallPanelProps extends VideoCallOperations {
  canVideoCall: boolean;
  videoCall: VideoCall | null;
  videoCallBusy: boolean;
}

/** Hands the session the window's chat events until the returned stop is called. */
export type FollowChatEvents = (handle: (event: ChatSessionEvent) => void) => () => void;

/**
 * The call of the chat a view shows, for its chat panel: one session for the view's life,
 * reading the call again when the chat or the tool changes, and hearing the window's events
 * through `follow` while one is given.
 */
export function useVideoCallSession(
  deps: VideoCallDeps,
  conversation: Conversation | null,
  toolOn: boolean,
  follow: FollowChatEvents | null,
): VideoCallPanelProps {
  const [calls] = useState(() => new VideoCallSession(deps));
  const state = useSyncExternalStore(calls.subscribe, calls.getState);

  useEffect(() => () => calls.dispose(), [calls]);
  useEffect(() => follow?.(calls.handle), [calls, follow]);
  useLayoutEffect(() => calls.show(conversation, toolOn), [calls, conversation, toolOn]);

  return {
    canVideoCall: callsAllowed(conversation, toolOn),
    // In the render where the chat changes, the state still holds the previous chat's call.
    videoCall: state.call?.conversationId === conversation?.id ? state.call : null,
    videoCallBusy: state.busy,
    ...calls.operations,
  };
}
