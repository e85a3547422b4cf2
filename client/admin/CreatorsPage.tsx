import { useState } from "react";
import type { PageProps } from "../core/pageProps";
import { connectionStateOf, type ModelAccount } from "../core/records/accounts";
import { Avatar } from "../ui/Avatar";
import { OutsideText } from "../ui/OutsideText";
import { AddAccountModal } from "./AddAccountModal";
import styles from "./CreatorsPage.module.css";
import type { ReconnectAccount } from "./useAccountOnboarding";

function statusBadge(account: ModelAccount): { text: string; tone: string | undefined } {
  if (account.status !== "ACTIVE") {
    const labels: Record<string, string> = { PENDING: "Pendiente", DISCONNECTED: "Desconectada" };
    return {
      text: labels[account.status ?? ""] ?? String(account.status ?? ""),
      tone: styles.grey,
    };
  }
  switch (connectionStateOf(account)) {
    case "CONNECTED":
      return { text: "Activa", tone: styles.green };
    case "CONNECTING":
      return { text: "Conectando…", tone: styles.amber };
    default:
      return { text: "Desconectada", tone: styles.red };
  }
}

function importBadge(account: ModelAccount): string | null {
  const progress = account.backfillProgress;
  if (!progress) return null;
  return progress.total > 0
    ? `⏳ Importando… ${Math.round((progress.processed / progress.total) * 100)}%`
    : "⏳ Importando…";
}

/** The creators' Telegram accounts, where they are connected and connected again. */
export function CreatorsPage({ accounts, worker, onAccountsChanged }: PageProps) {
  const [adding, setAdding] = useState(false);
  const [reconnecting, setReconnecting] = useState<ReconnectAccount | null>(null);
  const closeDialog = () => {
    setAdding(false);
    setReconnecting(null);
  };

  return (
    <section className={styles.page} aria-labelledby="creators-title">
      <header className={styles.header}>
        <h1 id="creators-title" className={styles.title}>
          Cuentas de Telegram
        </h1>
        <button type="button" className={styles.primary} onClick={() => setAdding(true)}>
          + Iniciar sesión
        </button>
      </header>
      {accounts.length === 0 && (
        <p className={styles.muted}>Todavía no hay cuentas de Telegram conectadas.</p>
      )}
      <ul className={styles.grid} aria-label="Cuentas de Telegram">
        {accounts.map((account) => {
          const badge = statusBadge(account);
          const importing = importBadge(account);
          return (
            <li key={account.id} className={styles.card} aria-label={account.displayName}>
              <div className={styles.name}>
                <Avatar
                  seed={account.id}
                  name={account.displayName}
                  avatarPath={account.avatarPath ?? null}
                  size={36}
                />
                <strong>
                  <OutsideText>{account.displayName}</OutsideText>
                </strong>
              </div>
              <div className={styles.badges}>
                <span className={`${styles.badge} ${badge.tone}`}>{badge.text}</span>
                {importing && <span className={styles.badge}>{importing}</span>}
              </div>
              {account.status === "ACTIVE" && connectionStateOf(account) === "DISCONNECTED" && (
                <button
                  type="button"
                  className={styles.button}
                  onClick={() =>
                    setReconnecting({
                      phoneNumber: account.phoneNumber ?? "",
                      displayName: account.displayName,
                      ...(account.agencyId ? { agencyId: account.agencyId } : {}),
                    })
                  }
                >
                  🔄 Reconectar
                </button>
              )}
            </li>
          );
        })}
      </ul>
      {(adding || reconnecting) && (
        <AddAccountModal
          creatorRole={worker.role}
          reconnectAccount={reconnecting ?? undefined}
          onClose={closeDialog}
          onDone={onAccountsChanged}
        />
      )}
    </section>
  );
}
