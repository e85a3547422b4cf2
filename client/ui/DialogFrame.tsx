import { type FormEvent, type ReactNode, useId } from "react";
import styles from "./DialogFrame.module.css";
import { useOverlayEscape } from "./overlayStack";
import { useFocusTrap } from "./useFocusTrap";

export interface DialogFrameProps {
  title: string;
  onClose: () => void;
  /** Makes the dialog a form; Enter in a field submits it, and the page never reloads. */
  onSubmit?: (event: FormEvent<HTMLFormElement>) => void;
  /** The form checks and flags its own fields, so the browser's own check stays off. */
  noValidate?: boolean;
  /** Keeps a click on the dimmed area and Escape from closing the dialog, as while its save runs. */
  locked?: boolean;
  /** The buttons of the dialog's foot, after its body. */
  actions?: ReactNode;
  /** The dialog's own width and spacing. */
  className?: string | undefined;
  children?: ReactNode;
}

/**
 * A modal over the window with its title and "✕"; a click on the dimmed area and Escape close
 * it too. It holds the keyboard while open, starting on its first field.
 */
export function DialogFrame({
  title,
  onClose,
  onSubmit,
  noValidate,
  locked = false,
  actions,
  className,
  children,
}: DialogFrameProps) {
  const titleId = useId();
  useOverlayEscape(locked ? null : onClose);
  const holdFocus = useFocusTrap();
  const frameClass = `${styles.dialog} ${className ?? ""}`;
  const content = (
    <>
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
      {children}
      {actions ? <div className={styles.footer}>{actions}</div> : null}
    </>
  );
  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget && !locked) onClose();
      }}
    >
      {onSubmit ? (
        <form
          ref={holdFocus}
          className={frameClass}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          noValidate={noValidate}
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit(event);
          }}
        >
          {content}
        </form>
      ) : (
        <div
          ref={holdFocus}
          className={frameClass}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
        >
          {content}
        </div>
      )}
    </div>
  );
}
