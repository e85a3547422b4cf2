/*
 * Draws the modal frame and puts the caller's content under its title. It holds no open state: it
 * asks to be closed through `onClose`, and the caller stops rendering it.
 */
import type { ReactNode } from "react";
import { useOverlayEscape } from "../../ui/overlayStack";
import { useFocusTrap } from "../../ui/useFocusTrap";
import styles from "./PostingDialog.module.css";

export interface PostingDialogProps {
  title: string;
  onClose: () => void;
  /** Whether the "✕" shows. */
  closable?: boolean;
  /** Whether a click outside the box, and Escape, close it. */
  outsideCloses?: boolean;
  children: ReactNode;
}

/** The frame every posting dialog shares: darkened window, centred box, title and "✕". */
export function PostingDialog({
  title,
  onClose,
  closable = true,
  outsideCloses = true,
  children,
}: PostingDialogProps) {
  // The hook has to run on every render, so `outsideCloses` picks its argument rather than whether
  // it is called.
  useOverlayEscape(outsideCloses ? onClose : null);
  const holdFocus = useFocusTrap();
  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(event) => {
        // Clicks inside the box bubble up to this handler too. Their target is an inner element,
        // so only a click on the backdrop itself passes the comparison.
        if (outsideCloses && event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={holdFocus}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={title}
      >
        <header className={styles.header}>
          <h2 className={styles.title}>{title}</h2>
          {closable ? (
            <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
              ✕
            </button>
          ) : null}
        </header>
        {children}
      </div>
    </div>
  );
}
