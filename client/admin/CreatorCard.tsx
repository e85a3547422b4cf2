/*
 * Draws the card of one creator account, with its badges and the actions open to it. The account's
 * status and the worker's role decide which buttons appear, and the rules for that come from
 * shared helpers. Rename and busy state are held outside and cover all the cards, so each card
 * compares the account id in them with its own to know whether it is concerned. Clicks leave
 * through callbacks.
 */
import type { ModelAccount } from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";
import type { FanBackupTab } from "../settings";
import { Avatar } from "../ui/Avatar";
import { NameEditField } from "../ui/NameEditField";
import { BusyButton } from "./AccountParts";
import styles from "./CreatorsPage.module.css";
import {
  type AccountExport,
  adminsLine,
  importBadge,
  isHead,
  mayReconnect,
  statusBadge,
} from "./creatorsRules";
import type { AccountRename } from "./useAccountRename";

/**
 * Holds account ids, not booleans, with null for idle. Each kind of export has its own slot, so
 * clients can be exporting for one account while timeWasters runs for another.
 */
export interface CardBusy {
  exporting: Record<AccountExport, string | null>;
  deletingId: string | null;
}

/**
 * Apart from the export kind and the backup tab, the action callbacks carry no argument, so the
 * parent has to bind them to this card's account.
 */
export interface CreatorCardProps {
  account: ModelAccount;
  role: WorkerRole;
  rename: AccountRename;
  busy: CardBusy;
  onReconnect: () => void;
  onStory: () => void;
  onExport: (kind: AccountExport) => void;
  onFanBackup: (tab: FanBackupTab) => void;
  onDelete: () => void;
}

/**
 * Swaps the name for an edit field while this account is being renamed. The draft text and the
 * saving flag belong to the shared rename object, so nothing typed is kept in the card.
 */
function NameRow({ account, rename }: Pick<CreatorCardProps, "account" | "rename">) {
  // With accountId "b" under edit, card "b" shows the field and card "a" its plain name with the
  // pencil. When nothing is being edited, the comparison fails and gives null.
  const editing = rename.editing?.accountId === account.id ? rename.editing : null;
  return (
    <div className={styles.name}>
      <Avatar
        seed={account.id}
        name={account.displayName}
        avatarPath={account.avatarPath ?? null}
        size={36}
      />
      {editing ? (
        <NameEditField
          value={editing.name}
          label="Nombre de la cuenta"
          saving={rename.saving}
          inputClassName={styles.nameField}
          onChange={rename.type}
          onSave={() => void rename.save()}
          onCancel={rename.cancel}
        />
      ) : (
        <>
          <bdi className={styles.displayName}>{account.displayName}</bdi>
          <button
            type="button"
            className={styles.icon}
            title="Editar nombre"
            aria-label="Editar nombre"
            onClick={() => rename.start(account)}
          >
            ✏️
          </button>
        </>
      )}
    </div>
  );
}

/** One creator account: its name, state and import, and what can be done with it. */
export function CreatorCard(props: CreatorCardProps) {
  const { account, role, busy } = props;
  const badge = statusBadge(account);
  // A falsy result means there is nothing to show about an import, and the second badge is left
  // out.
  const importing = importBadge(account);
  // Governs the story and export buttons only; reconnecting has its own rule and is not simply the
  // opposite case.
  const active = account.status === "ACTIVE";
  const head = isHead(role);
  // The administrators' line is worked out for heads only; null hides the paragraph for other
  // roles.
  const admins = head ? adminsLine(account, role) : null;
  // An idle slot is null and never equals an account id, so the button shows its busy label on the
  // matching card alone.
  const exportingClients = busy.exporting.clients === account.id;
  const exportingTimeWasters = busy.exporting.timeWasters === account.id;
  const deleting = busy.deletingId === account.id;

  // The backup buttons depend on the role and not on the status, so a head sees them on an
  // inactive account too. The delete button is drawn for every role and status.
  return (
    <li className={styles.card} aria-label={account.displayName}>
      <NameRow account={account} rename={props.rename} />
      <div className={styles.badges}>
        <span className={`${styles.badge} ${styles[badge.tone]}`} title={badge.hint ?? undefined}>
          {badge.text}
        </span>
        {importing && (
          <span className={styles.badge} title={importing.hint ?? undefined}>
            {importing.text}
          </span>
        )}
      </div>
      {admins && (
        <p className={styles.admins}>
          <span className={styles.label}>{admins.label}</span>{" "}
          <bdi className={styles.isolated}>{admins.value}</bdi>
        </p>
      )}
      <div className={styles.actions}>
        {mayReconnect(account) && (
          <button type="button" className={styles.button} onClick={props.onReconnect}>
            🔄 Reconectar
          </button>
        )}
        {active && (
          <>
            <button type="button" className={styles.button} onClick={props.onStory}>
              🎬 Subir historia
            </button>
            <BusyButton
              busy={exportingClients}
              label="📊 Exportar clientes"
              busyLabel="Exportando..."
              onClick={() => props.onExport("clients")}
            />
            <BusyButton
              busy={exportingTimeWasters}
              label="⏱️ Exportar time wasters"
              busyLabel="Exportando..."
              onClick={() => props.onExport("timeWasters")}
            />
          </>
        )}
        {head && <FanBackupButtons onFanBackup={props.onFanBackup} />}
        <DeleteButton deleting={deleting} onDelete={props.onDelete} />
      </div>
    </li>
  );
}

/**
 * Both buttons lead to the same callback and differ only in the tab they ask for, "backup" or
 * "restore". It needs no account, since the caller has already bound the callback to one.
 */
export function FanBackupButtons({ onFanBackup }: Pick<CreatorCardProps, "onFanBackup">) {
  return (
    <>
      <button type="button" className={styles.button} onClick={() => onFanBackup("backup")}>
        💾 Copia de fans
      </button>
      <button
        type="button"
        className={styles.button}
        title="Subir una copia de fans (o un Excel viejo de clientes/ventas) en esta cuenta"
        onClick={() => onFanBackup("restore")}
      >
        ♻️ Restaurar
      </button>
    </>
  );
}

/**
 * Takes a plain boolean, so the caller does the comparison of ids. The click goes straight to
 * onDelete, with no question asked at this level.
 */
export function DeleteButton({ deleting, onDelete }: { deleting: boolean; onDelete: () => void }) {
  return (
    <BusyButton
      busy={deleting}
      label="Eliminar cuenta"
      busyLabel="Eliminando..."
      danger
      onClick={onDelete}
    />
  );
}
