/*
 * Lists the accounts that were connected from another agency, each with a button to connect it
 * here again. The data comes from the parent, and retrying and reconnecting are handed back to it.
 * A failure is shown in place of the list, and with no accounts nothing is drawn.
 */
import type { MovedAwayAccount } from "../core/api/accounts";
import { useTimeDisplay } from "../core/useTimeDisplay";
import { LoadFailure } from "../ui/LoadFailure";
import { AccountIdentity } from "./AccountParts";
import styles from "./CreatorsPage.module.css";
import { movedAwayText } from "./creatorsRules";

export interface MovedAwaySectionProps {
  accounts: readonly MovedAwayAccount[];
  /**
   * Null when there is no failure to show; otherwise the message for the user.
   */
  failure: string | null;
  onRetry: () => void;
  /**
   * Receives the whole account; the login itself is up to the parent.
   */
  onReconnect: (account: MovedAwayAccount) => void;
}

/** The creators that were here until someone connected them from another agency. */
export function MovedAwaySection({
  accounts,
  failure,
  onRetry,
  onReconnect,
}: MovedAwaySectionProps) {
  // Has to stay above the early returns, since React needs the same hooks in the same order on
  // each render.
  useTimeDisplay();
  // Checked before the list, so a failure is not mistaken for having no accounts.
  if (failure !== null) return <LoadFailure message={failure} onRetry={onRetry} />;
  if (accounts.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby="moved-away-title">
      <h2 id="moved-away-title" className={styles.sectionTitle}>
        Conectadas en otra agencia
      </h2>
      <p className={styles.muted}>
        Una cuenta de Telegram se conecta siempre en la agencia donde se inició sesión por última
        vez. Estas modelos estaban aquí y alguien las conectó desde otra agencia; sus chats van con
        la cuenta.
      </p>
      <ul className={styles.grid} aria-label="Conectadas en otra agencia">
        {accounts.map((account) => (
          <li key={account.id} className={styles.card} aria-label={account.displayName}>
            <AccountIdentity account={account} size={40} line={account.phoneNumber} />
            <p className={styles.note}>{movedAwayText(account)}</p>
            <button
              type="button"
              className={styles.button}
              title="Vuelve a iniciar sesión con el teléfono de la modelo: la cuenta pasará otra vez a esta agencia"
              onClick={() => onReconnect(account)}
            >
              🔄 Volver a conectar aquí
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
