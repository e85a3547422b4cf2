/*
 * Renders the confirmation for deleting an agency, entirely from the state its parent holds. While
 * contents is null it shows either a loading line or the read error; once contents is there it
 * lists what will be lost and asks for the name. Typing goes up through onTyped and returns as
 * state.typed, and the delete button unlocks when that text confirms the name.
 */
import type { AgencyContents } from "../core/records/admin";
import type { ManagedAgency } from "../core/records/workers";
import { DialogFrame } from "../ui/DialogFrame";
import styles from "./AgenciesPage.module.css";
import frame from "./adminPage.module.css";
import { confirmsName, contentLines } from "./agencyRules";

/** The open delete dialog: what the agency holds (null until read) and the name typed. */
export interface DeleteAgencyState {
  agency: ManagedAgency;
  contents: AgencyContents | null;
  typed: string;
  /**
   * Its place depends on contents: without them it replaces the loading line, with them it appears
   * below the name field.
   */
  error: string | null;
  /**
   * True while the deletion runs; it disables the field and both buttons and locks the frame.
   */
  working: boolean;
}

export interface DeleteAgencyDialogProps {
  state: DeleteAgencyState;
  onTyped: (typed: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}

/** Shows what goes with the agency and deletes it once its name is typed. */
export function DeleteAgencyDialog({
  state,
  onTyped,
  onClose,
  onConfirm,
}: DeleteAgencyDialogProps) {
  const { agency, contents, typed, error, working } = state;
  // The typed text is checked against the name read with the contents, not agency.name from the
  // title. Nothing can be confirmed before the contents have arrived.
  const ready = !working && contents !== null && confirmsName(typed, contents.name);
  // Closing is ignored during a deletion, whichever way it is requested, so its outcome still has
  // a dialog to appear in.
  const close = () => {
    if (!working) onClose();
  };
  return (
    <DialogFrame
      title={`Eliminar «${agency.name}» para siempre`}
      onClose={close}
      onSubmit={() => {
        // Checked here as well as on the button, so a submit from the form can't bypass the name.
        if (ready) onConfirm();
      }}
      locked={working}
      className={styles.dialog}
      actions={
        <>
          <button type="button" className={frame.button} disabled={working} onClick={close}>
            Cancelar
          </button>
          <button type="submit" className={styles.submit} disabled={!ready}>
            {working ? "Eliminando…" : "Eliminar para siempre"}
          </button>
        </>
      }
    >
      {contents === null ? (
        error ? (
          <p className={frame.error} role="alert">
            {error}
          </p>
        ) : (
          <p className={frame.muted}>Mirando qué hay dentro…</p>
        )
      ) : (
        <>
          <p>Se borra la agencia y todo lo suyo. No hay copia y no se puede deshacer:</p>
          <ul className={styles.lines}>
            {contentLines(contents).map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
          <p className={frame.muted}>
            Las sesiones de Telegram de sus modelos se cierran en Quorvane; los archivos ya
            descargados al servidor se quedan en disco.
          </p>
          <label className={styles.confirm}>
            Escribe {contents.name} para confirmar
            <input
              className={styles.input}
              autoFocus
              value={typed}
              disabled={working}
              onChange={(event) => onTyped(event.target.value)}
            />
          </label>
          {error ? (
            <p className={frame.error} role="alert">
              {error}
            </p>
          ) : null}
        </>
      )}
    </DialogFrame>
  );
}
