/*
 * Edits the agency's own payment data as one block of text and guards against overwriting a change
 * made elsewhere in the meantime. Every save sends the text together with the stored version it
 * started from; if the stored one differs, the user decides between the two. The outcome updates
 * the local base and asks the parent to reload the overview, against which the component judges
 * whether there is anything left to save.
 */
import { useState } from "react";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { PaymentDetectorOverview } from "../core/records/payments";
import type { WholeTextSave } from "./ownMethodsSaves";
import styles from "./PaymentDetectorPage.module.css";

const PLACEHOLDER =
  "IBAN: ES91 2100 0418 4502 0005 1332\nPayPal: paypal.me/tuagencia\nBizum: 612 345 678";

export interface OwnMethodsTabProps {
  overview: PaymentDetectorOverview;
  reloadOverview: () => void;
  /** Saves the whole text unless the stored one is no longer `base`. */
  saveWholeText: (text: string, base: string) => Promise<WholeTextSave>;
}

/** The agency's own payment data, which never alerts. */
export function OwnMethodsTab({ overview, reloadOverview, saveWholeText }: OwnMethodsTabProps) {
  // Taken from the overview once, on mount. A later reload does not replace what the user is
  // typing.
  const [text, setText] = useState(overview.ownPaymentMethods);
  // The stored text this edit started from; a save checks it is still what is stored.
  const [base, setBase] = useState(overview.ownPaymentMethods);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Compared with the overview and not with `base`, ignoring spaces at both ends. After a save it
  // therefore turns false when the reloaded overview arrives, and only then does the "Guardado"
  // message appear.
  const changed = text.trim() !== overview.ownPaymentMethods.trim();

  async function saveOwnMethods() {
    setSaving(true);
    try {
      // A local copy, so `base` stays untouched until the outcome is known. If a call throws
      // halfway, the next save starts from the old base and asks about the conflict again.
      let from = base;
      // Repeats because the stored text may change again while the question is open. Example: the
      // edit began at A and B is now stored, so saving C from A is refused; after a yes it tries C
      // from B, and if D was stored meanwhile it asks once more.
      for (;;) {
        const answer = await saveWholeText(text, from);
        if (answer.saved) break;
        const keepMine = await confirmAsync(
          `Mientras editabas, los métodos de pago guardados cambiaron (por ejemplo, desde «Es nuestro, no avisar más»). Ahora son:\n\n${answer.stored}\n\n¿Guardar tu texto en su lugar? Si dices que no, verás el texto guardado para revisarlo.`,
        );
        if (!keepMine) {
          // Declining discards the user's text. Text and base both move to the stored version, so
          // the next edit starts from what is really there.
          setText(answer.stored);
          setBase(answer.stored);
          reloadOverview();
          return;
        }
        // Confirms replacing exactly the version the user has just been shown, not whatever is
        // stored by then.
        from = answer.stored;
      }
      // `text` is the value from the click, which is what was sent, even if the user has typed
      // more since. It becomes the starting point of the next save.
      setBase(text);
      setError(null);
      setSaved(true);
      reloadOverview();
    } catch (failure) {
      setError(messageOf(failure, "No se pudo guardar"));
    } finally {
      // Also reached by the early return after a no, so the button does not stay on "Guardando…".
      setSaving(false);
    }
  }

  return (
    <section className={styles.body}>
      <p className={styles.explain}>
        Pega aquí los datos de pago de la agencia tal cual: IBAN, enlaces de PayPal, Revolut o
        Stripe, número de Bizum, wallets… Cuando alguien mande uno de estos datos, el detector{" "}
        <strong>no avisa</strong>; solo avisa de los que no estén aquí. No hace falta tocar ninguna
        regla. Tampoco avisa de lo que esté escrito en «M. Pagos» de cada modelo (lo que ven los
        chatters en el chat), así que eso no hace falta repetirlo aquí.
      </p>
      <textarea
        className={styles.textArea}
        rows={10}
        aria-label="Nuestros métodos de pago"
        value={text}
        placeholder={PLACEHOLDER}
        onChange={(event) => {
          setText(event.target.value);
          // Any edit withdraws the success message, even if the text is then typed back to the
          // saved one.
          setSaved(false);
        }}
      />
      <ul className={styles.notes}>
        <li>
          Tienen que ser los datos exactos (el enlace, el número, la cuenta); poner solo «PayPal» o
          «Bizum» no sirve.
        </li>
        <li>
          Da igual con o sin espacios, y de un enlace también se reconoce su final (el usuario) si
          tiene 5 caracteres o más.
        </li>
        <li>
          Desde el Historial, el botón «Es nuestro, no avisar más» añade aquí el dato de ese aviso
          con un clic.
        </li>
        <li>Para comprobarlo, pega el mensaje en la pestaña «Probar»: no debe saltar.</li>
      </ul>
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.primary}
          disabled={!changed || saving}
          onClick={() => void saveOwnMethods()}
        >
          {saving ? "Guardando…" : "Guardar"}
        </button>
        {error ? (
          <span className={styles.error} role="alert">
            {error}
          </span>
        ) : saved && !changed ? (
          <span className={styles.green}>Guardado. Se aplica en menos de un minuto.</span>
        ) : null}
      </div>
    </section>
  );
}
