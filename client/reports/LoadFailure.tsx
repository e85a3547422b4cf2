import styles from "./dashboard.module.css";

/** A failed load says so, with its retry, rather than reading as empty. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <p className={styles.failure} role="alert">
      {message}
      <button type="button" className={styles.button} onClick={onRetry}>
        Reintentar
      </button>
    </p>
  );
}
