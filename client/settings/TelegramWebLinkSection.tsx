/*
 * Shows whether one account is linked to Telegram Web and lets the worker link it, confirm a
 * password or unlink it. An effect reads the status for each account and again on each retry, and
 * the status decides which block is drawn. The three actions go through act, which holds the
 * shared busy flag and error text. Since the account can change while a request is under way, each
 * answer is checked against the account now shown before it touches the state.
 */
import { useEffect, useId, useRef, useState } from "react";
import { api } from "../core/api";
import type { TelegramWebLinkStatus } from "../core/api/accounts";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { reportClientError } from "../core/reportClientError";
import styles from "./Settings.module.css";

/**
 * The `string & {}` part accepts any other status while editors still suggest the known ones. A
 * status without a block of its own leaves just the heading and a possible error on screen.
 */
type ShownStatus = "loading" | TelegramWebLinkStatus | (string & {});

export interface TelegramWebLinkSectionProps {
  accountId: string;
}

/**
 * "Captura real de SFS": the account linked to Telegram Web on the backend, approved by its own
 * session. The two-step password lives only in this field until it is sent: it is never stored,
 * logged or reported, and an answer empties the field.
 */
export function TelegramWebLinkSection({ accountId }: TelegramWebLinkSectionProps) {
  const headingId = useId();
  const [status, setStatus] = useState<ShownStatus>("loading");
  const [readFailed, setReadFailed] = useState(false);
  // Raising this number reruns the effect below for the same account, which is how the retry
  // button asks again.
  const [round, setRound] = useState(0);
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Answers for an account no longer shown are dropped.
  const shownId = useRef(accountId);
  // Written during render, so a pending action, whose own accountId is fixed from the render that
  // started it, can compare that with the account shown now.
  shownId.current = accountId;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `round` only asks for the read again.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off on a new account, a retry or
    // an unmount, so a slow earlier read cannot overwrite a later one.
    let current = true;
    setStatus("loading");
    setReadFailed(false);
    // A password typed for one account must not remain in the field when another is shown.
    setPassword("");
    // An action still running for the previous account will not clear the flag itself, because act
    // does so just for the account it began with; without this reset the new account's buttons
    // would stay disabled.
    setBusy(false);
    setError(null);
    api.getTelegramWebLinkStatus(accountId).then(
      (answer) => {
        if (current) setStatus(answer.status);
      },
      (failure: unknown) => {
        if (!current) return;
        reportClientError("telegram-web-link-status", failure);
        // The link can still be asked for; the line says the state is not known.
        setStatus("not_linked");
        setReadFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [accountId, round]);

  /** One action at a time; its answer counts only while the same account is shown. */
  const act = async (context: string, fallback: string, action: () => Promise<void>) => {
    const id = accountId;
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (failure) {
      // A failure that belongs to an account no longer shown is neither reported nor displayed.
      // The finally block still runs after this return.
      if (shownId.current !== id) return;
      reportClientError(context, failure);
      setError(messageOf(failure, fallback));
    } finally {
      // Checked so that an old account's late answer does not release the buttons while the new
      // account has an action of its own running.
      if (shownId.current === id) setBusy(false);
    }
  };

  const link = () =>
    act("telegram-web-link-start", "No se pudo vincular", async () => {
      const id = accountId;
      const answer = await api.startTelegramWebLink(id);
      if (shownId.current !== id) return;
      // Any answer settles the doubt left by a failed read, so the retry line goes away.
      setReadFailed(false);
      // "failed" is an answer, not an exception, so act's catch does not see it. It is turned into
      // an error text plus "not_linked", which keeps the link button on screen.
      if (answer.status === "failed") {
        setError("No se pudo vincular. ¿La cuenta está conectada en el CRM?");
        setStatus("not_linked");
      } else {
        setStatus(answer.status);
      }
    });

  const confirmPassword = () => {
    // The button is disabled under the same conditions, but Enter in the field calls this
    // directly, so the check is repeated. trim serves the test alone: "   " is refused, while " ab
    // " goes out with both blanks.
    if (busy || !password.trim()) return;
    // Sent exactly as typed: blanks can be part of a password.
    const typed = password;
    void act("telegram-web-link-password", "No se pudo confirmar la contraseña", async () => {
      const id = accountId;
      const answer = await api.submitTelegramWebLinkPassword(id, typed);
      if (shownId.current !== id) return;
      // Reached when the server answers, whether it accepts the password or not. A request that
      // throws skips this line, so the typed text stays for another try.
      setPassword("");
      if (answer.status === "failed") {
        setError("Contraseña incorrecta, o algo falló. Probá de nuevo.");
        // Keeps the password block on screen, where the emptied field takes the next attempt.
        setStatus("password_needed");
      } else {
        setStatus(answer.status);
      }
    });
  };

  const unlink = async () => {
    if (
      !(await confirmAsync(
        "¿Desvincular esta cuenta de Telegram Web? Las próximas pruebas de SFS volverán al dibujo hasta que se vincule de nuevo.",
      ))
    )
      return;
    // Starts after the worker has agreed, so the buttons are not marked busy while the question is
    // open, and refusing it changes nothing.
    await act("telegram-web-link-forget", "No se pudo desvincular", async () => {
      const id = accountId;
      await api.forgetTelegramWebLink(id);
      // Set once the backend call has succeeded; if it throws, the status stays as it was and act
      // shows the error.
      if (shownId.current === id) setStatus("not_linked");
    });
  };

  return (
    <section className={styles.subsection} aria-labelledby={headingId}>
      <h4 id={headingId} className={styles.sectionTitle}>
        Captura real de SFS
      </h4>
      {status === "loading" ? <p className={styles.help}>Comprobando...</p> : null}
      {status === "not_linked" ? (
        <>
          {readFailed ? (
            <div className={styles.row} role="alert">
              <p className={styles.error}>No se pudo comprobar si está vinculada.</p>
              <button
                type="button"
                className={styles.button}
                disabled={busy}
                onClick={() => setRound((n) => n + 1)}
              >
                Reintentar
              </button>
            </div>
          ) : null}
          <button
            type="button"
            className={styles.button}
            disabled={busy}
            onClick={() => void link()}
          >
            {busy ? "⏳ Vinculando..." : "Vincular esta cuenta a Telegram Web"}
          </button>
          <p className={styles.help}>
            Para que la prueba de un SFS sea una captura real del canal en vez de un dibujo. No hace
            falta escanear nada: lo aprueba sola la sesión ya conectada de la cuenta.
          </p>
        </>
      ) : null}
      {status === "password_needed" ? (
        <>
          <p className={styles.warning}>
            Esta cuenta tiene verificación en dos pasos. Escribí la contraseña de Telegram una vez
            para terminar de vincularla (no se guarda).
          </p>
          <div className={styles.row}>
            <input
              type="password"
              className={styles.field}
              value={password}
              placeholder="Contraseña de Telegram"
              aria-label="Contraseña de Telegram"
              autoComplete="off"
              onChange={(event) => setPassword(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === "Enter") {
                  // Stops the key's default action, such as submitting a form around the field.
                  event.preventDefault();
                  confirmPassword();
                }
              }}
            />
            <button
              type="button"
              className={styles.primary}
              disabled={busy || !password.trim()}
              onClick={confirmPassword}
            >
              {busy ? "..." : "Confirmar"}
            </button>
          </div>
        </>
      ) : null}
      {status === "linked" ? (
        <div className={styles.row}>
          <span className={styles.notice}>✓ Vinculada</span>
          <button
            type="button"
            className={styles.button}
            disabled={busy}
            onClick={() => void unlink()}
          >
            Desvincular
          </button>
        </div>
      ) : null}
      {error ? <p className={styles.error}>{error}</p> : null}
    </section>
  );
}
