import styles from "./EmptyPage.module.css";

/** A screen whose content is not in this version yet, under its navigation label. */
export function EmptyPage({ label }: { label: string }) {
  return (
    <section className={styles.page} aria-labelledby="page-title">
      <h1 id="page-title" className={styles.title}>
        {label}
      </h1>
    </section>
  );
}
