import { useCallback, useRef, useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { reportClientError } from "../core/reportClientError";
import { hiddenFolderLine, unhiddenLine } from "./settingsRules";
import type { AccountPatcher } from "./useSaveLine";

export interface FolderHiding {
  name: string;
  setName: (name: string) => void;
  /** The outcome of the last hiding or showing again, for the creator on screen. */
  result: string | null;
  busy: boolean;
  hide: () => Promise<void>;
  unhideAll: () => Promise<void>;
  /** Empties the name and the result line, for another creator. */
  clear: () => void;
}

/**
 * The page's folder-hiding state for the selected creator: the name being typed and the result
 * line are the page's, so they survive a move to the other tab. An answer for a creator no
 * longer selected changes its record only.
 */
export function useFolderHiding(
  selectedId: string | null,
  onAccountPatched: AccountPatcher,
): FolderHiding {
  const [name, setName] = useState("");
  const [result, setResult] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const shownId = useRef(selectedId);
  shownId.current = selectedId;

  const clear = useCallback(() => {
    setName("");
    setResult(null);
  }, []);

  const hide = useCallback(async () => {
    const title = name.trim();
    const accountId = shownId.current;
    if (accountId === null || !title) return;
    setBusy(true);
    setResult(null);
    try {
      const answer = await api.hideFolder(accountId, title);
      onAccountPatched(accountId, { excludedFolders: answer.excludedFolders });
      if (shownId.current === accountId) {
        setResult(hiddenFolderLine(answer.hidden, title));
        setName("");
      }
    } catch (failure) {
      reportClientError("hide-folder", failure);
      if (shownId.current === accountId) {
        setResult(messageOf(failure, "No se pudo excluir la carpeta"));
      }
    } finally {
      setBusy(false);
    }
  }, [name, onAccountPatched]);

  const unhideAll = useCallback(async () => {
    const accountId = shownId.current;
    if (accountId === null) return;
    if (!(await confirmAsync("¿Volver a mostrar todos los chats ocultos de esta cuenta?"))) return;
    try {
      const answer = await api.unhideAllConversations(accountId);
      onAccountPatched(accountId, { excludedFolders: [] });
      if (shownId.current === accountId) setResult(unhiddenLine(answer.unhidden));
    } catch (failure) {
      reportClientError("unhide-all-conversations", failure);
      if (shownId.current === accountId) {
        setResult(messageOf(failure, "No se pudieron volver a mostrar los chats"));
      }
    }
  }, [onAccountPatched]);

  return { name, setName, result, busy, hide, unhideAll, clear };
}
