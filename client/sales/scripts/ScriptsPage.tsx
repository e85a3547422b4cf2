/*
 * Lets the user pick a creator and shows that creator's script library below the header. The page
 * keeps just the chosen id and looks the account up again on each render, so changes in the
 * accounts it receives show at once. Without accounts it shows a notice instead of the manager.
 */
import { useState } from "react";
import type { ModelAccount } from "../../core/records/accounts";
import styles from "./Scripts.module.css";
import { ScriptsManager } from "./ScriptsManager";

export interface ScriptsPageProps {
  accounts: readonly ModelAccount[];
  initialAccountId: string | null;
}

/** "Guiones": the library of the chosen creator. */
export function ScriptsPage({ accounts, initialAccountId }: ScriptsPageProps) {
  // The requested id counts just if it is in the list; otherwise the first account is taken, or
  // null when there is none. This runs on mount, so a later change of initialAccountId doesn't
  // move the selection.
  const [chosenId, setChosenId] = useState(() =>
    accounts.some((a) => a.id === initialAccountId) ? initialAccountId : (accounts[0]?.id ?? null),
  );
  // A creator that leaves the shell's list (another agency in view) gives way to the first.
  const account = accounts.find((a) => a.id === chosenId) ?? accounts[0] ?? null;

  // The manager is keyed by account id: choosing another creator mounts a fresh one, so an open
  // editor or half-typed category name isn't carried over.
  return (
    <div className={styles.page}>
      <header className={styles.pageHeader}>
        <div>
          <h1 className={styles.pageTitle}>Guiones</h1>
          <p className={styles.muted}>
            Textos, packs y audios ya preparados para vender paso a paso, con su precio orientativo.
            En el chat salen en el botón «Scripts».
          </p>
        </div>
        <select
          className={styles.input}
          title="Modelo de la que se ven los guiones"
          aria-label="Modelo"
          value={account?.id ?? ""}
          onChange={(event) => setChosenId(event.target.value)}
        >
          {accounts.length === 0 ? (
            <option value="">Sin modelos</option>
          ) : (
            accounts.map((a) => (
              <option key={a.id} value={a.id}>
                {a.displayName}
              </option>
            ))
          )}
        </select>
      </header>
      {account ? (
        <ScriptsManager key={account.id} account={account} />
      ) : (
        <p className={styles.muted}>No tienes ninguna modelo asignada todavía.</p>
      )}
    </div>
  );
}
