import { useEffect, useState } from "react";
import { protectedMediaId, registerVisible, unregisterVisible } from "../../content";
import { useWorkerPermissions } from "../../core/workerPermissions";

/** Script thumbnails on screen keep the window from being captured by those who may not. */
export function useProtectScriptThumbs(active: boolean): void {
  const { role, allowScreenshots } = useWorkerPermissions();
  const guarded = active && (role === "CHATTER" || role === "MANAGER") && !allowScreenshots;
  const [id] = useState(() => protectedMediaId("script-thumbs-"));
  useEffect(() => {
    if (!guarded) return;
    registerVisible(id);
    return () => unregisterVisible(id);
  }, [guarded, id]);
}
