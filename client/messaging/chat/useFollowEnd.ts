import { type RefObject, useCallback, useEffect, useRef } from "react";

/** Closer than this to the end counts as reading the newest message. */
const AT_END_PX = 4;

/**
 * Pictures and players take their height only once loaded: a reader of the newest message stays
 * at the end while they do. `atEnd` is also set by whoever scrolls the list to its end.
 */
export function useFollowEnd(
  scrollRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
  paused: () => boolean,
) {
  const atEnd = useRef(true);
  /** The list's height as last followed: a scroll that comes with a new height is no reader's. */
  const seenHeight = useRef<number | null>(null);
  const isPaused = useRef(paused);
  isPaused.current = paused;

  useEffect(() => {
    const list = scrollRef.current;
    const content = contentRef.current;
    if (!list || !content) return;
    seenHeight.current = list.clientHeight;
    const follow = new ResizeObserver(() => {
      seenHeight.current = list.clientHeight;
      if (atEnd.current && !isPaused.current()) list.scrollTop = list.scrollHeight;
    });
    follow.observe(content);
    // A banner shown above the list shrinks its area: the reader stays at the end too.
    follow.observe(list);
    return () => follow.disconnect();
  }, [scrollRef, contentRef]);

  const onScroll = useCallback(() => {
    const list = scrollRef.current;
    if (!list || list.clientHeight !== seenHeight.current) return;
    atEnd.current = list.scrollHeight - list.scrollTop - list.clientHeight < AT_END_PX;
  }, [scrollRef]);

  return { atEnd, onScroll };
}
