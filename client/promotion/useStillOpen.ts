import { type RefObject, useEffect, useRef } from "react";

/**
 * Whether the dialog is still on screen: a request that outlives it must not close the next
 * dialog the chat opened in its place.
 */
export function useStillOpen(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
