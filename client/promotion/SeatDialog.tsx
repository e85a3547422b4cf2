/*
 * Frames a titled modal that closes from its button or its backdrop.
 */
import { useId } from "react";
import parts from "./relayParts.module.css";

/** A dialog frame with its title and "Cancelar", for dialogs whose form comes later. */
export function SeatDialog({ title, onClose }: { title: string; onClose: () => void }) {
  // Generated per instance, so each dialog is labelled by its own heading.
  const titleId = useId();
  return (
    <div
      className={parts.backdrop}
      role="presentation"
      onClick={(event) => {
        // Clicks inside the dialog bubble up here with another target; without this test they
        // would close it.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className={parts.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={parts.dialogTitle}>
          {title}
        </h2>
        <div className={parts.actions}>
          <button type="button" className={parts.button} onClick={onClose}>
            Cancelar
          </button>
        </div>
      </div>
    </div>
  );
}
