// What a window's capture protection follows: whether a vault panel is open and whether
// protected media is on screen. A count that rises above 0 counts at once; one that falls
// to 0 counts only after PROTECTED_MEDIA_GRACE_MS, and a rise within that time cancels the
// fall, so scrolling a thumbnail out and back never leaves a gap. The vault signal counts
// at once both ways.
import type { WorkerPermissions } from "../core/records/workers";
import { onVaultOpenChange, onVisibleCountChange } from "./protectedMedia";

export const PROTECTED_MEDIA_GRACE_MS = 3_000;

export interface ProtectedContent {
  vaultOpen: boolean;
  mediaOnScreen: boolean;
}

export const NO_PROTECTED_CONTENT: ProtectedContent = { vaultOpen: false, mediaOnScreen: false };

/** Workers whose windows hide creators' content from captures. */
export function mayNotCapture(permissions: WorkerPermissions): boolean {
  return (
    (permissions.role === "CHATTER" || permissions.role === "MANAGER") &&
    !permissions.allowScreenshots
  );
}

export function isWindowProtected(
  permissions: WorkerPermissions,
  content: ProtectedContent,
): boolean {
  return mayNotCapture(permissions) && (content.vaultOpen || content.mediaOnScreen);
}

/** Follows the registry until the returned function is called; tells only real changes. */
export function watchProtectedContent(listener: (content: ProtectedContent) => void): () => void {
  let state = NO_PROTECTED_CONTENT;
  let fallTimer: ReturnType<typeof setTimeout> | null = null;

  const update = (next: ProtectedContent) => {
    if (next.vaultOpen === state.vaultOpen && next.mediaOnScreen === state.mediaOnScreen) return;
    state = next;
    listener(state);
  };
  const cancelFall = () => {
    if (fallTimer !== null) clearTimeout(fallTimer);
    fallTimer = null;
  };

  const offCount = onVisibleCountChange((count) => {
    if (count > 0) {
      cancelFall();
      update({ ...state, mediaOnScreen: true });
    } else if (fallTimer === null) {
      fallTimer = setTimeout(() => {
        fallTimer = null;
        update({ ...state, mediaOnScreen: false });
      }, PROTECTED_MEDIA_GRACE_MS);
    }
  });
  const offVault = onVaultOpenChange((open) => update({ ...state, vaultOpen: open }));

  return () => {
    cancelFall();
    offCount();
    offVault();
  };
}
