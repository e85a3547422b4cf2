// The window's bus from the shell's real-time subscription to the open chat's session.
// Listeners are called at once and in the order they subscribed; nothing is queued or replayed.
import type {
  EventHandlers,
  MessageGonePayload,
  MessageReactionsPayload,
  MessageReadPayload,
  MessageViewOnceOpenedPayload,
} from "../core/realtime";
import type { Message, VideoCall } from "../core/records/messages";

export type ChatSessionEvent =
  | { type: "message"; conversationId: string; message: Message }
  | { type: "media"; conversationId: string; message: Message }
  | ({ type: "read" } & MessageReadPayload)
  | ({ type: "viewOnceOpened" } & MessageViewOnceOpenedPayload)
  | ({ type: "gone" } & MessageGonePayload)
  | ({ type: "reactions" } & MessageReactionsPayload)
  | { type: "videoCall"; conversationId: string; state: VideoCall };

type ChatSessionListener = (event: ChatSessionEvent) => void;

let listeners: ChatSessionListener[] = [];

export function emitChatSessionEvent(event: ChatSessionEvent): void {
  for (const listener of listeners) listener(event);
}

export function onChatSessionEvent(listener: ChatSessionListener): () => void {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((each) => each !== listener);
  };
}

type RelayedEvent =
  | "message:new"
  | "message:media"
  | "message:read"
  | "message:viewOnceOpened"
  | "message:gone"
  | "message:reactions"
  | "videocall:state";

export type ChatSessionRelay = Required<Pick<EventHandlers, RelayedEvent>>;

/**
 * The connection's events that a chat session follows, as the session's own events: the main
 * window puts them on its bus, a secondary window gives them to its chat's sessions.
 */
export function chatSessionRelay(handle: ChatSessionListener): ChatSessionRelay {
  return {
    "message:new": ({ conversationId, message }) =>
      handle({ type: "message", conversationId, message }),
    "message:media": ({ conversationId, message }) =>
      handle({ type: "media", conversationId, message }),
    "message:read": (payload) => handle({ type: "read", ...payload }),
    "message:viewOnceOpened": (payload) => handle({ type: "viewOnceOpened", ...payload }),
    "message:gone": (payload) => handle({ type: "gone", ...payload }),
    "message:reactions": (payload) => handle({ type: "reactions", ...payload }),
    "videocall:state": (state) =>
      handle({ type: "videoCall", conversationId: state.conversationId, state }),
  };
}
