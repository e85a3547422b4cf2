// The worker's favourites of one account, toggled optimistically and rolled back on failure.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";

const EMPTY: ReadonlySet<string> = new Set();

/**
 * Returns a copy, because React skips a state update that hands back the same Set.
 */
function withFavorite(set: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> {
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

export function useVaultFavorites(accountId: string) {
  const [favorites, setFavorites] = useState<ReadonlySet<string>>(EMPTY);
  const current = useRef({ accountId, favorites });
  // Refreshed on each render, so `toggleFavorite` can keep one identity and still read the latest
  // account and set.
  current.current = { accountId, favorites };

  useEffect(() => {
    let live = true;
    // Clears the previous account's stars before the new answer arrives; a failed load leaves the
    // set empty.
    setFavorites(EMPTY);
    api.getVaultFavorites(accountId).then(
      (ids) => {
        if (live) setFavorites(new Set(ids));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [accountId]);

  const toggleFavorite = useCallback((id: string) => {
    const { accountId: asked, favorites: now } = current.current;
    const on = !now.has(id);
    setFavorites((prev) => withFavorite(prev, id, on));
    api.setVaultFavorite(asked, id, on).catch((failure: unknown) => {
      // Undoes this one id on the latest set, so other toggles made meanwhile survive. After a
      // change of account the set is left alone, but the alert still appears.
      if (current.current.accountId === asked) setFavorites((prev) => withFavorite(prev, id, !on));
      const what = on ? "No se pudo marcar como favorito" : "No se pudo quitar de favorito";
      void alertAsync(`${what}: ${messageOf(failure, "error desconocido")}`);
    });
  }, []);

  return { favorites, toggleFavorite };
}
