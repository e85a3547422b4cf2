/*
 * Offers two per-creator settings: the helper account for restricted groups, and the vault's
 * source group with its folder colours. Both draw their values from the account record they are
 * given and save a change as soon as it is made, without a separate save button. Results return
 * through the parent's patch callback, so the controls follow the record and not a local copy.
 */
import { useId } from "react";
import type { ModelAccount } from "../core/records/accounts";
import { Switch } from "../ui/Switch";
import { saveAccountFields } from "./accountSave";
import styles from "./Settings.module.css";
import { SettingsSection } from "./SettingsSection";
import { helperChoices } from "./settingsRules";
import { type AccountPatcher, useSaveLine } from "./useSaveLine";
import { VaultChatSettings } from "./VaultChatSettings";

interface AccountSettingProps {
  account: ModelAccount;
  onAccountPatched: AccountPatcher;
}

/**
 * "Grupos restringidos": the account that creates the restricted group when Telegram refuses
 * this one. The choice shows the stored value until the backend's answer replaces it.
 */
export function HelperAccountSettings({
  account,
  accounts,
  onAccountPatched,
}: AccountSettingProps & { accounts: readonly ModelAccount[] }) {
  // A generated id ties the label to its select without a fixed string that could clash if the
  // section were rendered twice.
  const id = useId();
  const save = useSaveLine();
  // The option for no helper is stored as null, not as its option value. The save line takes
  // charge of the promise, and its error is shown under the help text.
  const choose = (helperId: string) =>
    void save.run("group-helper-account", () =>
      saveAccountFields(account.id, { groupHelperAccountId: helperId || null }, onAccountPatched),
    );
  // The candidates come from helperChoices, which is given this account's id along with the full
  // list, and the select falls back to the option without a helper when the record holds none.
  return (
    <SettingsSection title="Grupos restringidos">
      <label className={styles.help} htmlFor={id}>
        Cuenta ayudante (por si Telegram le bloquea a esta cuenta crear grupos)
      </label>
      <select
        id={id}
        className={styles.field}
        value={account.groupHelperAccountId ?? ""}
        onChange={(event) => choose(event.target.value)}
      >
        <option value="">Sin cuenta ayudante</option>
        {helperChoices(accounts, account.id).map((each) => (
          <option key={each.id} value={each.id}>
            {each.displayName}
          </option>
        ))}
      </select>
      <p className={styles.help}>
        Si Telegram no deja crear el grupo restringido desde esta cuenta (USER_RESTRICTED), el grupo
        se crea con la cuenta elegida aquí y esta cuenta queda como su administradora.
      </p>
      {save.error ? <p className={styles.error}>{save.error}</p> : null}
    </SettingsSection>
  );
}

/** "Bóveda de contenido": the group the vault's media come from, and whether it colours them by folder. */
export function VaultSettings({ account, onAccountPatched }: AccountSettingProps) {
  // This save line serves the colour switch alone; the group control hands back an updated record,
  // from which only vaultChatId is patched, with a missing value turned into null. The switch
  // compares with false, so a record that lacks vaultShowFolderColors counts as having colours on.
  const save = useSaveLine();
  return (
    <SettingsSection title="Bóveda de contenido">
      <VaultChatSettings
        account={account}
        onUpdated={(updated) =>
          onAccountPatched(account.id, { vaultChatId: updated.vaultChatId ?? null })
        }
      />
      <Switch
        label={'Colorear por carpeta en "Todos los medios"'}
        checked={account.vaultShowFolderColors !== false}
        onChange={(on) =>
          void save.run("vault-folder-colors", () =>
            saveAccountFields(account.id, { vaultShowFolderColors: on }, onAccountPatched),
          )
        }
      />
      <p className={styles.help}>
        Sirve cuando hay pocas carpetas; con muchas, los colores se parecen y quizá sea mejor
        apagarlo.
      </p>
      {save.error ? <p className={styles.error}>{save.error}</p> : null}
    </SettingsSection>
  );
}
