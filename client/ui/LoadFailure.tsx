import styles from "./LoadFailure.module.css";

export interface LoadFailureProps {
  /** What failed to load, in the screen's words or the server's. */
  message: string;
  onRetry: () => void;
}

/** A load that failed: it says so and offers to try again, so it never reads as empty. */
export function LoadFailure({ message, onRetry }: LoadFailureProps) {
  return (
    <p className={styles.failure} role="alert">
      {message}
      <button type="button" className={styles.retry} onClick={onRetry}>
        Reintentar
      </button>
    </p>
  );
}
