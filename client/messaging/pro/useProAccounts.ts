import { useCallback, useEffect, useRef, useState } from "react";
import { getOwnerAgencyView, useOwnerAgencyView } from "../../core/agencyView";
import { api } from "../../core/api";
import type { ModelAccount } from "../../core/records/accounts";
import type { Worker } from "../../core/records/workers";
import { reportClientError } from "../../core/reportClientError";
import { startVisiblePolling } from "../../core/visiblePolling";
import { ACCOUNTS_POLL_MS, PENDING_RELOAD_MS, withPendingDelta } from "../pendingRules";

export interface ProAccounts {
  accounts: ModelAccount[] | null;
  applyPendingDelta: (accountId: string, change: number) => void;
  mergeAccount: (account: ModelAccount) => void;
}

/**
 * The accounts the Pro window works with: loaded at once and every 3 minutes while the
 * window is visible, again when the owner's agency view changes, and 15 seconds after a
 * local guess of a pending count, whose answer then wins.
 */
export function useProAccounts(worker: Worker | null): ProAccounts {
  const [accounts, setAccounts] = useState<ModelAccount[] | null>(null);
  const ownerView = useOwnerAgencyView();
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const workerId = worker?.id ?? null;
  const isOwner = worker?.role === "OWNER";

  const load = useCallback(() => {
    api.getAccounts().then(
      (list) => {
        const view = isOwner ? getOwnerAgencyView() : null;
        setAccounts(view ? list.filter((account) => account.agencyId === view) : list);
      },
      (failure: unknown) => reportClientError("pro-load-accounts", failure),
    );
  }, [isOwner]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the view reloads at once
  useEffect(() => {
    if (workerId === null) return;
    load();
    return startVisiblePolling(load, ACCOUNTS_POLL_MS);
  }, [workerId, ownerView, load]);

  useEffect(
    () => () => {
      if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    },
    [],
  );

  const applyPendingDelta = useCallback(
    (accountId: string, change: number) => {
      setAccounts((list) => (list ? withPendingDelta(list, accountId, change) : list));
      if (reloadTimer.current !== null) return;
      reloadTimer.current = setTimeout(() => {
        reloadTimer.current = null;
        load();
      }, PENDING_RELOAD_MS);
    },
    [load],
  );

  const mergeAccount = useCallback((changed: ModelAccount) => {
    setAccounts(
      (list) =>
        list?.map((account) =>
          account.id === changed.id ? { ...account, ...changed } : account,
        ) ?? list,
    );
  }, []);

  return { accounts, applyPendingDelta, mergeAccount };
}
