import { type FormEvent, useEffect, useId, useState } from "react";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { failureText } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { Agency, WorkerRole } from "../core/records/workers";
import styles from "./TeamDialog.module.css";
import { CREATABLE_ROLES, defaultNewRole, EMPLOYEE_ROLE_LABEL } from "./teamRules";

export interface AddEmployeeModalProps {
  accounts: ModelAccount[];
  creatorRole: WorkerRole;
  onClose: () => void;
  onDone: () => void;
}

function movedText(name: string, from: string, active: boolean): string {
  return `«${name}» ya estaba en la agencia «${from}»: ha pasado a esta agencia con el rol y las modelos que acabas de darle.${active ? " Entra con su contraseña de siempre." : " Le hemos enviado una invitación nueva."}`;
}

/** Invites a worker by e-mail with a role and, below management, the creators they handle. */
export function AddEmployeeModal({
  accounts,
  creatorRole,
  onClose,
  onDone,
}: AddEmployeeModalProps) {
  const isOwner = creatorRole === "OWNER";
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [role, setRole] = useState<WorkerRole>(() => defaultNewRole(creatorRole));
  const [agencyId, setAgencyId] = useState("");
  const [agencies, setAgencies] = useState<Agency[]>([]);
  const [accountIds, setAccountIds] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const titleId = useId();

  useEffect(() => {
    if (!isOwner) return;
    // A failed list leaves only the prompt, so the owner cannot send.
    void api.getAgencies().then((list) => {
      setAgencies(list);
      setAgencyId((chosen) => chosen || list[0]?.id || "");
    });
  }, [isOwner]);

  const toggleAccount = (id: string, on: boolean) =>
    setAccountIds((ids) => (on ? [...ids, id] : ids.filter((each) => each !== id)));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    setSending(true);
    try {
      const answer = await api.createWorker({
        name,
        email,
        role,
        accountIds,
        ...(isOwner ? { agencyId } : {}),
      });
      if (answer.movedFromAgencyName) {
        void alertAsync(movedText(answer.name, answer.movedFromAgencyName, answer.active === true));
      }
      onDone();
    } catch (failure) {
      setError(failureText(failure, "No se pudo crear el empleado"));
    } finally {
      setSending(false);
    }
  };

  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <form className={styles.dialog} role="dialog" aria-labelledby={titleId} onSubmit={submit}>
        <header className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            Añadir empleado
          </h2>
          <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
            ✕
          </button>
        </header>
        <p className={styles.muted}>
          Le vamos a mandar un correo para que elija su propia contraseña y active la cuenta.
        </p>
        <input
          className={styles.input}
          placeholder="Nombre"
          aria-label="Nombre"
          required
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <input
          className={styles.input}
          type="email"
          placeholder="Correo electrónico"
          aria-label="Correo electrónico"
          required
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
        <select
          className={styles.input}
          aria-label="Rol"
          value={role}
          onChange={(event) => setRole(event.target.value as WorkerRole)}
        >
          {CREATABLE_ROLES[creatorRole].map((each) => (
            <option key={each} value={each}>
              {EMPLOYEE_ROLE_LABEL[each]}
            </option>
          ))}
        </select>
        {isOwner && (
          <select
            className={styles.input}
            aria-label="Agencia"
            required
            value={agencyId}
            onChange={(event) => setAgencyId(event.target.value)}
          >
            <option value="" disabled>
              Elige a qué agencia pertenece...
            </option>
            {agencies.map((agency) => (
              <option key={agency.id} value={agency.id}>
                {agency.name}
              </option>
            ))}
          </select>
        )}
        {accounts.length > 0 && (
          <fieldset className={styles.group}>
            <legend className={styles.legend}>Cuentas a las que tiene acceso:</legend>
            {accounts.map((account) => (
              <label key={account.id} className={styles.tick}>
                <input
                  type="checkbox"
                  checked={accountIds.includes(account.id)}
                  onChange={(event) => toggleAccount(account.id, event.target.checked)}
                />
                {account.displayName}
              </label>
            ))}
          </fieldset>
        )}
        {error && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        <button type="submit" className={styles.submit} disabled={sending}>
          {sending ? "Enviando invitación..." : "Enviar invitación"}
        </button>
      </form>
    </div>
  );
}
