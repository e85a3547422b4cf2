import { type FormEvent, type ReactNode, useId } from "react";
import styles from "./DialogFrame.module.css";

export interface DialogFrameProps {
  title: string;
  onClose: () => void;
  /** Makes the dialog a form; Enter in a field submits it. */
  onSubmit?: (event: FormEvent<HTMLFormElement>) => void;
  /** The dialog's own width and spacing. */
  className?: string | undefined;
  children: ReactNode;
}

/** A modal over the window with its title and "✕"; a click on the dimmed area closes it too. */
export function DialogFrame({ title, onClose, onSubmit, className, children }: DialogFrameProps) {
  const titleId = useId();
  const frameClass = `${styles.dialog} ${className ?? ""}`;
  const header = (
    <header className={styles.header}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <button
        type="button"
        className={styles.close}
        aria-label="Cerrar"
        title="Cerrar"
        onClick={onClose}
      >
        ✕
      </button>
    </header>
  );
  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      {onSubmit ? (
        <form
          className={frameClass}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          onSubmit={onSubmit}
        >
          {header}
          {children}
        </form>
      ) : (
        <div className={frameClass} role="dialog" aria-modal="true" aria-labelledby={titleId}>
          {header}
          {children}
        </div>
      )}
    </div>
  );
}
