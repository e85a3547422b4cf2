import { memo } from "react";
import type { ChatSessionView } from "./chatSessionProps";

/**
 * The panel's inputs are exactly what a chat session hands it; the Pro window gives the
 * empty panel the same inputs with neither conversation nor account.
 */
export type ChatPanelProps = ChatSessionView;

function ChatPanelInner({ conversation }: ChatPanelProps) {
  if (!conversation) return <section aria-label="Chat" />;
  return <section aria-label="Chat" />;
}

/** The chat screen of one conversation, the same in every kind of window. */
export const ChatPanel = memo(ChatPanelInner);
