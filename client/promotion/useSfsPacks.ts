import { useCallback, useEffect, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { SfsPack } from "../core/records/sfs";

/**
 * The creator's packs, loaded at each opening, again when the account changes and on a retry.
 * A failed load leaves no pack to choose and is told as `failure`, never as an empty list.
 */
export function useSfsPacks(accountId: string) {
  const [packs, setPacks] = useState<SfsPack[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry loads again
  useEffect(() => {
    let current = true;
    setPacks([]);
    setLoading(true);
    setFailure(null);
    api.getSfsPacks(accountId).then(
      (answer) => {
        if (!current) return;
        setPacks(answer);
        setLoading(false);
      },
      (error: unknown) => {
        if (!current) return;
        setFailure(messageOf(error, "No se pudieron cargar los paquetes"));
        setLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [accountId, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { packs, setPacks, loading, failure, retry };
}
