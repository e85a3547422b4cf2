/*
 * Holds the sale verification choices as a fixed, read-only list, each pairing a mode with the
 * Spanish title and help that explain it. The entries run from no verification to approval by hand
 * of whatever no payment confirms. No mode is applied here, so a change in how one behaves must be
 * carried into its help text by hand.
 */
import type { SaleVerificationMode } from "../core/records/accounts";

export interface VerificationModeEntry {
  /**
   * Checked against the record's own type, which refuses an unknown mode but does not notice one
   * left out of the list.
   */
  value: SaleVerificationMode;
  title: string;
  /**
   * One running paragraph: the pieces are joined with +, so each keeps its trailing blank.
   */
  help: string;
}

/** Which sales of chatters and managers wait for an approval before they count. */
export const VERIFICATION_MODES: readonly VerificationModeEntry[] = [
  {
    value: "OFF",
    title: "Sin verificación",
    help:
      "Cada venta de un chatter queda confirmada al apuntarla, sea cual sea el método de pago. " +
      "Solo hay que aprobar a mano la venta que un chatter apunta con la fecha de un día anterior.",
  },
  {
    value: "CONNECTED_METHODS",
    title: "PayPal y Stripe se comprueban solos; el resto se confirma al apuntarlo",
    help:
      "Para agencias con PayPal o Stripe conectados en «Pagos»: una venta de un chatter por PayPal " +
      "o Stripe se confirma sola en cuanto llega el pago que le corresponde (mismo importe, misma " +
      "modelo, pocos días de diferencia) por la conexión del proveedor o por el correo reenviado de " +
      "PayPal, y se queda en «Revisión» si no llega. Las ventas por Bizum, transferencia, Revolut, " +
      "cripto y parecidos se confirman al apuntarlas, porque no se pueden comprobar.",
  },
  {
    value: "ALL",
    title: "PayPal y Stripe se comprueban solos; el resto lo confirmo yo",
    help:
      "Las ventas por PayPal y Stripe se confirman solas en cuanto llega el pago que les " +
      "corresponde (o cuando el chatter lo adjunta). Todas las demás se quedan pendientes hasta que " +
      "el propietario o un administrador las confirme en «Revisión». Es lo más seguro: nada cuenta " +
      "como pagado hasta que el dinero o una persona lo ha visto.",
  },
];
