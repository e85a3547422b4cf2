// The window's bus from the shell's real-time subscription to the open chat's session.
// Listeners are called at once and in the order they subscribed; nothing is queued or replayed.
import type {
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
