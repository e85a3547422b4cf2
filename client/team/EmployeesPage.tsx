/*
 * Shows the staff of an agency as cards and lets the signed-in worker invite, re-invite, reset,
 * delete or change permissions as far as the roles allow. The full list is read from the server on
 * mount, narrowed by visibleWorkers on each render, and read again after a change instead of being
 * patched locally. The card actions follow one path: confirm where needed, call the server, then
 * reload or tell the result in an alert. Blocked addresses are a second list, read and shown for
 * an owner only.
 */
import { useCallback, useEffect, useState } from "react";
import { useOwnerAgencyView } from "../core/agencyView";
import { api } from "../core/api";
import { APP_VERSION } from "../core/config";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { PageProps } from "../core/pageProps";
import type { BlockedEmail } from "../core/records/team";
import type { Worker } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime } from "../core/timeZone";
import { OutsideList, OutsideText } from "../ui/OutsideText";
import { AddEmployeeModal } from "./AddEmployeeModal";
import styles from "./EmployeesPage.module.css";
import { PermissionsModal } from "./PermissionsModal";
import { RemoteWorkSection } from "./RemoteWorkSection";
import { SalesSheetSettings } from "./SalesSheetSettings";
import {
  canActOn,
  EMPLOYEE_ROLE_LABEL,
  FORMER_LABEL,
  scopeOf,
  versionLine,
  visibleWorkers,
} from "./teamRules";

/**
 * Resolves whether or not the copy worked, so a caller can await it without a try of its own. A
 * missing navigator.clipboard throws inside the try as well and ends the same way.
 */
async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // The link is shown in the alert as well; a clipboard that refuses changes nothing.
  }
}

/** The agency's staff: invitations, reset links, deletions, permissions and blocked addresses. */
export function EmployeesPage({ accounts, worker }: PageProps) {
  // An owner counts as an admin too, so isAdmin alone is enough to guard the remote work and sales
  // sheet sections.
  const isOwner = worker.role === "OWNER";
  const isAdmin = isOwner || worker.role === "ADMIN";
  // The hook runs for every role because React needs the same hooks in the same order on each
  // render. Its value is then dropped for anyone but an owner, so a stored view cannot narrow
  // another role's list.
  const storedView = useOwnerAgencyView();
  const ownerView = isOwner ? storedView : null;
  const [workers, setWorkers] = useState<Worker[]>([]);
  // True only until the first list arrives. Later reloads do not set it back, so the old cards
  // stay in place until the new list replaces them.
  const [loading, setLoading] = useState(true);
  const [inviting, setInviting] = useState(false);
  // Holds the worker whose permissions are open, and null means the dialog is closed. It is the
  // object from the list at the time of the click, so a later reload does not change what the
  // dialog was given.
  const [permissionsFor, setPermissionsFor] = useState<Worker | null>(null);
  const [blocked, setBlocked] = useState<BlockedEmail[]>([]);

  // Failures of these reads show nothing here and reach the window's report.
  const loadWorkers = useCallback(() => {
    void api.getWorkers().then((list) => {
      setWorkers(list);
      setLoading(false);
    });
  }, []);
  const loadBlocked = useCallback(() => {
    // Other roles send no request, which leaves blocked empty for them. Callers can therefore call
    // loadBlocked without checking the role.
    if (isOwner) void api.getBlockedEmails().then(setBlocked);
  }, [isOwner]);

  // Both callbacks keep their identity between renders unless isOwner changes, so this runs on
  // mount and not after each state change. Without useCallback every answer would cause a render,
  // and every render another read.
  useEffect(() => {
    loadWorkers();
    loadBlocked();
  }, [loadWorkers, loadBlocked]);

  // Derived on each render rather than stored, so a new list or a change of the owner's view takes
  // effect at once. The remote work section gets this narrowed list too.
  const shown = visibleWorkers(workers, worker.role, ownerView);

  // The list is read again only after the server has accepted the change. A failed call rejects
  // out of this function, so the entry stays on the screen.
  const unblock = async (entry: BlockedEmail) => {
    const yes = await confirmAsync(
      `¿Desbloquear "${entry.email}"? Va a poder volver a crear/unirse a una cuenta.`,
    );
    if (!yes) return;
    await api.unblockEmail(entry.id);
    loadBlocked();
  };

  // The confirmation names the label under which the history stays, so FORMER_LABEL needs an entry
  // for each role that can be deleted. For a chatter called Carlos it reads "Carlos (antiguo
  // chatter)".
  const remove = async (target: Worker) => {
    const yes = await confirmAsync(
      `¿Borrar a "${target.name}"? Ya no podrá entrar y desaparece de Empleados, pero se conservan sus ventas, mensajes, horas, cierres de turno y personalizados, a nombre de "${target.name} (${FORMER_LABEL[target.role]})".`,
    );
    if (!yes) return;
    try {
      await api.deleteWorker(target.id);
      // The reloads are started, not awaited, so the catch below handles a failed deletion but not
      // a failed reload. For anyone but an owner the second one does nothing.
      loadWorkers();
      loadBlocked();
    } catch (failure) {
      reportClientError("delete-employee", failure);
      // The report comes first because this await lasts until the dialog is done. The text is the
      // failure's own message, or the fallback if it has none.
      await alertAsync(messageOf(failure, "No se pudo eliminar"));
    }
  };

  // Asks, has the server make the link, copies it, then shows it. Saying no ends it before any
  // request, and a failed request ends it before the success alert.
  const sendResetLink = async (target: Worker) => {
    const yes = await confirmAsync(
      `¿Mandar a ${target.name} (${target.email}) un enlace para elegir una contraseña nueva?\n\nSu contraseña actual sigue valiendo hasta que use el enlace.`,
    );
    if (!yes) return;
    // Declared outside the try because the steps after it need the value. The return in the catch
    // is what lets TypeScript accept it as assigned below.
    let resetUrl: string;
    try {
      ({ resetUrl } = await api.resetWorkerPassword(target.id));
    } catch (failure) {
      reportClientError("reset-password", failure);
      await alertAsync(messageOf(failure, "No se pudo generar el enlace"));
      return;
    }
    // The copy is tried before the alert opens, since that text speaks of the clipboard. The link
    // is part of the alert too, so it can be passed on by hand.
    await copyText(resetUrl);
    await alertAsync(
      `Enlace enviado a ${target.email}. Vence en 7 días.\n\nSi no le llega, pásaselo tú (ya está copiado en el portapapeles):\n${resetUrl}`,
    );
  };

  // Unlike a reset or a deletion this asks for no confirmation, and it reloads nothing because the
  // card shows nothing that a second invitation changes.
  const resendInvitation = async (target: Worker) => {
    try {
      await api.resendInvite(target.id);
    } catch (failure) {
      reportClientError("resend-invite", failure);
      await alertAsync(messageOf(failure, "No se pudo reenviar la invitación"));
      return;
    }
    await alertAsync(`Invitación reenviada a ${target.email}.`);
  };

  // Before the first answer the page says it is loading, and the "no employees" text depends on
  // the narrowed list, not the full one. The sales sheet section passes on the first account only,
  // and is left out when there are no accounts.
  return (
    <section className={styles.page} aria-labelledby="employees-title">
      <header className={styles.header}>
        <h1 id="employees-title" className={styles.title}>
          Empleados
        </h1>
        <button type="button" className={styles.primary} onClick={() => setInviting(true)}>
          + Añadir empleado
        </button>
      </header>

      {loading ? (
        <p className={styles.muted}>Cargando...</p>
      ) : shown.length === 0 ? (
        <p className={styles.muted}>Todavía no hay empleados.</p>
      ) : (
        <ul className={styles.cards} aria-label="Empleados">
          {shown.map((each) => {
            // Null for anyone but an owner, which drops the version line from the card.
            const version = isOwner ? versionLine(each.lastAppVersion, APP_VERSION) : null;
            const mayAct = canActOn(worker.role, each.role);
            // Only the reset button looks at this. Permissions and deletion on one's own card
            // depend on canActOn alone.
            const self = each.id === worker.id;
            const scope = scopeOf(each);
            // Only an explicit active of false means a pending invitation, so a worker without the
            // field counts as active. The resend button ignores mayAct, while the reset button
            // needs an active worker, mayAct and a card other than one's own. A manager looking at
            // a pending chatter thus gets resend, permissions and delete, but no reset.
            return (
              <li key={each.id} className={styles.card} aria-label={each.name}>
                <div className={styles.nameRow}>
                  <strong>
                    <OutsideText>{each.name}</OutsideText>
                  </strong>
                  <span className={styles.badge}>{EMPLOYEE_ROLE_LABEL[each.role]}</span>
                  {each.active === false && (
                    <span className={`${styles.badge} ${styles.pending}`}>
                      Invitación pendiente
                    </span>
                  )}
                </div>
                <div className={styles.muted}>
                  <OutsideText>{each.email}</OutsideText>
                </div>
                <div className={styles.scope}>
                  {typeof scope === "string" ? scope : <OutsideList items={scope} separator=", " />}
                </div>
                {version && (
                  <div
                    className={version.outdated ? styles.outdated : styles.current}
                    title={
                      each.lastAppVersionAt
                        ? `Última vez: ${formatDateTime(each.lastAppVersionAt)}`
                        : undefined
                    }
                  >
                    {version.text}
                  </div>
                )}
                <div className={styles.actions}>
                  {each.active === false && (
                    <button
                      type="button"
                      className={styles.button}
                      onClick={() => void resendInvitation(each)}
                    >
                      Reenviar invitación
                    </button>
                  )}
                  {each.active !== false && !self && mayAct && (
                    <button
                      type="button"
                      className={styles.button}
                      title="Le manda un enlace para elegir una contraseña nueva"
                      onClick={() => void sendResetLink(each)}
                    >
                      Restablecer contraseña
                    </button>
                  )}
                  {mayAct && (
                    <button
                      type="button"
                      className={styles.button}
                      onClick={() => setPermissionsFor(each)}
                    >
                      Permisos
                    </button>
                  )}
                  {mayAct && (
                    <button
                      type="button"
                      className={styles.danger}
                      onClick={() => void remove(each)}
                    >
                      Borrar
                    </button>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}

      {isOwner && blocked.length > 0 && (
        <section className={styles.section} aria-labelledby="blocked-title">
          <h2 id="blocked-title" className={styles.subtitle}>
            Correos bloqueados ({blocked.length})
          </h2>
          <p className={styles.muted}>
            No pueden crear ni unirse a ninguna cuenta de la plataforma hasta que los desbloquees.
          </p>
          <ul className={styles.rows}>
            {blocked.map((entry) => (
              <li key={entry.id} className={styles.row}>
                <OutsideText>{entry.email}</OutsideText>
                <button type="button" className={styles.button} onClick={() => void unblock(entry)}>
                  Desbloquear
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}

      {isAdmin && <RemoteWorkSection workers={shown} onChanged={loadWorkers} />}

      {isAdmin && accounts[0] && (
        <section className={styles.section} aria-labelledby="sales-sheets-title">
          <h2 id="sales-sheets-title" className={styles.subtitle}>
            Hojas de ventas (Google Sheets)
          </h2>
          <p className={styles.muted}>
            Las ventas que se anotan en la app se copian solas a la hoja de cada empleado. Son de
            toda la agencia, no de una modelo en particular.
          </p>
          <SalesSheetSettings account={accounts[0]} />
        </section>
      )}

      {inviting && (
        <AddEmployeeModal
          accounts={accounts}
          creatorRole={worker.role}
          onClose={() => setInviting(false)}
          onDone={() => {
            // Finishing closes the dialog and reads the list again, while cancelling through
            // onClose only closes it.
            setInviting(false);
            loadWorkers();
          }}
        />
      )}
      {permissionsFor && (
        <PermissionsModal
          worker={permissionsFor}
          accounts={accounts}
          actingWorkerId={worker.id}
          actingRole={worker.role}
          onClose={() => setPermissionsFor(null)}
          onDone={() => {
            // Closing first lets go of the old worker object, so reopening the dialog takes the
            // worker from whatever list is then shown.
            setPermissionsFor(null);
            loadWorkers();
          }}
        />
      )}
    </section>
  );
}
