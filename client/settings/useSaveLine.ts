import { useCallback, useState } from "react";
import type { AccountChanges } from "../core/api/accounts";
import { messageOf } from "../core/errors";
import { reportClientError } from "../core/reportClientError";

export const SAVE_FALLBACK = "No se pudo guardar";

/** Takes changed fields of one account into the page's record of it, over its newest state. */
export type AccountPatcher = (accountId: string, changes: AccountChanges) => void;

export interface SaveLine {
  busy: boolean;
  /** The failure of the last save, or a refusal the section set itself. */
  error: string | null;
  setError: (error: string | null) => void;
  /**
   * Runs one save: busy while it runs, its failure reported with the context and shown as the
   * server's message or the fallback. Answers whether it succeeded.
   */
  run: (context: string, save: () => Promise<void>, fallback?: string) => Promise<boolean>;
}

/** The busy flag and error line of a section whose controls save as soon as they change. */
export function useSaveLine(): SaveLine {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const run = useCallback(
    async (context: string, save: () => Promise<void>, fallback = SAVE_FALLBACK) => {
      setBusy(true);
      setError(null);
      try {
        await save();
        return true;
      } catch (failure) {
        reportClientError(context, failure);
        setError(messageOf(failure, fallback));
        return false;
      } finally {
        setBusy(false);
      }
    },
    [],
  );
  return { busy, error, setError, run };
}
