/*
 * Lays out the WhatsApp settings of one agency and decides which sections the worker sees. The
 * agency choice comes first: until it is ready no section is drawn and a prompt takes their place.
 * One link object is then shared by the link card and the alert targets, while the two group
 * sections receive just the agency and the connection flag and load their own settings.
 */
import { isReady } from "../core/agencyChoice";
import { hasTool, type Worker } from "../core/records/workers";
import { useAgencyChoice } from "../core/useAgencyChoice";
import { AgencyPicker } from "../ui/AgencyPicker";
import paymentStyles from "./PaymentsPage.module.css";
import { useWhatsappLink } from "./useWhatsappLink";
import { WhatsappFollowupSettings } from "./WhatsappFollowupSettings";
import { WhatsappLinkSection } from "./WhatsappLinkSection";
import styles from "./WhatsappPage.module.css";
import { WhatsappPaymentsSettings } from "./WhatsappPaymentsSettings";
import { WhatsappTargetsSection } from "./WhatsappTargetsSection";

export interface WhatsappPageProps {
  worker: Worker;
}

/** "Conectar WhatsApp": the agency's link, its alert targets and its groups. */
export function WhatsappPage({ worker }: WhatsappPageProps) {
  const choice = useAgencyChoice(worker);
  const chosen = isReady(choice);
  // Undefined means nothing is chosen yet, whereas null is a valid choice, the worker's own
  // agency. The check further down must therefore compare with undefined; a plain truthiness test
  // would hide the sections for null.
  const agencyId = chosen ? choice.agencyId : undefined;
  // Called on every render, even without an agency, because React hooks may not be skipped; the
  // hook has to accept undefined.
  const link = useWhatsappLink(agencyId);
  // False while the status is still missing, so the group sections start in their offline form.
  const connected = link.status?.connected === true;
  // An owner needs no tool; other roles need whatsappPayments. When this is false the section is
  // not mounted and requests nothing.
  const seesPaymentGroups = worker.role === "OWNER" || hasTool(worker.tools, "whatsappPayments");
  return (
    <div className={styles.page}>
      <header className={paymentStyles.header}>
        <div>
          <h1 className={paymentStyles.title}>Conectar WhatsApp</h1>
          <p className={paymentStyles.muted}>
            El WhatsApp de la agencia: avisos de pagos sospechosos y bloqueos, y los personalizados
            a los grupos de seguimiento.
          </p>
        </div>
        <div className={paymentStyles.headerActions}>
          {choice.needsChoice ? (
            <AgencyPicker
              agencies={choice.agencies}
              agencyId={choice.agencyId}
              onChange={choice.setAgencyId}
            />
          ) : null}
          <button
            type="button"
            className={paymentStyles.button}
            disabled={!chosen}
            onClick={link.reload}
          >
            Actualizar
          </button>
        </div>
      </header>
      {link.error ? (
        <div className={styles.errorBand} role="alert">
          {link.error}
        </div>
      ) : null}
      {agencyId === undefined ? (
        <p className={paymentStyles.muted}>Elige una agencia.</p>
      ) : (
        <>
          <div className={styles.columns}>
            <WhatsappLinkSection link={link} />
            <WhatsappTargetsSection link={link} agencyId={agencyId} />
          </div>
          {seesPaymentGroups ? (
            <WhatsappPaymentsSettings agencyId={agencyId} connected={connected} />
          ) : null}
          <WhatsappFollowupSettings agencyId={agencyId} connected={connected} />
        </>
      )}
      <p className={styles.footnote}>
        Los avisos salen desde este WhatsApp hacia los destinos de arriba cada vez que el Detector
        de pagos encuentra algo. Si no hay ningún destino, el detector sigue guardando el historial
        pero no avisa.
      </p>
    </div>
  );
}
