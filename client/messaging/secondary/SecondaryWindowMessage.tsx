import styles from "./SecondaryWindow.module.css";

/** A text alone in the middle of a secondary window: loading, or why it cannot show. */
export function SecondaryWindowMessage({ text }: { text: string }) {
  return (
    <main className={styles.message}>
      <p>{text}</p>
    </main>
  );
}
