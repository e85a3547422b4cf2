/*
 * Lets the user write a sample message and shows which rules would match, which filter would
 * silence it and how the notice would look. The form fields are sent together on submit, and the
 * matching is done by the backend; this component only displays the answer. Matches, silencing
 * filter and preview are drawn independently, so a message can show both its matches and the
 * filter that silences it.
 */
import { type FormEvent, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { RuleTestResult } from "../core/records/payments";
import { FIELD_LABELS } from "./detectorRules";
import styles from "./PaymentDetectorPage.module.css";

export interface TestTabProps {
  /**
   * Sent along with each test as it comes, null included.
   */
  agencyId: string | null;
}

/** Runs a sample message through every rule: nothing is kept and nothing is sent. */
export function TestTab({ agencyId }: TestTabProps) {
  const [text, setText] = useState("");
  // Says that the text is the caption of a photo or file. Ticking it isn't enough to run a test; a
  // text or a file name is still needed.
  const [hasMedia, setHasMedia] = useState(false);
  const [filename, setFilename] = useState("");
  const [testing, setTesting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null until the first successful test, which keeps the result section hidden. A new answer
  // replaces the old one as a whole.
  const [result, setResult] = useState<RuleTestResult | null>(null);
  // Blanks don't count as content: a text of three spaces with no file name can't be tested, while
  // an empty text with "iban.pdf" can. It is also false during a run, so a second test can't
  // start.
  const canTest = !testing && (text.trim() !== "" || filename.trim() !== "");

  async function runRuleTest(event: FormEvent) {
    event.preventDefault();
    // The button is disabled under the same condition; checking again keeps the handler correct
    // without relying on the button.
    if (!canTest) return;
    setTesting(true);
    // Clears the message of an earlier failure, so it isn't taken for the outcome of this run.
    setError(null);
    try {
      // The text goes out exactly as typed, spaces included, while the file name is trimmed, so a
      // blank one is sent as an empty string.
      setResult(
        await api.testPaymentRules({ text, filename: filename.trim(), hasMedia }, agencyId),
      );
    } catch (failure) {
      setError(messageOf(failure, "No se pudo probar"));
    } finally {
      // Runs after success and failure alike; otherwise the form would stay locked after an error.
      setTesting(false);
    }
  }

  // An empty array stands both for "no test yet" and for "no rule matched". The two aren't
  // confused, because the result section is drawn only when there is a result.
  const hits = result?.hits ?? [];
  return (
    <section className={styles.body}>
      <p className={styles.explain}>
        Escribe un mensaje como lo mandaría un fan o un chatter y mira qué reglas saltarían, si
        algún filtro lo silenciaría y cómo quedaría el aviso de WhatsApp. No se guarda ni se avisa
        nada.
      </p>
      <form className={styles.body} onSubmit={(event) => void runRuleTest(event)}>
        <textarea
          className={styles.plainArea}
          rows={4}
          aria-label="Mensaje"
          value={text}
          placeholder="ej. te paso mi cuenta ES91 2100 0418 4502 0005 1332"
          onChange={(event) => setText(event.target.value)}
        />
        <div className={styles.toolbar}>
          <label className={styles.inline}>
            <input
              type="checkbox"
              checked={hasMedia}
              onChange={(event) => setHasMedia(event.target.checked)}
            />
            {" Va con foto/archivo (el texto es el pie)"}
          </label>
          <label className={styles.inline}>
            Nombre del archivo
            <input
              className={styles.field}
              value={filename}
              placeholder="opcional"
              onChange={(event) => setFilename(event.target.value)}
            />
          </label>
          <button type="submit" className={styles.primary} disabled={!canTest}>
            {testing ? "Probando…" : "Probar"}
          </button>
        </div>
      </form>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {result ? (
        <section className={styles.body} aria-label="Resultado">
          {hits.length === 0 ? (
            <p className={styles.okBox}>Ninguna regla coincide: no se avisaría.</p>
          ) : (
            <div className={styles.warnBox}>
              <strong>Coinciden {hits.length === 1 ? "1 regla" : `${hits.length} reglas`}:</strong>
              <ul className={styles.results}>
                {hits.map((hit, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: hits keep the backend's order
                  <li key={index}>
                    {hit.ruleName} → «{hit.snippet}» ({FIELD_LABELS[hit.field]})
                  </li>
                ))}
              </ul>
            </div>
          )}
          {result.exception ? (
            <p className={styles.note}>
              {`Lo silencia el filtro «${result.exception.ruleName}» (coincidió «${result.exception.snippet}»): quedaría en el historial como silenciado, sin aviso.`}
            </p>
          ) : null}
          {result.preview !== null ? (
            <>
              <p className={styles.note}>Así llegaría el aviso a WhatsApp:</p>
              <pre className={styles.preview}>{result.preview}</pre>
            </>
          ) : null}
        </section>
      ) : null}
    </section>
  );
}
