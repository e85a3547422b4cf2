import { useEffect, useState } from "react";
import { protectedMediaId, registerVisible, unregisterVisible } from "../../content";

/** Counts this view as protected media on screen while `active`, under an id of its own. */
export function useProtectedMedia(prefix: string, active: boolean): void {
  const [id] = useState(() => protectedMediaId(prefix));
  useEffect(() => {
    if (!active) return;
    registerVisible(id);
    return () => unregisterVisible(id);
  }, [active, id]);
}
