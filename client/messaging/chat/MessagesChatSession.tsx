import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import type { Message } from "../../core/records/messages";
import { hasTool } from "../../core/records/workers";
import { reportClientError } from "../../core/reportClientError";
import { startVisiblePolling } from "../../core/visiblePolling";
import { useVideoCallSession } from "../calls/useVideoCallSession";
import type { VideoCallDeps } from "../calls/videoCallSession";
import { onChatSessionEvent } from "../chatBus";
import { ChatPanel } from "./ChatPanel";
import { MainChatSession, type MessagesChatSessionInputs } from "./mainChatSession";
import { MAIN_SESSION_DEPS } from "./mainWindowSends";
import { listBelongsTo } from "./messageListReducer";

export type MessagesChatSessionProps = MessagesChatSessionInputs;

const NO_MESSAGES: readonly Message[] = [];

const CALL_DEPS: VideoCallDeps = {
  api,
  alert: alertAsync,
  report: reportClientError,
  poll: startVisiblePolling,
};

/** The open chat of the main window: its messages and operations, drawn by the chat panel. */
function MessagesChatSessionInner(props: MessagesChatSessionProps) {
  const inputs = useRef(props);
  inputs.current = props;
  const [session] = useState(() => new MainChatSession(() => inputs.current, MAIN_SESSION_DEPS));
  const state = useSyncExternalStore(session.subscribe, session.getState);

  useEffect(() => onChatSessionEvent(session.handle), [session]);
  useEffect(() => session.follow(), [session]);

  const { worker, conversation, account, highlightMessageId, onHighlightShown } = props;
  // Before paint, so the previous chat's messages are never drawn under the new header. A new
  // record of the open chat changes nothing: the session opens a chat only when the id changes.
  useLayoutEffect(() => session.show(conversation), [session, conversation]);
  const call = useVideoCallSession(
    CALL_DEPS,
    conversation,
    hasTool(worker.tools, "videoCalls"),
    onChatSessionEvent,
  );
  // In the render where the chat changes, the list still holds the previous chat until the
  // effect empties it: the panel and its children must never see that list with the new chat.
  const current = conversation !== null && listBelongsTo(state.messages, conversation.id);
  return (
    <ChatPanel
      conversation={conversation}
      account={account}
      messages={current ? state.messages : NO_MESSAGES}
      hasMoreMessages={current && state.hasMoreMessages}
      loadingOlderMessages={state.loadingOlderMessages}
      role={worker.role}
      allowSfsPackEdit={worker.allowSfsPackEdit === true}
      highlightMessageId={highlightMessageId}
      onHighlightShown={onHighlightShown}
      {...session.operations}
      {...call}
    />
  );
}

export const MessagesChatSession = memo(MessagesChatSessionInner);
