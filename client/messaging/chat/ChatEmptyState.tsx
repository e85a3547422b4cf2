/*
 * Fixed placeholder that `ChatPanel` returns in place of the whole chat when it has no
 * conversation; it takes no props and keeps no state.
 */
import { ChatIcon } from "../../ui/icons";
import styles from "./ChatPanel.module.css";

/** What the panel shows while no chat is open. */
export function ChatEmptyState() {
  return (
    <section className={styles.empty} aria-label="Chat">
      <ChatIcon size={44} className={styles.emptyIcon} />
      <h2 className={styles.emptyTitle}>Selecciona una conversación</h2>
      <p className={styles.emptyText}>
        Elige una cuenta y un chat de la lista de la izquierda para empezar a escribir.
      </p>
    </section>
  );
}
