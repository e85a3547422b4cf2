/*
 * Asks for a group name, hands it to the caller's `onCreate` and swaps the form for a result once
 * that promise resolves. A rejection keeps the form, with its message, for another try. The dialog
 * only reports; creating the group is the caller's work.
 */
import { useState } from "react";
import type { RestrictedGroupResult } from "../../core/records/conversations";
import { failureText, PostingDialog } from "./PostingDialog";
import styles from "./PostingDialog.module.css";

export interface CreateRestrictedGroupModalProps {
  fanName: string;
  modelName: string;
  onClose: () => void;
  onCreate: (title: string | undefined) => Promise<RestrictedGroupResult>;
}

/** Names and creates the fan's restricted sale group, then tells how it went. */
export function CreateRestrictedGroupModal({
  fanName,
  modelName,
  onClose,
  onCreate,
}: CreateRestrictedGroupModalProps) {
  // The props are read for the first render only, so a later change of either name does not
  // overwrite what was typed.
  const [name, setName] = useState(`${modelName} y ${fanName} +18`.trim());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<RestrictedGroupResult | null>(null);

  const create = async () => {
    setBusy(true);
    setError(null);
    try {
      // A name of spaces only trims to nothing and is sent as undefined, meaning no chosen title.
      setResult(await onCreate(name.trim() || undefined));
    } catch (failure) {
      setError(failureText(failure, "No se pudo crear el grupo"));
      // Reset on failure only. After success the result replaces the form, so a second click
      // cannot create another group.
      setBusy(false);
    }
  };

  const fan = result?.addedFan;
  return (
    <PostingDialog title="Grupo restringido para el cliente" onClose={busy ? undefined : onClose}>
      {result ? (
        <>
          <div>
            {fan?.added
              ? `✓ Se añadió a ${fan.displayName}`
              : `⚠️ No se pudo añadir a ${fan?.displayName}`}
          </div>
          <button type="button" className={styles.submit} onClick={onClose}>
            Listo
          </button>
        </>
      ) : (
        <>
          <input
            className={styles.field}
            aria-label="Nombre del grupo"
            value={name}
            disabled={busy}
            onChange={(event) => setName(event.target.value)}
          />
          {error && <div className={styles.error}>{error}</div>}
          <button type="button" className={styles.submit} disabled={busy} onClick={create}>
            {busy ? "Creando..." : "Crear"}
          </button>
        </>
      )}
    </PostingDialog>
  );
}
