import type { PaymentConnection } from "../core/records/payments";
import { formatDateTime } from "../core/timeZone";

/** Only Stripe and PayPal connections carry credentials, so only they show a hint and edit. */
export const hasCredentials = (connection: PaymentConnection) => connection.provider !== "WHATSAPP";

/** The connection's second line: whose payments it brings, and how it is doing. */
export function connectionLine(connection: PaymentConnection): string {
  const scope =
    connection.accountIds.length === 0
      ? "De toda la agencia"
      : `Solo de: ${connection.accountNames.join(", ")}`;
  const state = !connection.enabled
    ? "en pausa"
    : !hasCredentials(connection)
      ? "lee los avisos «INGRESO RECIBIDO» del grupo de WhatsApp"
      : connection.lastSyncedAt
        ? `última sincronización ${formatDateTime(connection.lastSyncedAt)}`
        : "aún sin sincronizar";
  return `${scope} · ${state}`;
}
