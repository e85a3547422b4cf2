/*
 * Serves the fan backup routes: spreadsheet downloads, backups kept in the store, restores from an
 * uploaded workbook, and the pending restore entries. Every handler demands one of the ADMINS
 * roles, through pathAccount where the path names an account and through requireRole where it
 * doesn't. Kept backups hold contents rather than file bytes, so a download of one rebuilds its
 * workbook through storedWorkbook. Rows outlive their account in the lookups here: otherAccounts
 * lists such leftovers grouped by account id, and backupFor decides who may take one.
 */
import { canSeeAccount, canSeeAgency, requireRole, visibleAccounts } from "../auth";
import { requireConnected } from "../conversationAccess";
import { type FanBackupRow, FILTERS } from "../fanBackupRecords";
import {
  BACKUPS_KEPT,
  backupContents,
  backupsOf,
  backupView,
  clientFans,
  keepBackup,
  newBackupRow,
  nextWeeklyBackup,
  pendingView,
  restoreInto,
  timeWasterFans,
} from "../fanBackups";
import {
  backupWorkbook,
  clientsWorkbook,
  notesWorkbook,
  readRestoreFile,
  timeWastersWorkbook,
  XLSX_TYPE,
} from "../fanWorkbooks";
import { asOneOf } from "../fields";
import { pathAccount } from "../guards";
import { notFound } from "../httpError";
import { formBody, requiredFile } from "../multipart";
import { ADMINS } from "../records";
import { BinaryAnswer, type Route, type SessionContext, sessionRoute } from "../router";

/**
 * Shared by the stored downloads, so an unknown id and a backup out of reach get the same message.
 */
const BACKUP_GONE = "Copia no encontrada";

/** A spreadsheet made for this call: never kept in a cache, always a fresh download. */
const workbook = (bytes: Buffer, name: string) =>
  new BinaryAnswer(XLSX_TYPE, bytes, 200, {
    "Cache-Control": "no-store",
    "Content-Disposition": `attachment; filename="${name}"`,
  });

/**
 * Builds the file from the row alone, using the account name and creation time recorded in it, so
 * it still works when the account no longer exists. The filter is "all" because createNow gathers
 * its contents with that filter.
 */
function storedWorkbook(row: FanBackupRow): Promise<Buffer> {
  return backupWorkbook(row.contents, {
    accountName: row.accountName,
    madeAt: row.createdAt,
    filter: "all",
  });
}

/** A stored backup the session may take: of an account it sees, or, once the account is gone, of its agency. */
function backupFor(ctx: SessionContext, backupId: string): FanBackupRow {
  requireRole(ctx.session, ADMINS);
  const { store } = ctx.backend;
  const { worker, viewAgencyId } = ctx.session;
  // The account lookup is skipped when the row is missing, which leaves visible undefined and ends
  // in the same not-found answer. While the account exists its own visibility rule decides; the
  // agency id stored in the row counts only once the account is gone.
  const row = store.fanBackups.backups.get(backupId);
  const account = row && store.accounts.get(row.accountId);
  const visible =
    row &&
    (account
      ? canSeeAccount(worker, account, viewAgencyId)
      : canSeeAgency(worker, row.agencyId, viewAgencyId));
  if (!row || !visible) throw notFound(BACKUP_GONE);
  return row;
}

/**
 * Builds a workbook from the account's present data and sends it straight back without adding a
 * row to the kept backups. The filter and the connection are checked before any contents are
 * gathered.
 */
async function downloadNow(ctx: SessionContext) {
  const account = pathAccount(ctx, ADMINS);
  const filter = asOneOf("filter", ctx.query.get("filter") ?? undefined, FILTERS);
  // Only the exact value "1" turns links on; "true" or an absent parameter leaves them off.
  const links = ctx.query.get("links") === "1";
  // Invitation links come from the account's own Telegram session.
  if (links) requireConnected(account);
  const contents = backupContents(ctx.backend.store, account.id, filter, links);
  const bytes = await backupWorkbook(contents, {
    accountName: account.displayName,
    madeAt: new Date().toISOString(),
    filter,
  });
  return workbook(bytes, "copia-fans.xlsx");
}

/**
 * Makes a manual backup of all the account's fans and answers with no body. keepBackup runs last,
 * after the awaited workbook, so a failure while building it leaves nothing stored.
 */
async function createNow(ctx: SessionContext) {
  const account = pathAccount(ctx, ADMINS);
  const { store } = ctx.backend;
  // One clock reading is taken before the contents are gathered and handed to the row as its time.
  const now = Date.now();
  const contents = backupContents(store, account.id, "all");
  const row = newBackupRow(account, contents, "MANUAL", now, 0, store.newId("fb"));
  // The size is that of the finished spreadsheet, and the workbook is built from the row, so the
  // row has to exist before it can be measured. The bytes are then dropped; only their length
  // stays.
  row.sizeBytes = (await storedWorkbook(row)).length;
  keepBackup(store, row);
}

/**
 * Collects two groups for the session: visible accounts whose status isn't ACTIVE, and accounts
 * that are gone but still have backup rows.
 */
function otherAccounts(ctx: SessionContext) {
  requireRole(ctx.session, ADMINS);
  const { store } = ctx.backend;
  const { worker, viewAgencyId } = ctx.session;
  const inactiveAccounts = visibleAccounts(store, ctx.session)
    .filter((account) => account.status !== "ACTIVE")
    .map((account) => ({
      id: account.id,
      displayName: account.displayName,
      ...(account.avatarPath ? { avatarPath: account.avatarPath } : {}),
      status: account.status,
      agencyName: store.agencies.get(account.agencyId)?.name ?? "",
    }));
  // Groups the leftover rows by account id. Rows for accounts x, y, x give two entries, x with two
  // backups and y with one.
  const gone = new Map<string, FanBackupRow[]>();
  for (const row of store.fanBackups.backups.values()) {
    // An account still in the store is never reported as deleted, whatever its status.
    if (store.accounts.has(row.accountId)) continue;
    // With the account gone, the agency id saved in the row is all that is left to check
    // visibility against.
    if (!canSeeAgency(worker, row.agencyId, viewAgencyId)) continue;
    gone.set(row.accountId, [...(gone.get(row.accountId) ?? []), row]);
  }
  const deletedAccounts = [...gone.entries()].map(([accountId, rows]) => {
    // Newest first, by comparing the createdAt strings, which relies on their text order matching
    // time order. The account name shown is therefore the one recorded in the latest backup.
    const sorted = rows.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return {
      accountId,
      accountName: sorted[0]?.accountName ?? "",
      backups: sorted.map((row) => ({
        id: row.id,
        dayKey: row.dayKey,
        fansCount: row.contents.fans.length,
      })),
    };
  });
  return { inactiveAccounts, deletedAccounts };
}

/**
 * Checks the account first, then requires an upload in the form field "file". The whole workbook
 * is parsed before restoreInto runs, so a file that fails to parse changes nothing.
 */
async function importBackup(ctx: SessionContext) {
  const account = pathAccount(ctx, ADMINS);
  const file = requiredFile(formBody(ctx.body), "file");
  const read = await readRestoreFile(file.bytes);
  return restoreInto(ctx.backend, ctx.session, account, read);
}

/**
 * Serves both DELETE routes: with a pendingId in the path it drops that one entry, without it
 * every pending entry of the account.
 */
function discardPending(ctx: SessionContext) {
  const account = pathAccount(ctx, ADMINS);
  const { pending } = ctx.backend.store.fanBackups;
  const { pendingId } = ctx.params;
  if (pendingId !== undefined) {
    const entry = pending.get(pendingId);
    // The entry must belong to the account in the path, otherwise an id from another account could
    // be discarded through this one.
    if (!entry || entry.accountId !== account.id) throw notFound("Fan en espera no encontrado");
    pending.delete(entry.id);
    return;
  }
  // A Map may lose the entry being visited during iteration, so no copy is needed. An account with
  // nothing pending passes through without an error, unlike an unknown pendingId above.
  for (const entry of pending.values())
    if (entry.accountId === account.id) pending.delete(entry.id);
}

export const fanBackupRoutes: Route[] = [
  sessionRoute("exportAccountNotes", "GET", "/accounts/export-notes", async (ctx) => {
    // No account is named in the path, so the role is checked directly and the workbook covers all
    // accounts the session can see.
    requireRole(ctx.session, ADMINS);
    const accounts = visibleAccounts(ctx.backend.store, ctx.session).map((account) => ({
      name: account.displayName,
      notes: account.notes,
      pricing: account.pricing,
      paymentMethods: account.paymentMethods,
    }));
    return workbook(await notesWorkbook(accounts), "notas-creadoras.xlsx");
  }),
  sessionRoute("exportClients", "GET", "/accounts/{accountId}/export-clients", async (ctx) => {
    const account = pathAccount(ctx, ADMINS);
    return workbook(
      await clientsWorkbook(clientFans(ctx.backend.store, account.id)),
      "clientes.xlsx",
    );
  }),
  sessionRoute(
    "exportTimeWasters",
    "GET",
    "/accounts/{accountId}/export-time-wasters",
    async (ctx) => {
      const account = pathAccount(ctx, ADMINS);
      const fans = timeWasterFans(ctx.backend.store, account.id);
      return workbook(await timeWastersWorkbook(fans), "time-wasters.xlsx");
    },
  ),
  sessionRoute(
    "downloadFanBackup",
    "GET",
    "/accounts/{accountId}/fan-backup/download",
    downloadNow,
  ),
  sessionRoute("getFanBackups", "GET", "/accounts/{accountId}/fan-backups", (ctx) => {
    const account = pathAccount(ctx, ADMINS);
    const { store } = ctx.backend;
    // The next automatic time is worked out from the moment of the request, not read from a stored
    // schedule.
    return {
      backups: backupsOf(store, account.id).map(backupView),
      keep: BACKUPS_KEPT,
      nextAutoAt: nextWeeklyBackup(Date.now()),
      running: false,
    };
  }),
  sessionRoute("createFanBackupNow", "POST", "/accounts/{accountId}/fan-backups", createNow),
  sessionRoute(
    "downloadStoredFanBackup",
    "GET",
    "/accounts/{accountId}/fan-backups/{fanBackupId}/download",
    async (ctx) => {
      const account = pathAccount(ctx, ADMINS);
      const row = ctx.backend.store.fanBackups.backups.get(ctx.params.fanBackupId as string);
      // pathAccount vouches only for the account, so the row's accountId must also match;
      // otherwise a backup of another account could be fetched by putting its id under this path.
      if (!row || row.accountId !== account.id) throw notFound(BACKUP_GONE);
      return workbook(await storedWorkbook(row), "copia-fans.xlsx");
    },
  ),
  sessionRoute("getFanBackupOtherAccounts", "GET", "/fan-backups/other-accounts", otherAccounts),
  sessionRoute(
    "downloadDeletedAccountFanBackup",
    "GET",
    "/fan-backups/{fanBackupId}/download",
    async (ctx) =>
      workbook(
        await storedWorkbook(backupFor(ctx, ctx.params.fanBackupId as string)),
        "copia-fans.xlsx",
      ),
  ),
  sessionRoute("importFanBackup", "POST", "/accounts/{accountId}/import-backup", importBackup),
  sessionRoute("getFanRestorePending", "GET", "/accounts/{accountId}/fan-restore-pending", (ctx) =>
    pendingView(ctx.backend.store, pathAccount(ctx, ADMINS).id),
  ),
  sessionRoute(
    "discardFanRestorePending",
    "DELETE",
    "/accounts/{accountId}/fan-restore-pending/{pendingId}",
    discardPending,
  ),
  sessionRoute(
    "discardFanRestorePending",
    "DELETE",
    "/accounts/{accountId}/fan-restore-pending",
    discardPending,
  ),
];
