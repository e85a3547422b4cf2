import { useId, useState } from "react";
import { messageOf } from "../../core/errors";
import type { RestrictedGroupResult } from "../../core/records/conversations";
import { PostingDialog } from "./PostingDialog";
import styles from "./PostingDialog.module.css";
import { defaultGroupTitle, GROUP_STEPS } from "./postingRules";

export interface CreateRestrictedGroupModalProps {
  fanName: string;
  modelName: string;
  onClose: () => void;
  onCreate: (title: string | undefined) => Promise<RestrictedGroupResult>;
}

function GroupResult({ result }: { result: RestrictedGroupResult }) {
  const fan = result.addedFan;
  const name = fan?.displayName ?? "";
  return (
    <ul className={styles.steps}>
      <li>✓ Crear grupo</li>
      <li>✓ Restringir contenido</li>
      {fan?.added ? (
        <li>{`✓ Se añadió a ${name}`}</li>
      ) : (
        <>
          <li className={styles.warning}>{`⚠️ No se pudo añadir a ${name}`}</li>
          <li className={styles.muted}>
            {`${fan?.reason ?? ""} — el grupo ya quedó creado igual. Al cerrar esto te dejamos el enlace de invitación para compartirle.`}
          </li>
        </>
      )}
      {result.usedHelper ? (
        <li className={styles.muted}>
          ℹ️ Telegram no dejó crear el grupo desde esta cuenta — se creó con la cuenta ayudante
          configurada en Ajustes, y esta cuenta quedó como admin.
        </li>
      ) : null}
    </ul>
  );
}

/** Names and creates the restricted sale group with a fan, then tells how it went. */
export function CreateRestrictedGroupModal({
  fanName,
  modelName,
  onClose,
  onCreate,
}: CreateRestrictedGroupModalProps) {
  const [name, setName] = useState(() => defaultGroupTitle(modelName, fanName));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<RestrictedGroupResult | null>(null);
  const nameId = useId();

  const create = async () => {
    setBusy(true);
    setError(null);
    try {
      setResult(await onCreate(name.trim() || undefined));
    } catch (failure) {
      setError(messageOf(failure, "No se pudo crear el grupo"));
      setBusy(false);
    }
  };

  return (
    <PostingDialog
      title="Grupo restringido para el cliente"
      onClose={onClose}
      closable={!busy}
      outsideCloses={!busy}
    >
      {result ? (
        <>
          <GroupResult result={result} />
          <button type="button" className={styles.submit} onClick={onClose}>
            Listo
          </button>
        </>
      ) : (
        <>
          <label className={styles.label} htmlFor={nameId}>
            Nombre del grupo
          </label>
          <input
            id={nameId}
            className={styles.field}
            value={name}
            disabled={busy}
            onChange={(event) => setName(event.target.value)}
          />
          <ul className={styles.steps}>
            {GROUP_STEPS.map((step) => (
              <li key={step}>{`${busy ? "⏳" : "•"} ${step}`}</li>
            ))}
          </ul>
          {error !== null ? <p className={styles.error}>{error}</p> : null}
          <button
            type="button"
            className={styles.submit}
            disabled={busy}
            onClick={() => void create()}
          >
            {busy ? "Creando..." : "Crear"}
          </button>
        </>
      )}
    </PostingDialog>
  );
}
