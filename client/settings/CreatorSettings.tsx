/*
 * Lays out the settings page of one creator account and wires each section to the callbacks handed
 * in from above. The account is read from props, and sections that edit it get onAccountPatched,
 * so saved values return as a new account prop. Four dialogs are opened by the parent through
 * onOpenDialog, while the restore dialog is opened by state kept here. Most sections carry the
 * account id in their key, so switching creators rebuilds them instead of carrying half-edited
 * state over.
 */
import { useState } from "react";
import { AutoSaveTextarea } from "../content";
import type { ModelAccount } from "../core/records/accounts";
import { ADMINS, type WorkerRole } from "../core/records/workers";
import { saveAccountFields } from "./accountSave";
import { CloseFriendsSettings } from "./CloseFriendsSettings";
import { AutoBlockCountriesSettings, VideoCallOnlyCountriesSettings } from "./CountryListSettings";
import { HelperAccountSettings, VaultSettings } from "./CreatorAccountSettings";
import { CreatorFolderSettings } from "./CreatorFolderSettings";
import { FanBackupModal } from "./FanBackupModal";
import { FolderSyncSettings } from "./FolderSyncSettings";
import styles from "./Settings.module.css";
import { SettingsSection } from "./SettingsSection";
import { TelegramWebLinkSection } from "./TelegramWebLinkSection";
import type { FolderHiding } from "./useFolderHiding";
import type { AccountPatcher } from "./useSaveLine";

/**
 * Kept at module level so an account without excluded folders passes the same array on each
 * render; an inline [] would be a new reference every time.
 */
const NO_FOLDERS: readonly string[] = [];

/** The creator's texts for the staff, each saved by itself as it is typed. */
const TEXTS = [
  { field: "notes", label: "Notas de la modelo", placeholder: "Info general..." },
  {
    field: "pricing",
    label: "Precios",
    placeholder: "Precios para que los chatters sepan a cuánto vender...",
  },
] as const;

/** The dialogs the creator's sections open, one at a time. */
export type CreatorDialog = "freeChannels" | "sfsPacks" | "quickReplies" | "emojiSets";

/**
 * A section holding a single button. It knows nothing about which dialog opens: the caller's
 * onOpen closure carries that name, for example "quickReplies".
 */
function DialogButton({
  title,
  label,
  onOpen,
}: {
  title: string;
  label: string;
  onOpen: () => void;
}) {
  return (
    <SettingsSection title={title}>
      <button type="button" className={styles.button} onClick={onOpen}>
        {label}
      </button>
    </SettingsSection>
  );
}

export interface CreatorSettingsProps {
  account: ModelAccount;
  /**
   * Used here only to be passed on to the helper account section.
   */
  accounts: readonly ModelAccount[];
  role: WorkerRole;
  onAccountPatched: AccountPatcher;
  /**
   * Created by the parent, so the folder name being typed and its result live outside this
   * component. That is why the folder section below needs no key by account.
   */
  folder: FolderHiding;
  onOpenDialog: (dialog: CreatorDialog) => void;
}

/** The settings of one creator account, in the order the staff works through them. */
export function CreatorSettings({
  account,
  accounts,
  role,
  onAccountPatched,
  folder,
  onOpenDialog,
}: CreatorSettingsProps) {
  // Goes into the section keys with a prefix, such as "block:" or "vault:", because siblings under
  // one parent need distinct keys. If the id changes from 7 to 8, "vault:7" becomes "vault:8" and
  // React mounts a fresh section. The text areas are keyed by field instead and get the id as
  // resetKey.
  const accountId = account.id;
  // Decides what is rendered in two separate places: the country, folder sync and close friends
  // group, and the button that opens the restore dialog.
  const heads = ADMINS.includes(role);
  // Belongs to this component and not to an account, so it stays true if the account prop changes
  // while the dialog is open. The dialog is keyed by account id, so it then starts over for the
  // new account.
  const [restoring, setRestoring] = useState(false);
  // Each text area saves a patch with just its own field, for example { notes: "..." }, so saving
  // the notes does not send the prices along. A missing text is shown as "".
  return (
    <>
      <h1 className={styles.title}>
        <bdi>{account.displayName}</bdi>
      </h1>
      {TEXTS.map(({ field, label, placeholder }) => (
        <div key={field} className={styles.section}>
          <AutoSaveTextarea
            resetKey={accountId}
            initialValue={account[field] ?? ""}
            label={label}
            placeholder={placeholder}
            // The saved text goes to the shell, so coming back to this creator shows it.
            onSave={(text) => saveAccountFields(accountId, { [field]: text }, onAccountPatched)}
          />
        </div>
      ))}
      <DialogButton
        title="Canales free"
        label="Configurar canales..."
        onOpen={() => onOpenDialog("freeChannels")}
      />
      <SettingsSection title="SFS (intercambios con otras modelos)">
        <p className={styles.help}>
          Los paquetes (medios, texto y enlace) los mandan los chatters con un clic desde el chat.
          Un SFS que te manda la otra modelo se publica desde su mensaje (⋮ → Publicar como SFS).
        </p>
        <button type="button" className={styles.button} onClick={() => onOpenDialog("sfsPacks")}>
          Configurar paquetes SFS...
        </button>
        <TelegramWebLinkSection key={`web-link:${accountId}`} accountId={accountId} />
      </SettingsSection>
      <DialogButton
        title="Respuestas rápidas"
        label="Configurar respuestas rápidas..."
        onOpen={() => onOpenDialog("quickReplies")}
      />
      <DialogButton
        title="Emoji premium"
        label="Configurar emoji premium..."
        onOpen={() => onOpenDialog("emojiSets")}
      />
      {heads ? (
        <>
          <AutoBlockCountriesSettings
            key={`block:${accountId}`}
            account={account}
            onAccountPatched={onAccountPatched}
          />
          <VideoCallOnlyCountriesSettings
            key={`video:${accountId}`}
            account={account}
            onAccountPatched={onAccountPatched}
          />
          <FolderSyncSettings
            key={`folders:${accountId}`}
            account={account}
            onAccountPatched={onAccountPatched}
          />
          <CloseFriendsSettings key={`friends:${accountId}`} account={account} />
        </>
      ) : null}
      <HelperAccountSettings
        key={`helper:${accountId}`}
        account={account}
        accounts={accounts}
        onAccountPatched={onAccountPatched}
      />
      <CreatorFolderSettings
        excludedFolders={account.excludedFolders ?? NO_FOLDERS}
        folder={folder}
      />
      <VaultSettings
        key={`vault:${accountId}`}
        account={account}
        onAccountPatched={onAccountPatched}
      />
      {heads ? (
        <SettingsSection title="Importar ventas / restaurar fans">
          <p className={styles.help}>
            Es lo mismo que «♻️ Restaurar» en la tarjeta de la modelo en Cuentas de Telegram. Acepta
            la copia de fans y las hojas antiguas de «Exportar clientes»: recupera notas, listas y
            ventas sin duplicar, y los fans que aún no han escrito esperan hasta que escriban.
          </p>
          <button type="button" className={styles.button} onClick={() => setRestoring(true)}>
            ♻️ Restaurar desde copia...
          </button>
        </SettingsSection>
      ) : null}
      {restoring ? (
        <FanBackupModal
          key={accountId}
          account={account}
          initialTab="restore"
          onClose={() => setRestoring(false)}
        />
      ) : null}
    </>
  );
}
