/*
 * Shows whether the agency's WhatsApp is linked and offers the buttons to link or unlink it. All
 * state and actions come from the link object, which the page also gives to the alert targets
 * section, so an action started in either one disables the buttons here. A QR image takes
 * precedence over the two help texts.
 */
import paymentStyles from "./PaymentsPage.module.css";
import type { WhatsappLink } from "./useWhatsappLink";
import styles from "./WhatsappPage.module.css";
import { linkBadge, qrImageOf } from "./whatsappLink";

/** "Vinculación": the link state, its QR while linking, and connecting or unlinking. */
export function WhatsappLinkSection({ link }: { link: WhatsappLink }) {
  // status can be null, which is why the reads below use optional chaining; busy names the running
  // action, or is null when there is none.
  const { status, busy } = link;
  const badge = linkBadge(status);
  const qr = qrImageOf(status);
  // A missing status counts as not connected, so "Conectar" is offered then too. A stored session
  // without a connection shows both buttons: one to connect again, one to drop the session.
  const connected = status?.connected === true;
  // The running action wins over the QR state. With busy "start" and qrPending true the label is
  // "Conectando…"; once busy is null it becomes "Pedir otro QR", and without a pending QR it is
  // "Conectar".
  const startLabel =
    busy === "start" ? "Conectando…" : status?.qrPending ? "Pedir otro QR" : "Conectar";
  return (
    <section className={styles.card} aria-label="Vinculación">
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>Vinculación</h2>
        <span className={`${paymentStyles.badge} ${paymentStyles[badge.tone]}`} role="status">
          {badge.text}
        </span>
      </div>
      {status?.lastError ? <div className={styles.warningBox}>{status.lastError}</div> : null}
      {qr ? (
        <>
          <img className={styles.qr} src={qr} alt="Código QR de WhatsApp" draggable={false} />
          <p className={paymentStyles.muted}>
            En el teléfono: WhatsApp → Ajustes → Dispositivos vinculados → Vincular un dispositivo.
            El QR se renueva solo cada pocos segundos.
          </p>
        </>
      ) : connected ? (
        <p className={paymentStyles.muted}>
          Este WhatsApp queda vinculado como un dispositivo más del teléfono. Si se desvincula desde
          el teléfono, aquí volverá a pedirse el QR.
        </p>
      ) : (
        <p className={paymentStyles.muted}>
          Pulsa «Conectar» para que aparezca el QR y escanéalo con el teléfono de la agencia (no
          hace falta que sea el de una modelo).
        </p>
      )}
      <div className={styles.buttons}>
        {connected ? null : (
          <button
            type="button"
            className={paymentStyles.primary}
            disabled={busy !== null}
            onClick={link.start}
          >
            {startLabel}
          </button>
        )}
        {connected || status?.hasSession ? (
          <button
            type="button"
            className={paymentStyles.button}
            disabled={busy !== null}
            onClick={link.unlink}
          >
            {busy === "logout" ? "Desvinculando…" : "Desvincular"}
          </button>
        ) : null}
      </div>
    </section>
  );
}
