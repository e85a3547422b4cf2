import styles from "./Loading.module.css";

/** What a window or page shows while its code loads: never an empty list. */
export function Loading() {
  return (
    <p className={styles.loading} role="status">
      Cargando…
    </p>
  );
}
