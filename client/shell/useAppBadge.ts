import { useEffect } from "react";
import { getDesktopBridge } from "../core/bridge";

/** Keeps the host's badge at the count while the calling shell is shown, and at 0 after. */
export function useAppBadge(count: number): void {
  useEffect(() => {
    void getDesktopBridge()?.setBadgeCount?.(count);
  }, [count]);
  useEffect(
    () => () => {
      void getDesktopBridge()?.setBadgeCount?.(0);
    },
    [],
  );
}
