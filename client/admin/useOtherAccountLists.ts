// The two lists beside the accounts: the creators another agency connected since, and the
// fan backups of creators no longer active. Both are read again with every new account list;
// only the latest read of each counts.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { MovedAwayAccount } from "../core/api/accounts";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { OtherAccountBackups } from "../core/records/admin";
import { reportClientError } from "../core/reportClientError";

const MOVED_FAILED = "No se pudieron cargar las cuentas conectadas en otra agencia";
const BACKUPS_FAILED = "No se pudieron cargar las copias de las modelos sin conexión";

function useLatestRead<T>(read: () => Promise<T>, context: string, fallback: string) {
  const [value, setValue] = useState<T | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const latest = useRef(0);
  const load = useCallback(() => {
    const turn = ++latest.current;
    read().then(
      (answer) => {
        if (turn !== latest.current) return;
        setValue(answer);
        setFailure(null);
      },
      (error: unknown) => {
        if (turn !== latest.current) return;
        reportClientError(context, error);
        setValue(null);
        setFailure(messageOf(error, fallback));
      },
    );
  }, [read, context, fallback]);
  return { value, failure, load };
}

export function useOtherAccountLists(head: boolean, accounts: readonly ModelAccount[]) {
  const moved = useLatestRead(api.getMovedAwayAccounts, "moved-away-accounts", MOVED_FAILED);
  const backups = useLatestRead(
    api.getFanBackupOtherAccounts,
    "fan-backup-other-accounts",
    BACKUPS_FAILED,
  );
  const loadMoved = moved.load;
  const loadBackups = backups.load;
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new account list is read again.
  useEffect(() => {
    if (!head) return;
    loadMoved();
    loadBackups();
  }, [head, accounts, loadMoved, loadBackups]);

  return {
    movedAway: (moved.value ?? []) as MovedAwayAccount[],
    movedAwayFailure: moved.failure,
    retryMovedAway: loadMoved,
    otherBackups: backups.value as OtherAccountBackups | null,
    otherBackupsFailure: backups.failure,
    retryOtherBackups: loadBackups,
  };
}
