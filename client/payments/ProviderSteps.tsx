/*
 * Renders the Spanish instructions for obtaining read-only credentials, one numbered list for
 * Stripe and one for PayPal. Both are static, take no props and share the styles of the
 * connections tab.
 */
import styles from "./ConnectionsTab.module.css";
import { STRIPE_RESTRICTED_PREFIX } from "./connectionForm";

/** Where a read-only Stripe key comes from. */
export function StripeSteps() {
  // The order follows the provider's panel: permissions are set before the key is created, and
  // copying comes last because the key is displayed a single time. The prefix is taken from
  // connectionForm, so this text follows that constant if it changes.
  return (
    <ol className={styles.steps}>
      <li>
        Entra en el panel de Stripe (dashboard.stripe.com) con la cuenta que cobra y ve a
        «Desarrolladores → Claves de API».
      </li>
      <li>Pulsa «Crear clave restringida» y llámala «Quorvane (solo lectura)».</li>
      <li>
        Deja todos los permisos en «Ninguno» y pon «Lectura» solo en cuatro: Charges, Payment
        Intents, Balance transactions (para la comisión) y Customers (para el nombre del pagador).
        Nunca «Escritura».
      </li>
      <li>
        Crea la clave y cópiala (empieza por {STRIPE_RESTRICTED_PREFIX}… y Stripe solo la enseña una
        vez). Pégala abajo.
      </li>
    </ol>
  );
}

/** Where a PayPal app that only reads the transaction history comes from. */
export function PaypalSteps() {
  // Switching to Live has to come before creating the app, since Sandbox credentials do not work
  // against live accounts. The waiting times are spelled out so that an early sync error is not
  // mistaken for wrong credentials.
  return (
    <ol className={styles.steps}>
      <li>Hace falta una cuenta «PayPal Business».</li>
      <li>
        Entra en el panel de desarrolladores de PayPal (developer.paypal.com) con «Log in to
        Dashboard» y la cuenta que cobra.
      </li>
      <li>
        Arriba a la derecha cambia de «Sandbox» a «Live» y ve a «Apps &amp; Credentials → Create
        App», de tipo «Merchant», con el nombre «Quorvane».
      </li>
      <li>
        Dentro de la app, en «Features», marca «Transaction Search» y guarda: es el único permiso
        que hace falta y solo lee el historial.
      </li>
      <li>
        Copia el Client ID y el Secret («Show») y pégalos abajo. PayPal tarda hasta 9 horas en
        activar ese permiso (mientras, saldrá un error de sincronización) y hasta 3 horas en enseñar
        cada pago nuevo.
      </li>
    </ol>
  );
}
