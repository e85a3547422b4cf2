import styles from "./Settings.module.css";

export interface ReadFailureProps {
  message: string;
  onRetry: () => void;
}

/** A read that failed, told as such rather than as empty, with the way to ask again. */
export function ReadFailure({ message, onRetry }: ReadFailureProps) {
  return (
    <div className={styles.row} role="alert">
      <p className={styles.error}>{message}</p>
      <button type="button" className={styles.button} onClick={onRetry}>
        Reintentar
      </button>
    </div>
  );
}
