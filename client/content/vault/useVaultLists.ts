// The panel's folder and item lists, read from the window's caches when they hold them.
// Only the answer to the latest item request reaches the screen; an earlier one only fills
// its own cache entry.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../core/api";
import type { VaultSort } from "../../core/api/vault";
import { messageOf } from "../../core/errors";
import type { VaultFolder, VaultItem } from "../../core/records/vault";
import { vaultFoldersCache, vaultItemsCache, vaultItemsCacheKey } from "./vaultCache";
import type { FolderChoice } from "./vaultFolders";

export function useVaultFolders(accountId: string) {
  const [folders, setShown] = useState<VaultFolder[]>(() => vaultFoldersCache.get(accountId) ?? []);
  const current = useRef(accountId);
  current.current = accountId;

  const load = useCallback((force: boolean) => {
    const asked = current.current;
    const cached = vaultFoldersCache.get(asked);
    if (!force && cached) {
      setShown(cached);
      return;
    }
    api.getVaultFolders(asked).then((answer) => {
      vaultFoldersCache.set(asked, answer);
      if (current.current === asked) setShown(answer);
    });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: another account loads its own list
  useEffect(() => load(false), [load, accountId]);

  const replace = useCallback((list: VaultFolder[]) => {
    vaultFoldersCache.set(current.current, list);
    setShown(list);
  }, []);

  return { folders, reloadFolders: load, replaceFolders: replace };
}

interface ItemsState {
  items: VaultItem[];
  loading: boolean;
  error: string | null;
}

export function useVaultItems(accountId: string, choice: FolderChoice, sort: VaultSort) {
  const key = vaultItemsCacheKey(accountId, choice, sort);
  const [state, setState] = useState<ItemsState>(() => {
    const cached = vaultItemsCache.get(key);
    return { items: cached ?? [], loading: !cached, error: null };
  });
  const latest = useRef({ accountId, choice, sort, key, request: 0 });
  latest.current = { ...latest.current, accountId, choice, sort, key };

  const load = useCallback((force: boolean) => {
    const asked = latest.current;
    const request = ++latest.current.request;
    const cached = vaultItemsCache.get(asked.key);
    if (!force && cached) {
      setState({ items: cached, loading: false, error: null });
      return;
    }
    setState((prev) => ({ ...prev, loading: true, error: null }));
    const topicId = asked.choice.kind === "all" ? undefined : asked.choice.topicId;
    api.getVault(asked.accountId, topicId, asked.sort).then(
      (items) => {
        vaultItemsCache.set(asked.key, items);
        if (latest.current.request === request) setState({ items, loading: false, error: null });
      },
      (failure: unknown) => {
        if (latest.current.request !== request) return;
        setState((prev) => ({
          ...prev,
          loading: false,
          error: messageOf(failure, "No se pudo cargar la bóveda"),
        }));
      },
    );
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: another account, folder or sort loads its own list
  useEffect(() => load(false), [load, key]);

  /** Puts a changed list on screen and back into its cache entry. */
  const replaceItems = useCallback((update: (items: VaultItem[]) => VaultItem[]) => {
    setState((prev) => {
      const items = update(prev.items);
      vaultItemsCache.set(latest.current.key, items);
      return { ...prev, items };
    });
  }, []);

  return { ...state, reloadItems: load, replaceItems };
}
