import { useEffect, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { SfsPack } from "../core/records/sfs";

/**
 * The creator's packs, loaded at each opening and again when the account changes; a failed
 * load leaves the list empty and names the failure through `onFailed`,
 * which should be stable (a state setter).
 */
export function useSfsPacks(accountId: string, onFailed: (message: string) => void) {
  const [packs, setPacks] = useState<SfsPack[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let current = true;
    setLoading(true);
    api.getSfsPacks(accountId).then(
      (answer) => {
        if (!current) return;
        setPacks(answer);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!current) return;
        onFailed(messageOf(failure, "No se pudieron cargar los paquetes"));
        setLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [accountId, onFailed]);

  return { packs, setPacks, loading };
}
