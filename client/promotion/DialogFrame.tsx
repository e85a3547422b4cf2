import { type FormEvent, type ReactNode, useId } from "react";
import parts from "./relayParts.module.css";

export interface DialogFrameProps {
  title: string;
  /** Closes as "Cancelar" does; also a click on the backdrop, unless `locked`. */
  onClose: () => void;
  /** Makes the dialog a form that this submits (Enter in a field included). */
  onSubmit?: (event: FormEvent) => void;
  /** Holds the dialog open while its save runs. */
  locked?: boolean;
  /** Buttons beside "Cancelar". */
  actions?: ReactNode;
  children?: ReactNode;
}

/** The modal frame of the relay page's dialogs: title, body, "Cancelar" and the given buttons. */
export function DialogFrame({
  title,
  onClose,
  onSubmit,
  locked = false,
  actions,
  children,
}: DialogFrameProps) {
  const titleId = useId();
  const body = (
    <>
      <h2 id={titleId} className={parts.dialogTitle}>
        {title}
      </h2>
      {children}
      <div className={parts.actions}>
        <button type="button" className={parts.button} onClick={onClose}>
          Cancelar
        </button>
        {actions}
      </div>
    </>
  );
  return (
    <div
      className={parts.backdrop}
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget && !locked) onClose();
      }}
    >
      {onSubmit ? (
        <form
          className={parts.dialog}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit(event);
          }}
        >
          {body}
        </form>
      ) : (
        <div className={parts.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
          {body}
        </div>
      )}
    </div>
  );
}
