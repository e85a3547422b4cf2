// The page's work on whole accounts: the spreadsheet exports, the backups of deleted accounts
// and the deletion. Each kind of work has one busy mark: started again on another card, the
// mark moves there, and the end of either clears it.
import { useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { reportClientError } from "../core/reportClientError";
import { saveBlob } from "../core/saveBlob";
import {
  type AccountExport,
  deletedBackupFileName,
  deleteQuestion,
  exportFileName,
  NOTES_FILE_NAME,
} from "./creatorsRules";

type Mark = (value: string | null) => void;

/**
 * Runs one piece of work with its mark set. A rejection of work ends here, reported and shown, so
 * callers need no catch of their own. The mark is cleared on success and failure alike.
 */
async function marked(
  mark: Mark,
  id: string,
  work: () => Promise<void>,
  context: string,
  fallback: string,
): Promise<void> {
  mark(id);
  try {
    await work();
  } catch (failure) {
    reportClientError(context, failure);
    // Not awaited: the mark is cleared without waiting for the user to close the alert.
    void alertAsync(messageOf(failure, fallback));
  } finally {
    mark(null);
  }
}

/**
 * Keyed by AccountExport, so a new kind does not compile until it has its call and context here.
 */
const EXPORTS: Record<
  AccountExport,
  { call: (accountId: string) => Promise<Blob>; context: string }
> = {
  clients: { call: (id) => api.exportClients(id), context: "export-clients" },
  timeWasters: { call: (id) => api.exportTimeWasters(id), context: "export-time-wasters" },
};

/**
 * This export belongs to no single account, so a fixed value serves as its id; callers of the hook
 * only learn whether it is set.
 */
const NOTES = "notes";

export function useAccountFiles(onAccountsChanged: () => void) {
  // One state per kind of work lets different kinds run side by side: exporting the clients of A
  // sets clientsId to A while deleting B sets deletingId to B.
  const [clientsId, setClientsId] = useState<string | null>(null);
  const [timeWastersId, setTimeWastersId] = useState<string | null>(null);
  const [notes, setNotes] = useState<string | null>(null);
  const [downloadingId, setDownloadingId] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const exportMarks: Record<AccountExport, Mark> = {
    clients: setClientsId,
    timeWasters: setTimeWastersId,
  };

  // Saving happens inside the marked work, so the card stays busy until saveBlob has been called,
  // and an error thrown there is shown like a failed request.
  const exportAccount = (kind: AccountExport, account: { id: string; displayName: string }) => {
    const { call, context } = EXPORTS[kind];
    return marked(
      exportMarks[kind],
      account.id,
      async () => saveBlob(await call(account.id), exportFileName(kind, account.displayName)),
      context,
      "No se pudo exportar",
    );
  };

  const exportAllNotes = () =>
    marked(
      setNotes,
      NOTES,
      async () => saveBlob(await api.exportAccountNotes(), NOTES_FILE_NAME),
      "export-account-notes",
      "No se pudo exportar",
    );

  // The mark is the backup's id; the account's name serves only the file name, together with the
  // day.
  const downloadDeletedBackup = (accountName: string, backup: { id: string; dayKey: string }) =>
    marked(
      setDownloadingId,
      backup.id,
      async () =>
        saveBlob(
          await api.downloadDeletedAccountFanBackup(backup.id),
          deletedBackupFileName(accountName, backup.dayKey),
        ),
      "fan-backup-download-deleted",
      "No se pudo descargar la copia",
    );

  const confirmDeleteAccount = async (account: { id: string; displayName: string }) => {
    // Asked before anything is marked: a refusal ends with no busy card and no request.
    if (!(await confirmAsync(deleteQuestion(account.displayName)))) return;
    await marked(
      setDeletingId,
      account.id,
      async () => {
        // The deletion must succeed first; when it fails, onAccountsChanged is not called.
        await api.deleteAccount(account.id);
        onAccountsChanged();
      },
      "delete-account",
      "No se pudo eliminar la cuenta",
    );
  };

  return {
    exporting: { clients: clientsId, timeWasters: timeWastersId } as Record<
      AccountExport,
      string | null
    >,
    exportingNotes: notes !== null,
    downloadingId,
    deletingId,
    exportAccount,
    exportAllNotes,
    downloadDeletedBackup,
    confirmDeleteAccount,
  };
}
