/*
 * Collects an agency name, an optional person and an e-mail address, and hands them trimmed to the
 * parent, which does the sending. The fields live here, while the sending flag comes from outside;
 * the parent's boolean answer decides whether the fields are emptied.
 */
import { type FormEvent, useState } from "react";
import styles from "./AgenciesPage.module.css";
import frame from "./adminPage.module.css";

export interface AppGuideFormProps {
  /**
   * Can be true without a submit here, since the page also raises it for an e-mail sent from a
   * row.
   */
  sending: boolean;
  /** Ends with whether the e-mail went out. */
  onSend: (email: string, name: string | undefined, agencyName: string) => Promise<boolean>;
}

/** The app-and-guide e-mail to any address, for an agency registered or not yet. */
export function AppGuideForm({ sending, onSend }: AppGuideFormProps) {
  // The three fields keep the text exactly as typed; trimming happens only for the check and the
  // sending.
  const [agencyName, setAgencyName] = useState("");
  const [personName, setPersonName] = useState("");
  const [email, setEmail] = useState("");
  // The person is optional and plays no part here. A field of spaces counts as empty.
  const ready = email.trim() !== "" && agencyName.trim() !== "";

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's condition, so a submit event that arrives some other way sends nothing.
    if (!ready || sending) return;
    // A blank person becomes undefined, not an empty string; " Nueva " goes out as "Nueva".
    const sent = await onSend(email.trim(), personName.trim() || undefined, agencyName.trim());
    // After a failure the fields stay filled for another attempt.
    if (!sent) return;
    setAgencyName("");
    setPersonName("");
    setEmail("");
  };

  // The inputs are disabled during the sending, so nothing newly typed is lost when a success
  // empties them.
  return (
    <form
      className={styles.form}
      aria-labelledby="app-guide-title"
      onSubmit={(e) => void submit(e)}
    >
      <h2 id="app-guide-title" className={styles.formTitle}>
        Enviar la app y la guía a una agencia
      </h2>
      <p className={frame.muted}>
        El correo lleva las descargas para Windows y Mac, cómo entrar o crear la cuenta, la guía de
        primeros pasos y la guía completa. Sirve para una agencia ya registrada o para una que
        todavía no lo está. El botón «App y guía» de cada fila lo manda al administrador de esa
        agencia.
      </p>
      <div className={styles.fields}>
        <label className={styles.field}>
          Nombre de la agencia
          <input
            className={styles.input}
            required
            disabled={sending}
            value={agencyName}
            onChange={(event) => setAgencyName(event.target.value)}
          />
        </label>
        <label className={styles.field}>
          Nombre de la persona (opcional)
          <input
            className={styles.input}
            disabled={sending}
            value={personName}
            onChange={(event) => setPersonName(event.target.value)}
          />
        </label>
        <label className={styles.field}>
          Correo
          <input
            className={styles.input}
            type="email"
            required
            disabled={sending}
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        </label>
        <button type="submit" className={styles.submit} disabled={!ready || sending}>
          {sending ? "Enviando…" : "Enviar app y guía"}
        </button>
      </div>
    </form>
  );
}
