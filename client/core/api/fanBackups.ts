/*
 * Maps calls about fan backups, restores and account exports to HTTP requests. Entries of kind
 * "binary" yield a Blob, those of kind "multipart" upload a file as form data, and the rest
 * exchange JSON. Creating a backup and downloading one run under the longer-named scan timeout
 * constant instead of the default.
 */
import type {
  FanBackupFilter,
  FanBackupList,
  FanRestorePending,
  FanRestoreSummary,
  OtherAccountBackups,
} from "../records/admin";
import { SCAN_TIMEOUT_MS } from "../request";
import { operation, path } from "./operation";

export const fanBackupOperations = {
  downloadFanBackup: operation<
    [accountId: string, filter: FanBackupFilter, withInviteLinks?: boolean],
    Blob
  >({
    kind: "binary",
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/fan-backup/download`,
    // withInviteLinks set to true gives links: 1. Both false and a missing argument give links:
    // undefined, so false is not sent as 0.
    query: (_, filter, withInviteLinks) => ({ filter, links: withInviteLinks ? 1 : undefined }),
    timeoutMs: SCAN_TIMEOUT_MS,
  }),
  getFanBackups: operation<[accountId: string], FanBackupList>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/fan-backups`,
  }),
  createFanBackupNow: operation<[accountId: string]>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/fan-backups`,
    timeoutMs: SCAN_TIMEOUT_MS,
  }),
  downloadStoredFanBackup: operation<[accountId: string, backupId: string], Blob>({
    kind: "binary",
    method: "GET",
    path: (accountId, backupId) => path`/accounts/${accountId}/fan-backups/${backupId}/download`,
    timeoutMs: SCAN_TIMEOUT_MS,
  }),
  getFanBackupOtherAccounts: operation<[], OtherAccountBackups>({
    method: "GET",
    path: () => "/fan-backups/other-accounts",
  }),
  downloadDeletedAccountFanBackup: operation<[backupId: string], Blob>({
    kind: "binary",
    method: "GET",
    // Only the backup id is needed here, because the account it came from may no longer exist to
    // be named in the address.
    path: (backupId) => path`/fan-backups/${backupId}/download`,
    timeoutMs: SCAN_TIMEOUT_MS,
  }),
  importFanBackup: operation<[accountId: string, file: Blob], FanRestoreSummary>({
    kind: "multipart",
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/import-backup`,
    // The property name becomes the form field name, so the upload arrives under "file";
    // importSales uses the same field.
    form: (_, file) => ({ file }),
  }),
  getFanRestorePending: operation<[accountId: string], FanRestorePending>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/fan-restore-pending`,
  }),
  /** Without an entry id, every waiting entry of the account is discarded. */
  discardFanRestorePending: operation<[accountId: string, pendingId?: string | null]>({
    method: "DELETE",
    // The test is for truthiness, so undefined, null and an empty string all take the account-wide
    // address. A caller that means one entry must make sure it holds a real id, as "p1" gives an
    // address ending in /fan-restore-pending/p1.
    path: (accountId, pendingId) =>
      pendingId
        ? path`/accounts/${accountId}/fan-restore-pending/${pendingId}`
        : path`/accounts/${accountId}/fan-restore-pending`,
  }),
  exportClients: operation<[accountId: string], Blob>({
    kind: "binary",
    method: "GET",
    // No timeoutMs is given, so this export runs under the default, which the catalogue tests
    // expect to be 45_000, as do the two exports below.
    path: (accountId) => path`/accounts/${accountId}/export-clients`,
  }),
  exportTimeWasters: operation<[accountId: string], Blob>({
    kind: "binary",
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/export-time-wasters`,
  }),
  exportAccountNotes: operation<[], Blob>({
    kind: "binary",
    method: "GET",
    path: () => "/accounts/export-notes",
  }),
  importSales: operation<[accountId: string, file: Blob], FanRestoreSummary>({
    kind: "multipart",
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/import-sales`,
    form: (_, file) => ({ file }),
  }),
};
