import styles from "./ProWindow.module.css";

interface TabCloserProps {
  /** The hint the pointer shows. */
  hint: string;
  onClose: () => void;
}

/**
 * The "×" of a tab. A tab may hold no control of its own, so this is the pointer's way to close
 * it, kept out of the tab's name and of the tab order; the keyboard closes the tab with Delete.
 */
export function TabCloser({ hint, onClose }: TabCloserProps) {
  return (
    <span
      className={styles.close}
      title={hint}
      aria-hidden="true"
      onClick={(event) => {
        event.stopPropagation();
        onClose();
      }}
    >
      ×
    </span>
  );
}
