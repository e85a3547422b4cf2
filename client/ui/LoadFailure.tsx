import styles from "./LoadFailure.module.css";

export interface LoadFailureProps {
  message: string;
  onRetry: () => void;
}

/** A read that failed, in place of what it would have shown, with the way to ask again. */
export function LoadFailure({ message, onRetry }: LoadFailureProps) {
  return (
    <p className={styles.failure} role="alert">
      {message}{" "}
      <button type="button" className={styles.retry} onClick={onRetry}>
        Reintentar
      </button>
    </p>
  );
}
