/*
 * Shows the fan backups of creators without an active connection, in one grid made from two lists.
 * Inactive accounts still have a record, so they get the backup buttons and a delete button.
 * Deleted ones have only a name and their stored backups, each with its own download. Loading,
 * deleting and downloading belong to the parent, which passes in the ids of what is in progress.
 */
import type { OtherAccountBackups } from "../core/records/admin";
import type { WorkerRole } from "../core/records/workers";
import { useTimeDisplay } from "../core/useTimeDisplay";
import { backupDayLabel, type FanBackupTab } from "../settings";
import { LoadFailure } from "../ui/LoadFailure";
import { AccountIdentity, BusyButton } from "./AccountParts";
import { DeleteButton, FanBackupButtons } from "./CreatorCard";
import styles from "./CreatorsPage.module.css";
import { inactiveStatusLine } from "./creatorsRules";

/**
 * Taken from the record's own array type, so it follows any change there.
 */
type InactiveAccount = OtherAccountBackups["inactiveAccounts"][number];

export interface OtherBackupsSectionProps {
  /**
   * With null and no failure the section is simply left out; there is no loading text.
   */
  backups: OtherAccountBackups | null;
  failure: string | null;
  onRetry: () => void;
  /**
   * Used only for the status line of the inactive accounts.
   */
  role: WorkerRole;
  /**
   * Compared with the account id, so only the card being deleted shows as busy.
   */
  deletingId: string | null;
  /**
   * Holds the id of a backup, not of an account, unlike the field above.
   */
  downloadingId: string | null;
  onFanBackup: (account: InactiveAccount, tab: FanBackupTab) => void;
  onDelete: (account: InactiveAccount) => void;
  /**
   * The name is passed separately because the backup part of this type has only an id and a day.
   */
  onDownload: (accountName: string, backup: { id: string; dayKey: string }) => void;
}

/** The fan backups of creators that are not active here or were deleted. */
export function OtherBackupsSection(props: OtherBackupsSectionProps) {
  // Called before any return, so the order of hooks is the same with a failure, without data and
  // with a full list.
  useTimeDisplay();
  const { backups } = props;
  // The failure comes first; otherwise a failed load with no backups would look the same as having
  // none.
  if (props.failure !== null)
    return <LoadFailure message={props.failure} onRetry={props.onRetry} />;
  // Both lists must be empty to hide the section: no inactive accounts and one deleted creator
  // still draw it.
  if (!backups || (backups.inactiveAccounts.length === 0 && backups.deletedAccounts.length === 0))
    return null;
  return (
    <section className={styles.section} aria-labelledby="other-backups-title">
      <h2 id="other-backups-title" className={styles.sectionTitle}>
        Copia de fans de modelos sin conexión
      </h2>
      <p className={styles.muted}>
        Modelos que no están activas (pendientes, desconectadas o ya borradas del CRM). Su copia de
        fans sale de la base de Quorvane, así que se puede descargar aunque Telegram haya cerrado la
        cuenta.
      </p>
      <ul className={styles.grid} aria-label="Copia de fans de modelos sin conexión">
        {backups.inactiveAccounts.map((account) => (
          <li key={account.id} className={styles.card} aria-label={account.displayName}>
            <AccountIdentity
              account={account}
              size={36}
              line={inactiveStatusLine(account, props.role)}
            />
            <div className={styles.actions}>
              <FanBackupButtons onFanBackup={(tab) => props.onFanBackup(account, tab)} />
              <DeleteButton
                deleting={props.deletingId === account.id}
                onDelete={() => props.onDelete(account)}
              />
            </div>
          </li>
        ))}
        {backups.deletedAccounts.map((gone) => (
          <li key={gone.accountId} className={styles.card} aria-label={gone.accountName}>
            <bdi className={styles.displayName}>{gone.accountName}</bdi>
            <span className={styles.muted}>Borrada del CRM · copias guardadas en el servidor</span>
            <ul className={styles.backupRows} aria-label={`Copias de ${gone.accountName}`}>
              {gone.backups.map((backup) => {
                // Busy is decided per backup, so with three copies of one creator only the row
                // being downloaded changes its label to «…».
                return (
                  <li key={backup.id} className={styles.backupRow}>
                    <span>
                      {backupDayLabel(backup.dayKey)} · {backup.fansCount} fans
                    </span>
                    <BusyButton
                      busy={props.downloadingId === backup.id}
                      label="Descargar"
                      busyLabel="…"
                      onClick={() => props.onDownload(gone.accountName, backup)}
                    />
                  </li>
                );
              })}
            </ul>
          </li>
        ))}
      </ul>
    </section>
  );
}
