/*
 * Keeps the account list in React state and in a ref, with the selected account as a separate copy
 * beside it. All list writes go through setAccounts, which updates the ref at once, so two changes
 * made before the next render build on each other. Loads from the server replace the whole list,
 * while local changes map over the ref's list and are sent on or followed by a delayed reload
 * where needed.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { ApiError } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import { reportClientError } from "../core/reportClientError";
import { startVisiblePolling } from "../core/visiblePolling";
import { ACCOUNTS_POLL_MS, PENDING_RELOAD_MS, withPendingDelta } from "../messaging";
import { withAccountRecord } from "./accountRecords";

export interface ShellAccounts {
  /** Every account the worker may see, of all agencies. */
  accounts: ModelAccount[];
  accountsRef: { readonly current: ModelAccount[] };
  selectedAccount: ModelAccount | null;
  selectAccount: (account: ModelAccount | null) => void;
  reloadAccounts: () => void;
  adjustPendingCount: (accountId: string, delta: number) => void;
  toggleFavorite: (account: ModelAccount, favorite: boolean) => void;
  /** Takes the changed fields of an account into the list and the selection. */
  mergeAccount: (changes: Partial<ModelAccount> & { id: string }) => void;
  /** Puts a saved record in place, with its agency-wide settings on the agency's other accounts. */
  accountUpdated: (record: ModelAccount) => void;
}

/**
 * The signed-in worker's accounts and the selected one. The list is refreshed on a poll,
 * after a local change of a pending count and whenever the owner's view changes; a 401
 * on a refresh ends the session.
 */
export function useShellAccounts(ownerView: string | null, logout: () => void): ShellAccounts {
  const [accounts, setAccountsState] = useState<ModelAccount[]>([]);
  const [selectedAccount, setSelectedAccount] = useState<ModelAccount | null>(null);
  const accountsRef = useRef<ModelAccount[]>([]);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Reading logout through a ref keeps reloadAccounts the same function when the caller passes a
  // new logout. Otherwise the first-load effect would run again, restart the polling and select
  // the first account anew.
  const logoutRef = useRef(logout);
  logoutRef.current = logout;

  const setAccounts = useCallback((list: ModelAccount[]) => {
    accountsRef.current = list;
    setAccountsState(list);
  }, []);

  const reloadAccounts = useCallback(() => {
    api.getAccounts().then(setAccounts, (failure: unknown) => {
      if (failure instanceof ApiError && failure.status === 401) logoutRef.current();
    });
  }, [setAccounts]);

  useEffect(() => {
    let current = true;
    void api.getAccounts().then((list) => {
      // An answer that arrives after the cleanup is dropped.
      if (!current) return;
      setAccounts(list);
      if (list[0]) setSelectedAccount(list[0]);
    });
    const stopPolling = startVisiblePolling(reloadAccounts, ACCOUNTS_POLL_MS);
    return () => {
      current = false;
      stopPolling();
      if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    };
  }, [reloadAccounts, setAccounts]);

  // Starts with the view of the first render, so the effect below does nothing on mount and the
  // first load stays with the effect above.
  const viewShown = useRef(ownerView);
  useEffect(() => {
    if (viewShown.current === ownerView) return;
    viewShown.current = ownerView;
    let current = true;
    // A selection from another agency is cleared before the new list arrives; without a view, or
    // for an account without an agency, it stays.
    setSelectedAccount((selected) =>
      ownerView && selected?.agencyId && selected.agencyId !== ownerView ? null : selected,
    );
    api.getAccounts().then(
      (list) => {
        if (!current) return;
        setAccounts(list);
        // Takes the fresh record of the selected account by id. If the selection was cleared or is
        // no longer listed, the first account takes its place, or null when the list is empty.
        setSelectedAccount(
          (selected) => list.find((account) => account.id === selected?.id) ?? list[0] ?? null,
        );
      },
      (failure: unknown) => reportClientError("owner-view-accounts", failure),
    );
    return () => {
      current = false;
    };
  }, [ownerView, setAccounts]);

  const adjustPendingCount = useCallback(
    (accountId: string, delta: number) => {
      setAccounts(withPendingDelta(accountsRef.current, accountId, delta));
      // A waiting timer also covers this change: three changes within PENDING_RELOAD_MS cause one
      // reload, timed from the first of them.
      if (refreshTimer.current !== null) return;
      refreshTimer.current = setTimeout(() => {
        refreshTimer.current = null;
        reloadAccounts();
      }, PENDING_RELOAD_MS);
    },
    [reloadAccounts, setAccounts],
  );

  const toggleFavorite = useCallback(
    (account: ModelAccount, favorite: boolean) => {
      // Reads the ref on each call, so undoing a failed save flips back this one flag and keeps
      // list changes made while the request ran.
      const setFavorite = (flag: boolean) =>
        setAccounts(
          accountsRef.current.map((each) =>
            each.id === account.id ? { ...each, favorite: flag } : each,
          ),
        );
      setFavorite(favorite);
      api.setFavoriteAccount(account.id, favorite).catch((failure: unknown) => {
        reportClientError("favorite-account", failure);
        setFavorite(!favorite);
      });
    },
    [setAccounts],
  );

  const mergeAccount = useCallback(
    (changes: Partial<ModelAccount> & { id: string }) => {
      setAccounts(
        accountsRef.current.map((account) =>
          account.id === changes.id ? { ...account, ...changes } : account,
        ),
      );
      setSelectedAccount((selected) =>
        selected?.id === changes.id ? { ...selected, ...changes } : selected,
      );
    },
    [setAccounts],
  );

  const accountUpdated = useCallback(
    (record: ModelAccount) => {
      // The selection below is looked up in this same list, because the saved record can also
      // change the settings of a selected account with another id.
      const list = withAccountRecord(accountsRef.current, record);
      setAccounts(list);
      setSelectedAccount((selected) =>
        selected ? (list.find((account) => account.id === selected.id) ?? selected) : selected,
      );
    },
    [setAccounts],
  );

  return {
    accounts,
    accountsRef,
    selectedAccount,
    selectAccount: setSelectedAccount,
    reloadAccounts,
    adjustPendingCount,
    toggleFavorite,
    mergeAccount,
    accountUpdated,
  };
}
