// A sync of the account's vault with its Telegram group, started here or anywhere else: the
// account's progress events show it, and the done event reloads the lists afresh.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../core/api";
import { connectSocket, type VaultSyncProgressPayload } from "../../core/realtime";
import { invalidateVaultCache, watchVaultSyncForCache } from "./vaultCache";

export function useVaultSync(accountId: string, reload: () => void) {
  const [syncing, setSyncing] = useState(false);
  const [progress, setProgress] = useState<VaultSyncProgressPayload | null>(null);
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  useEffect(() => {
    const socket = connectSocket();
    watchVaultSyncForCache(socket);
    const onProgress = (event: VaultSyncProgressPayload) => {
      if (event.accountId !== accountId) return;
      setProgress(event);
      if (!event.done) {
        setSyncing(true);
        return;
      }
      setSyncing(false);
      invalidateVaultCache(accountId);
      api
        .backfillVaultDates(accountId)
        .catch(() => undefined)
        .then(() => reloadRef.current());
    };
    socket.on("vault:sync-progress", onProgress);
    return () => {
      socket.off("vault:sync-progress", onProgress);
    };
  }, [accountId]);

  const startSync = useCallback(() => {
    setSyncing(true);
    setProgress(null);
    api.syncVault(accountId).catch(() => setSyncing(false));
  }, [accountId]);

  return { syncing, progress, startSync };
}
