/*
 * Shows the address to which an agency forwards its PayPal mails, or a button to create one. On
 * mount and whenever `agencyId` changes, `load` asks for the status and moves the card from
 * loading to ready or failed; the retry button runs the same `load`. Creating an address returns a
 * status of the same shape, so it leads directly to ready without another request. Answers are
 * matched against the agency currently shown, because a request can outlast a switch of agency.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { InboundEmailStatus } from "../core/records/payments";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime } from "../core/timeZone";
import styles from "./ConnectionsTab.module.css";
import paymentStyles from "./PaymentsPage.module.css";

/**
 * How long the copy button reads "Copiada" before it goes back to "Copiar", in milliseconds.
 */
const COPIED_MS = 1_500;

/**
 * One value instead of separate flags, so a message exists only in the failed state and a status
 * only in the ready state.
 */
type CardState =
  | { kind: "loading" }
  | { kind: "failed"; message: string }
  | { kind: "ready"; status: InboundEmailStatus };

/** The agency's forwarding address for PayPal's payment mails. */
export function InboundEmailCard({ agencyId }: { agencyId: string | null }) {
  const [state, setState] = useState<CardState>({ kind: "loading" });
  const [creating, setCreating] = useState(false);
  const [copied, setCopied] = useState(false);
  // Holds the agency of the latest render. Callbacks from an earlier render still see their own
  // old `agencyId`, and this ref is what lets them notice that it has changed.
  const shown = useRef(agencyId);
  shown.current = agencyId;

  // Goes back to loading first, so a retry removes the old error and a change of agency removes
  // the previous agency's address. The callback's identity changes only with `agencyId`.
  const load = useCallback(() => {
    setState({ kind: "loading" });
    const asked = agencyId;
    api.getInboundEmail(asked).then(
      (status) => {
        // Drops an answer that came too late. If agency A is asked, the user switches to B and A
        // answers last, `asked` is A while `shown.current` is B, so A's address never replaces
        // B's.
        if (shown.current === asked) setState({ kind: "ready", status });
      },
      (failure: unknown) => {
        // Reported before the agency check, so a failure is recorded even when the card has moved
        // on and shows no message for it.
        reportClientError("inbound-email-status", failure);
        if (shown.current === asked) {
          setState({
            kind: "failed",
            message: messageOf(failure, "No se pudo consultar la dirección de reenvío"),
          });
        }
      },
    );
  }, [agencyId]);

  // Runs on mount and again each time `load` gets a new identity, that is, when the agency
  // changes.
  useEffect(load, [load]);

  useEffect(() => {
    // The effect also runs when `copied` turns false, and then there is nothing to time.
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    // Cancels the timer on unmount. A second copy while the label still reads "Copiada" does not
    // change the state, so the time keeps counting from the first one.
    return () => clearTimeout(timer);
  }, [copied]);

  // Unlike a failed `load`, a failure here opens a dialog and leaves the card state alone, so the
  // create button stays available for another try.
  async function createForwardingAddress() {
    setCreating(true);
    const asked = agencyId;
    try {
      const status = await api.enableInboundEmail(asked);
      // The same guard as in `load`: an address created for one agency must not be displayed under
      // another.
      if (shown.current === asked) setState({ kind: "ready", status });
    } catch (failure) {
      reportClientError("inbound-email-enable", failure);
      void alertAsync(messageOf(failure, "No se pudo crear la dirección"));
    } finally {
      // Runs after success and failure alike; otherwise a failed attempt would leave the button
      // disabled on "Creando…".
      setCreating(false);
    }
  }

  async function copyForwardingAddress(address: string) {
    try {
      await navigator.clipboard.writeText(address);
      setCopied(true);
    } catch {
      // The browser may refuse clipboard access. The dialog then shows the address itself, so the
      // user can still copy it by hand.
      void alertAsync(address);
    }
  }

  const status = state.kind === "ready" ? state.status : null;
  // Empty both when there is no status yet and when the status has no address. The markup tests
  // loading and failed first, so an empty address reaches the create button only in the ready
  // state.
  const address = status?.address || "";
  return (
    <section className={styles.card} aria-label="PayPal al instante (por correo)">
      <h3 className={styles.cardTitle}>
        PayPal al instante (por correo)
        {address ? (
          <span className={`${paymentStyles.badge} ${paymentStyles.green}`}>Activo</span>
        ) : null}
      </h3>
      <p className={paymentStyles.muted}>
        PayPal tarda hasta 2 horas en dejarnos ver un pago por su API, pero manda un correo en
        segundos. Reenvía esos correos a la dirección de tu agencia y el pago aparece en Pagos al
        momento; cuando la API lo traiga después, no se duplica.
      </p>
      {state.kind === "loading" ? (
        <p className={paymentStyles.muted}>Cargando…</p>
      ) : state.kind === "failed" ? (
        <p className={paymentStyles.error} role="alert">
          {state.message}{" "}
          <button type="button" className={paymentStyles.link} onClick={load}>
            Reintentar
          </button>
        </p>
      ) : !address ? (
        <div>
          <button
            type="button"
            className={paymentStyles.primary}
            disabled={creating}
            onClick={() => void createForwardingAddress()}
          >
            {creating ? "Creando…" : "Crear dirección de reenvío"}
          </button>
        </div>
      ) : (
        <>
          <div className={styles.line}>
            <span className={styles.address}>{address}</span>
            <button
              type="button"
              className={paymentStyles.button}
              onClick={() => void copyForwardingAddress(address)}
            >
              {copied ? "Copiada" : "Copiar"}
            </button>
          </div>
          <ol className={styles.steps}>
            <li>
              En el Gmail que recibe los correos de PayPal, añade esta dirección como reenvío en
              Configuración → «Reenvío y correo POP/IMAP» → «Añadir una dirección de reenvío». Gmail
              manda un código de confirmación a la dirección, que llega aquí y se confirma solo en
              segundos; si Gmail te lo pide, aparece en esta tarjeta.
            </li>
            <li>
              Crea un filtro con el remitente de PayPal (service@paypal.es, o service@paypal.com) y
              la acción «Reenviar a» esta dirección, para que solo se reenvíen los correos de
              PayPal.
            </li>
            <li>
              Listo: cada pago recibido aparecerá en Pagos en segundos, con el nombre del pagador y
              el importe.
            </li>
          </ol>
          {status?.gmailConfirmation ? (
            <p className={paymentStyles.muted}>
              Llegó la confirmación de reenvío de Gmail (
              {formatDateTime(status.gmailConfirmation.at)})
              {status.gmailConfirmation.confirmedByUs ? " y ya quedó confirmada sola." : "."}
              {status.gmailConfirmation.code ? (
                <>
                  {" "}
                  Si Gmail te pide el código:{" "}
                  <span className={styles.address}>{status.gmailConfirmation.code}</span>
                </>
              ) : null}
            </p>
          ) : null}
          <p className={paymentStyles.muted}>
            {(status?.receivedLast30Days ?? 0) > 0
              ? `${status?.receivedLast30Days} pago(s) recibidos por correo en los últimos 30 días`
              : "Todavía no ha llegado ningún correo de PayPal a esta dirección."}
            {status?.lastReceived
              ? ` · último: ${status.lastReceived.payerName || "sin nombre"}, ${status.lastReceived.amount} ${status.lastReceived.currency} (${formatDateTime(status.lastReceived.at)})`
              : ""}
          </p>
        </>
      )}
      <p className={paymentStyles.muted}>
        Solo se aceptan correos que vengan de PayPal con firma válida; el resto se descarta. Del
        correo no se guarda el texto, solo el pagador, el importe y el ID de transacción.
      </p>
    </section>
  );
}
