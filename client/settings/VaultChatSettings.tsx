/*
 * Shows which Telegram group an account's vault is tied to and lets the user change it. An effect
 * looks up the title of the stored group, while the full list of groups is fetched only when the
 * button is pressed and then replaces that button with a select. A choice is saved through the API
 * and the answered record is handed to the parent. Once the parent passes the new group back in,
 * the effect runs again and resets the view.
 */
import { useEffect, useState } from "react";
import { invalidateVaultCache } from "../content";
import { api } from "../core/api";
import type { TelegramGroup } from "../core/api/accounts";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import { reportClientError } from "../core/reportClientError";
import styles from "./Settings.module.css";

export interface VaultChatSettingsProps {
  account: Pick<ModelAccount, "id" | "vaultChatId">;
  onUpdated: (account: ModelAccount) => void;
}

/**
 * The Telegram group whose media make the creator's vault, chosen by hand or left to the
 * backend, which takes the group of the exact title "Contenido para Telegram".
 */
export function VaultChatSettings({ account, onUpdated }: VaultChatSettingsProps) {
  const accountId = account.id;
  // An absent id becomes `null`, so the checks below need only one comparison and the effect sees
  // no change between absent and `null`.
  const vaultChatId = account.vaultChatId ?? null;
  const [groups, setGroups] = useState<TelegramGroup[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [title, setTitle] = useState<string | null>(null);
  const [lookingUp, setLookingUp] = useState(false);

  // A new group, chosen here or elsewhere, gives the button back and is named afresh.
  useEffect(() => {
    // The cleanup clears this flag when the account or group changes or the component unmounts, so
    // a late answer cannot put the old group's title under the new one.
    let current = true;
    setGroups(null);
    setError(null);
    setTitle(null);
    setLookingUp(vaultChatId !== null);
    if (vaultChatId === null) return;
    api.getAvailableGroups(accountId).then(
      (found) => {
        if (!current) return;
        // A stored group missing from the list leaves the title `null`, and the id is shown
        // instead.
        setTitle(found.find((group) => group.id === vaultChatId)?.title ?? null);
        setLookingUp(false);
      },
      // Without the name the group is shown by its id.
      (failure: unknown) => {
        if (!current) return;
        reportClientError("vault-group-title", failure);
        setLookingUp(false);
      },
    );
    return () => {
      current = false;
    };
  }, [accountId, vaultChatId]);

  const search = async () => {
    setSearching(true);
    setError(null);
    try {
      // Only a successful answer makes `groups` non-null and brings up the select; after a failure
      // the button stays and the search can be tried again.
      setGroups(await api.getAvailableGroups(accountId));
    } catch (failure) {
      reportClientError("vault-groups-search", failure);
      setError(messageOf(failure, "No se pudieron traer los grupos"));
    } finally {
      setSearching(false);
    }
  };

  const choose = async (groupId: string) => {
    setSaving(true);
    setError(null);
    try {
      // The autodetect option has the value "", which is sent as `null` to clear the chosen group.
      const updated = await api.updateAccount(accountId, { vaultChatId: groupId || null });
      // The vault shows the new group's media, not what was kept of the old one.
      invalidateVaultCache(accountId);
      // The select's value comes from the `account` prop, so a new choice holds only once the
      // parent passes the updated record back; a failed save leaves the stored group selected.
      onUpdated(updated);
    } catch (failure) {
      reportClientError("vault-group-save", failure);
      setError(messageOf(failure, "No se pudo guardar"));
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <p className={styles.help}>
        Grupo de Telegram de donde se trae el contenido. Si no eliges uno, se busca automáticamente
        un grupo llamado exactamente "Contenido para Telegram".
      </p>
      {vaultChatId !== null ? (
        <p className={styles.help}>
          Grupo conectado:{" "}
          {lookingUp ? (
            "Buscando nombre..."
          ) : title !== null ? (
            <bdi className={styles.name}>{title}</bdi>
          ) : (
            `ID ${vaultChatId}`
          )}
        </p>
      ) : null}
      {groups === null ? (
        <button
          type="button"
          className={styles.button}
          disabled={searching}
          onClick={() => void search()}
        >
          {searching
            ? "Buscando grupos..."
            : vaultChatId !== null
              ? "Cambiar grupo..."
              : "Elegir grupo a mano..."}
        </button>
      ) : (
        <select
          className={styles.field}
          aria-label="Grupo de la bóveda"
          value={vaultChatId ?? ""}
          disabled={saving}
          onChange={(event) => void choose(event.target.value)}
        >
          <option value="">Autodetectar (por título)</option>
          {groups.map((group) => (
            <option key={group.id} value={group.id}>
              {group.title}
            </option>
          ))}
        </select>
      )}
      {error ? <p className={styles.error}>{error}</p> : null}
    </>
  );
}
