/*
 * Switches the folder push for one account and shows which of its lists are tied to a folder. An
 * effect reads the lists on mount, and again when the account, the switch or the round counter
 * changes. Switching on saves first, then tells the parent, then plans one delayed read by raising
 * the counter. The switch itself is drawn from the account prop, so it moves only once the parent
 * has taken the patch.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { FanList, ModelAccount } from "../core/records/accounts";
import { reportClientError } from "../core/reportClientError";
import { LoadFailure } from "../ui/LoadFailure";
import { Switch } from "../ui/Switch";
import styles from "./Settings.module.css";
import { SettingsSection } from "./SettingsSection";
import { type AccountPatcher, useSaveLine } from "./useSaveLine";

/** Switching the push on fills the folders on the backend: the links are read again after it. */
export const FOLDER_PUSH_REREAD_MS = 2_500;

/**
 * The lists exist only in the "read" state, so code has to test the kind before using them, and a
 * failure cannot be mistaken for an account without lists.
 */
type ListsRead = { kind: "loading" } | { kind: "failed" } | { kind: "read"; lists: FanList[] };

export interface FolderSyncSettingsProps {
  account: ModelAccount;
  onAccountPatched: AccountPatcher;
}

/** "Carpetas de Telegram": the creator's fan lists pushed into its Telegram chat folders. */
export function FolderSyncSettings({ account, onAccountPatched }: FolderSyncSettingsProps) {
  const accountId = account.id;
  // A missing or null setting counts as off.
  const pushOn = account.folderPushEnabled === true;
  const [read, setRead] = useState<ListsRead>({ kind: "loading" });
  // A retry or the read after switching on asks again.
  const [round, setRound] = useState(0);
  // Handle of the one delayed read, null when none is planned. It lives in a ref because changing
  // it needs no render.
  const rereadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const save = useSaveLine();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the push switch and `round` only ask for the read again.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, so a slow answer for one
    // account cannot replace the lists of the account chosen after it.
    let current = true;
    api.getLists(accountId).then(
      (lists) => {
        if (current) setRead({ kind: "read", lists });
      },
      (failure: unknown) => {
        // A failure of an outdated read is dropped entirely: neither shown nor reported.
        if (!current) return;
        reportClientError("folder-sync-lists", failure);
        // A read over lists already shown keeps them; only a first read shows its failure.
        setRead((shown) => (shown.kind === "read" ? shown : { kind: "failed" }));
      },
    );
    return () => {
      current = false;
    };
  }, [accountId, pushOn, round]);

  // Unmounting cancels the planned read, which would otherwise raise the counter of a component
  // that is gone.
  useEffect(
    () => () => {
      if (rereadTimer.current !== null) clearTimeout(rereadTimer.current);
    },
    [],
  );

  // The steps run inside save.run, whose busy flag disables the switch and whose error is printed
  // at the bottom. If the update throws, neither the patch nor the delayed read below it happens.
  const toggle = (on: boolean) =>
    save.run("folder-push-toggle", async () => {
      const answer = await api.updateAccount(accountId, { folderPushEnabled: on });
      // The server's answer wins over the requested value, and an explicit false is kept because
      // ?? falls back only on null or undefined. Asked for true and answered without the field, it
      // patches true.
      onAccountPatched(accountId, { folderPushEnabled: answer.folderPushEnabled ?? on });
      if (!on) return;
      // An earlier plan is replaced, so switching on twice within 2.5 seconds leaves one delayed
      // read, counted from the later switch.
      if (rereadTimer.current !== null) clearTimeout(rereadTimer.current);
      rereadTimer.current = setTimeout(() => {
        rereadTimer.current = null;
        // The updater form adds to the counter's value at that moment, not to the one seen 2.5
        // seconds before.
        setRound((n) => n + 1);
      }, FOLDER_PUSH_REREAD_MS);
    });

  // Lists without a folder title are left out. The array is also empty before a read, but the "no
  // linked list" text is drawn only in the "read" state, so it does not appear too early.
  const linked = read.kind === "read" ? read.lists.filter((list) => list.telegramFolderTitle) : [];

  return (
    <SettingsSection title="Carpetas de Telegram">
      <Switch
        label="Sincronizar carpetas automáticamente"
        checked={pushOn}
        disabled={save.busy}
        onChange={(on) => void toggle(on)}
      />
      <p className={styles.help}>
        Con esto encendido, la app mete en la carpeta de Telegram a quien entra en la lista: los
        clientes nuevos en «Clientes» y los grupos de venta en «G clientes». Cuando una carpeta se
        llena sigue en «Clientes 2», «Clientes 3» y así, mientras en la app sigue siendo una sola
        lista. Solo añade: nunca saca a nadie de una carpeta. Apagado, las listas con ⟳ solo leen
        las carpetas.
      </p>
      {read.kind === "failed" ? (
        <LoadFailure
          message="No se pudieron leer las listas de esta modelo."
          onRetry={() => {
            // Going back to loading removes the failure message at once; raising the counter is
            // what makes the effect read again.
            setRead({ kind: "loading" });
            setRound((n) => n + 1);
          }}
        />
      ) : null}
      {read.kind === "read" ? (
        <>
          {linked.length === 0 ? (
            <p className={styles.help}>
              Esta modelo no tiene ninguna lista enlazada a una carpeta todavía.
            </p>
          ) : (
            <ul className={styles.chips} aria-label="Listas enlazadas a carpetas">
              {linked.map((list) => (
                <li key={list.id} className={styles.linkedList}>
                  <span className={styles.dot} style={{ background: list.color }} />
                  <span className={styles.name}>{list.name}</span>
                  <span className={styles.name}>⟳ {list.telegramFolderTitle}</span>
                </li>
              ))}
            </ul>
          )}
          <p className={styles.help}>
            Las demás listas se enlazan desde el chat: Listas → ⚙ → ⟳. Se repasa todo cada 10
            minutos.
          </p>
        </>
      ) : null}
      {save.error ? <p className={styles.error}>{save.error}</p> : null}
    </SettingsSection>
  );
}
