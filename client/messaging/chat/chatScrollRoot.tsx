import { createContext, type ReactNode, type RefObject, useContext } from "react";

/**
 * The open chat's scrolling message list. Media inside a bubble use it as the viewport of their
 * visibility observers; outside a chat panel it is empty and the window's viewport counts.
 */
export const ChatScrollRootContext = createContext<RefObject<HTMLElement | null> | null>(null);

export interface ChatScrollRootProviderProps {
  scrollRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}

export function ChatScrollRootProvider({ scrollRef, children }: ChatScrollRootProviderProps) {
  return (
    <ChatScrollRootContext.Provider value={scrollRef}>{children}</ChatScrollRootContext.Provider>
  );
}

/** The chat's scroll area, or null where the window's viewport is the root. */
export function useChatScrollRootRef(): RefObject<HTMLElement | null> | null {
  return useContext(ChatScrollRootContext);
}
