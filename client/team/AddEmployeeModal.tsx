/*
 * Collects name, e-mail, role and creators in local state and sends them in one createWorker call.
 * The creator's role decides which roles can be chosen and whether an agency must be picked; the
 * picked agency in turn narrows the creators on offer. A successful answer ends in onDone, a
 * failed one leaves the form filled in with a message, and either way the send button is freed
 * again.
 */
import { type FormEvent, useState } from "react";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";
import { useAgencies } from "../core/useAgencies";
import { AgencySelect } from "../ui/AgencySelect";
import { DialogFrame } from "../ui/DialogFrame";
import { AccountTicks } from "./AccountTicks";
import styles from "./TeamDialog.module.css";
import { CREATABLE_ROLES, defaultNewRole, EMPLOYEE_ROLE_LABEL } from "./teamRules";

export interface AddEmployeeModalProps {
  accounts: ModelAccount[];
  creatorRole: WorkerRole;
  onClose: () => void;
  onDone: () => void;
}

/**
 * Only the last sentence depends on active: an active worker keeps the old password, any other is
 * told of a new invitation.
 */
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
  // The flag passed in is true for the owner alone, the one role that gets the agency select and
  // sends an agencyId.
  const { agencies, agencyId, setAgencyId } = useAgencies(isOwner);
  // Ticks are kept when the owner switches agency, so this list may hold ids that are no longer on
  // offer; submit leaves those out.
  const [accountIds, setAccountIds] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The owner sees every agency's creators; the new worker may be given only its agency's.
  const offered = isOwner ? accounts.filter((account) => account.agencyId === agencyId) : accounts;

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // dialog's state.
    event.preventDefault();
    setError(null);
    setSending(true);
    try {
      // The filter keeps tick order and drops ids of other agencies. If the owner ticks "i" in one
      // agency, switches and ticks "a" there, accountIds is ["i", "a"] but only ["a"] is sent. The
      // agencyId key is left out altogether for other creators.
      const answer = await api.createWorker({
        name,
        email,
        role,
        accountIds: accountIds.filter((id) => offered.some((account) => account.id === id)),
        ...(isOwner ? { agencyId } : {}),
      });
      if (answer.movedFromAgencyName) {
        // Not awaited, so onDone runs while the alert is still open.
        void alertAsync(movedText(answer.name, answer.movedFromAgencyName, answer.active === true));
      }
      onDone();
    } catch (failure) {
      // The typed fields are left untouched, and the next attempt clears this message before it
      // sends.
      setError(messageOf(failure, "No se pudo crear el empleado"));
    } finally {
      setSending(false);
    }
  };

  return (
    <DialogFrame
      title="Añadir empleado"
      onClose={onClose}
      onSubmit={submit}
      className={styles.dialog}
    >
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
        <AgencySelect
          className={styles.input}
          agencies={agencies}
          agencyId={agencyId}
          onChange={setAgencyId}
        />
      )}
      {accounts.length > 0 && (
        <fieldset className={styles.group}>
          <legend className={styles.legend}>Cuentas a las que tiene acceso:</legend>
          <AccountTicks accounts={offered} chosen={accountIds} onChange={setAccountIds} />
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
    </DialogFrame>
  );
}
