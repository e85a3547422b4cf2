import { type RefObject, useCallback, useRef, useState } from "react";
import type { Message } from "../../core/records/messages";

/** Older pages read back at most while looking for a quoted message. */
export const JUMP_MAX_PAGES = 60;

export interface LoadedHistory {
  messages: readonly Message[];
  onLoadOlderMessages?: (() => Promise<void>) | undefined;
}

/**
 * Finds the message a quote refers to, paging back through older history when it is not loaded.
 * The session puts each older page into the list before its load resolves, so every step sees the
 * longer list; an unchanged count means nothing more can come, and a change of chat ends the search.
 */
export function useJumpToQuote(
  history: RefObject<LoadedHistory>,
  onFound: (messageId: string) => void,
): { jumpTarget: string | null; onJumpToReply: (messageId: string) => void } {
  const [jumpTarget, setJumpTarget] = useState<string | null>(null);
  const running = useRef(false);
  const found = useRef(onFound);
  found.current = onFound;

  const jump = useCallback(
    async (messageId: string) => {
      const loaded = () => history.current.messages.some((message) => message.id === messageId);
      if (loaded()) {
        found.current(messageId);
        return;
      }
      if (!history.current.onLoadOlderMessages || running.current) return;
      running.current = true;
      setJumpTarget(messageId);
      const chat = history.current.messages[0]?.conversationId;
      try {
        for (let page = 0; page < JUMP_MAX_PAGES; page++) {
          const countBefore = history.current.messages.length;
          await history.current.onLoadOlderMessages?.();
          if (history.current.messages[0]?.conversationId !== chat) break;
          if (loaded()) {
            found.current(messageId);
            break;
          }
          if (history.current.messages.length === countBefore) break;
        }
      } catch {
        // The session reports and shows a failed page itself; the search just stops.
      } finally {
        running.current = false;
        setJumpTarget(null);
      }
    },
    [history],
  );
  const onJumpToReply = useCallback((messageId: string) => void jump(messageId), [jump]);
  return { jumpTarget, onJumpToReply };
}
