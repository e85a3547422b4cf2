import { type RefObject, useEffect, useRef } from "react";

/** True while the component is on screen, so that a late answer knows nobody waits for it. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
