import { useEffect, useRef } from "react";

/** Calls `onEscape` when Escape is pressed anywhere in `target` while mounted. */
export function useEscapeKey(target: Document | Window, onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const onKey = (event: Event) => {
      if ((event as KeyboardEvent).key === "Escape") latest.current();
    };
    target.addEventListener("keydown", onKey);
    return () => target.removeEventListener("keydown", onKey);
  }, [target]);
}
