// The fan backup dialog's state and actions for one creator account. Both lists are read when
// the dialog opens and again for another account; an answer for an account no longer shown
// is dropped. Every action reports and alerts its own failure and leaves the dialog usable.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type {
  FanBackupFilter,
  FanBackupList,
  FanRestorePending,
  FanRestoreSummary,
  StoredFanBackup,
} from "../core/records/admin";
import { reportClientError } from "../core/reportClientError";
import { saveBlob } from "../core/saveBlob";
import {
  backupFileName,
  canAskForLinks,
  discardQuestion,
  type FanBackupAccount,
  storedBackupFileName,
} from "./fanBackupRules";

/**
 * The two list loads keep their failure as text in the state, beside a retry, instead of alerting
 * as the actions do.
 */
const BACKUPS_FAILED = "No se pudo cargar";
const PENDING_FAILED = "No se pudo cargar la lista de fans en espera";

/**
 * The alert is not awaited, so the caller's finally block clears its busy flag while the message
 * is still open.
 */
function failed(context: string, failure: unknown, fallback: string): void {
  reportClientError(context, failure);
  void alertAsync(messageOf(failure, fallback));
}

/**
 * Loads take the account id as an argument and compare it with the account on screen once the
 * answer arrives. Actions keep the id of the render that created them, so a slow one still
 * finishes against the account it was started for.
 */
export function useFanBackup(account: FanBackupAccount) {
  const accountId = account.id;
  const shown = useRef(accountId);
  // Written on every render, so a callback that began earlier can read the account shown now
  // rather than the one it captured.
  shown.current = accountId;

  const [filter, setFilter] = useState<FanBackupFilter>("all");
  const [withLinks, setWithLinks] = useState(false);
  const [downloadingNow, setDownloadingNow] = useState(false);
  const [creating, setCreating] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [downloadingId, setDownloadingId] = useState<string | null>(null);
  const [backups, setBackups] = useState<FanBackupList | null>(null);
  const [backupsError, setBackupsError] = useState<string | null>(null);
  const [summary, setSummary] = useState<FanRestoreSummary | null>(null);
  const [pending, setPending] = useState<FanRestorePending | null>(null);
  const [pendingError, setPendingError] = useState<string | null>(null);
  // The id of the entry being discarded, "all" while the whole list goes, or null when nothing is
  // under way.
  const [discarding, setDiscarding] = useState<string | null>(null);

  const loadBackups = useCallback(async (id: string) => {
    try {
      const list = await api.getFanBackups(id);
      // If the load began for account A and B is on screen by now, A's answer stops here and
      // cannot replace B's list.
      if (shown.current !== id) return;
      setBackups(list);
      setBackupsError(null);
    } catch (failure) {
      // The list already shown stays in place when a reload fails; loadPending instead clears its
      // own.
      if (shown.current === id) setBackupsError(messageOf(failure, BACKUPS_FAILED));
    }
  }, []);

  const loadPending = useCallback(async (id: string) => {
    try {
      const list = await api.getFanRestorePending(id);
      if (shown.current !== id) return;
      setPending(list);
      setPendingError(null);
    } catch (failure) {
      if (shown.current !== id) return;
      setPending(null);
      setPendingError(messageOf(failure, PENDING_FAILED));
    }
  }, []);

  useEffect(() => {
    // Everything read for the previous account is emptied before the new loads start, so its rows
    // never stand under another name. The filter and the links choice are left as they were.
    setBackups(null);
    setBackupsError(null);
    setPending(null);
    setPendingError(null);
    setSummary(null);
    void loadBackups(accountId);
    void loadPending(accountId);
  }, [accountId, loadBackups, loadPending]);

  // The links choice outlives a change of account, so it is combined with this value both in the
  // download and in the returned state. A tick made where links are offered counts for nothing
  // where they are not.
  const linksOffered = canAskForLinks(account);

  const downloadNow = async () => {
    setDownloadingNow(true);
    try {
      const file = await api.downloadFanBackup(accountId, filter, withLinks && linksOffered);
      saveBlob(file, backupFileName(account.displayName, filter));
    } catch (failure) {
      failed("fan-backup-download", failure, "No se pudo descargar la copia");
    } finally {
      setDownloadingNow(false);
    }
  };

  const createNow = async () => {
    setCreating(true);
    try {
      await api.createFanBackupNow(accountId);
      // Awaited so that the busy flag lasts until the new copy can be listed. loadBackups handles
      // its own failure, so a failed reload does not raise the alert for a failed creation.
      await loadBackups(accountId);
    } catch (failure) {
      failed("fan-backup-create", failure, "No se pudo hacer la copia");
    } finally {
      setCreating(false);
    }
  };

  const downloadStored = async (backup: StoredFanBackup) => {
    setDownloadingId(backup.id);
    try {
      const file = await api.downloadStoredFanBackup(accountId, backup.id);
      saveBlob(file, storedBackupFileName(account.displayName, backup.dayKey));
    } catch (failure) {
      failed("fan-backup-download-stored", failure, "No se pudo descargar la copia");
    } finally {
      setDownloadingId(null);
    }
  };

  const restore = async (file: File) => {
    setRestoring(true);
    // Cleared first, so a restore that fails does not leave the previous result on screen.
    setSummary(null);
    try {
      const result = await api.importFanBackup(accountId, file);
      // The summary is set here directly and needs its own account check, while loadPending makes
      // that check itself.
      if (shown.current === accountId) setSummary(result);
      void loadPending(accountId);
    } catch (failure) {
      failed("fan-backup-restore", failure, "No se pudo restaurar la copia");
    } finally {
      setRestoring(false);
    }
  };

  /** One waiting entry, or every one of the account when no id is given. */
  const discard = async (pendingId: string | null) => {
    // The question comes before the flag is set, so declining it leaves no state to undo.
    if (!(await confirmAsync(discardQuestion(pendingId === null, account.displayName)))) return;
    // A null id means every entry, but null in this state means idle, hence the separate word.
    setDiscarding(pendingId ?? "all");
    try {
      await api.discardFanRestorePending(accountId, pendingId);
      await loadPending(accountId);
    } catch (failure) {
      failed("fan-backup-discard", failure, "No se pudo descartar");
    } finally {
      setDiscarding(null);
    }
  };

  return {
    filter,
    setFilter,
    withLinks: withLinks && linksOffered,
    setWithLinks,
    linksOffered,
    downloadingNow,
    creating,
    restoring,
    downloadingId,
    backups,
    backupsError,
    summary,
    pending,
    pendingError,
    discarding,
    downloadNow,
    createNow,
    downloadStored,
    restore,
    discard,
    retryBackups: () => void loadBackups(accountId),
    retryPending: () => void loadPending(accountId),
  };
}

/**
 * Derived from the hook, so a field added to its result reaches the users of this type without a
 * second declaration.
 */
export type FanBackupState = ReturnType<typeof useFanBackup>;
