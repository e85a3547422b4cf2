import { type ReactNode, useId } from "react";
import styles from "./PostingDialog.module.css";

export interface PostingDialogProps {
  title: string;
  /** Absent while the dialog may not be left. */
  onClose?: (() => void) | undefined;
  children: ReactNode;
}

/** A small dialog centred over the darkened window; a click outside it closes it. */
export function PostingDialog({ title, onClose, children }: PostingDialogProps) {
  const titleId = useId();
  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose?.();
      }}
    >
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className={styles.head}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          {onClose && (
            <button
              type="button"
              className={styles.close}
              title="Cerrar"
              aria-label="Cerrar"
              onClick={onClose}
            >
              ✕
            </button>
          )}
        </div>
        {children}
      </div>
    </div>
  );
}

export const failureText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;
