import type { PaymentConnection } from "../core/records/payments";
import { formatDateTime } from "../core/timeZone";

/** Only Stripe and PayPal connections carry credentials, so only they show a hint and edit. */
export const hasCredentials = (connection: PaymentConnection) => connection.provider !== "WHATSAPP";

/** The connection's second line: whose payments it brings, and how it is doing. */
/** The connection's second line: its state, after its scope (the whole agency, or its models). */
export function connectionState(connection: PaymentConnection): string {
  const state = !connection.enabled
    ? "en pausa"
    : !hasCredentials(connection)
      ? "lee los avisos «INGRESO RECIBIDO» del grupo de WhatsApp"
      : connection.lastSyncedAt
        ? `última sincronización ${formatDateTime(connection.lastSyncedAt)}`
        : "aún sin sincronizar";
  return state;
}
