import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import { reportClientError } from "../../core/reportClientError";
import { onChatSessionEvent } from "../chatBus";
import { ChatPanel } from "./ChatPanel";
import {
  type ChatSessionDeps,
  MainChatSession,
  type MessagesChatSessionInputs,
} from "./mainChatSession";

export type MessagesChatSessionProps = MessagesChatSessionInputs;

const DEPS: ChatSessionDeps = { api, alert: alertAsync, report: reportClientError };

/** The open chat of the main window: its messages and operations, drawn by the chat panel. */
function MessagesChatSessionInner(props: MessagesChatSessionProps) {
  const inputs = useRef(props);
  inputs.current = props;
  const [session] = useState(() => new MainChatSession(() => inputs.current, DEPS));
  const state = useSyncExternalStore(session.subscribe, session.getState);

  useEffect(() => onChatSessionEvent(session.handle), [session]);

  const conversationId = props.conversation?.id ?? null;
  // Before paint, so the previous chat's messages are never drawn under the new header.
  // biome-ignore lint/correctness/useExhaustiveDependencies: opens again only when the id changes
  useLayoutEffect(() => session.show(inputs.current.conversation), [session, conversationId]);

  const { worker, conversation, account, highlightMessageId, onHighlightShown } = props;
  return (
    <ChatPanel
      conversation={conversation}
      account={account}
      messages={state.messages}
      hasMoreMessages={state.hasMoreMessages}
      loadingOlderMessages={state.loadingOlderMessages}
      role={worker.role}
      allowSfsPackEdit={worker.allowSfsPackEdit === true}
      highlightMessageId={highlightMessageId}
      onHighlightShown={onHighlightShown}
      {...session.operations}
    />
  );
}

export const MessagesChatSession = memo(MessagesChatSessionInner);
