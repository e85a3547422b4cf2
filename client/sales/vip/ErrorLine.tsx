import styles from "./vip.module.css";

/** The red line under a panel; nothing while there is no error. */
export function ErrorLine({ error }: { error: string | null }) {
  return error ? (
    <p className={styles.error} role="alert">
      {error}
    </p>
  ) : null;
}
