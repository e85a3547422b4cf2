/*
 * Shows the sign-in screen, which doubles as the agency registration form, with one form and one
 * submit handler for both. Submitting signs in, asks for a phone code, or registers, depending on
 * the mode and on whether a code has been sent. Both successful paths store the token before
 * handing a worker to onSuccess, and failures end up as text in the error line. Field values live
 * in component state, seeded from whatever was typed before this screen took over. The desktop
 * bridge is optional throughout, so the same screen works in a browser.
 */
import { type FormEvent, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { setAuthToken } from "../core/authToken";
import { getDesktopBridge } from "../core/bridge";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { Worker } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import appIcon from "./app-icon.png";
import styles from "./Login.module.css";
import { LoginFooter } from "./LoginFooter";
import {
  CODE_LENGTH,
  codeSentText,
  keepCodeDigits,
  PHONE_EXAMPLE,
  PHONE_PATTERN,
  REMEMBER_FAILED,
  RESET_NEEDS_EMAIL,
  resetSentText,
} from "./loginRules";
import { RememberedAccounts, useRememberedEmails } from "./RememberedAccounts";
import {
  releaseStaticSignIn,
  SIGN_IN_FIELDS,
  type TypedSignIn,
  typedIntoStaticSignIn,
} from "./staticSignIn";

/**
 * Email and password are shared by both modes, so switching keeps what was typed in them.
 */
type Mode = "login" | "register";

/**
 * Used when there is no static screen to take over: the fields start blank and the remember box
 * unticked.
 */
const NOTHING_TYPED: TypedSignIn = { email: "", password: "", remember: false };

export function Login({ onSuccess }: { onSuccess: (worker: Worker) => void }) {
  // The first screen may be the page's static one, taken over with what was typed into it.
  const [typed] = useState(() => typedIntoStaticSignIn() ?? NOTHING_TYPED);
  const [mode, setMode] = useState<Mode>("login");
  const [email, setEmail] = useState(typed.email);
  const [password, setPassword] = useState(typed.password);
  const [agencyName, setAgencyName] = useState("");
  const [name, setName] = useState("");
  const [partnerEmail, setPartnerEmail] = useState("");
  const [phone, setPhone] = useState("");
  // Splits registration into two submits: while false the form asks for a code, once true it
  // registers with it.
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState("");
  // Covers the code request alone, whether it came from the submit button or from the resend
  // button. Either this or busy blocks submitting.
  const [sending, setSending] = useState(false);
  const [busy, setBusy] = useState(false);
  // Kept apart from busy so that a pending reset e-mail disables just its own link and leaves
  // signing in possible.
  const [resetBusy, setResetBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [remember, setRemember] = useState(typed.remember);
  const rememberedEmails = useRememberedEmails();
  // The code answer is kept only if the phone is still the one it was sent to.
  const currentPhone = useRef("");
  const form = useRef<HTMLFormElement>(null);

  // A submit of the static first screen, held until now, goes through the screen.
  useEffect(() => {
    // requestSubmit, unlike submit(), checks the required fields and fires the submit event, so
    // the held submit runs through onSubmit. The mode is still "login" on mount, which makes it a
    // sign-in with the values seeded from typed.
    if (releaseStaticSignIn()) form.current?.requestSubmit();
  }, []);

  const registering = mode === "register";

  // Signs in, then stores the token, starts the remember or forget call without waiting for it,
  // and finishes with the worker that getMe returns.
  async function submitLogin() {
    setError(null);
    setBusy(true);
    try {
      const answer = await api.login(email, password);
      // Must come before getMe, which asks for the worker that the stored token belongs to.
      setAuthToken(answer.token);
      // A locked keyring can keep the host waiting for the user: the sign-in goes on beside it.
      const bridge = getDesktopBridge();
      // An unticked box is an instruction too: signing in without it makes the host forget this
      // e-mail. In a browser, or with a host that lacks the method, this is undefined and the step
      // below is skipped.
      const remembering = remember
        ? bridge?.rememberAccount?.(email, password)
        : bridge?.forgetAccount?.(email);
      remembering?.then(
        // Without a keyring the host keeps nothing; the worker learns it while signing in.
        (kept) => {
          // Only an explicit false counts as "not kept"; an undefined answer stays silent, and so
          // does the result of a forget.
          if (remember && kept === false) void alertAsync(REMEMBER_FAILED);
        },
        (failure: unknown) => reportClientError("remember-account", failure),
      );
      // A getMe failure does not undo a login that already succeeded: it becomes undefined, and
      // the worker from the login answer is used instead.
      const me = await api.getMe().catch(() => undefined);
      onSuccess(me ?? answer.worker);
    } catch (failure) {
      setError(messageOf(failure, "Error al iniciar sesión"));
    } finally {
      setBusy(false);
    }
  }

  // Serves both the first submit of a registration and the resend button, so it has to work
  // whether or not a code was sent before.
  async function requestCode() {
    // Fixes the number for this request, since the field stays editable while the answer is on its
    // way.
    const sentTo = phone;
    setError(null);
    setInfo(null);
    setSending(true);
    try {
      const answer = await api.sendRegisterCode(sentTo);
      // Compares with the ref because phone in this closure keeps the value of the render that
      // started the request. If the number gains a digit during the wait, the two differ and the
      // code step does not open. The finally block still runs on this return, so sending is
      // cleared.
      if (currentPhone.current !== sentTo) return;
      setCodeSent(true);
      // After a resend, digits typed from the previous message are dropped.
      setCode("");
      // Shows the number as the server returned it, which need not be spelled as it was typed.
      setInfo(codeSentText(answer.phone));
    } catch (failure) {
      setError(messageOf(failure, "No se pudo mandar el código"));
    } finally {
      setSending(false);
    }
  }

  // Reached once a code has been sent. Unlike submitLogin it takes the worker straight from the
  // answer and does not touch the remembered accounts.
  async function submitRegistration() {
    setError(null);
    setBusy(true);
    try {
      const answer = await api.register(
        agencyName,
        name,
        email,
        password,
        phone,
        code,
        partnerEmail,
      );
      setAuthToken(answer.token);
      onSuccess(answer.worker);
    } catch (failure) {
      setError(messageOf(failure, "Error al registrar la agencia"));
    } finally {
      setBusy(false);
    }
  }

  async function requestPasswordReset() {
    // The reset link is a plain button, so the browser's required check does not run for it.
    // Trimming makes a field holding only spaces count as empty.
    const address = email.trim();
    if (!address) {
      setError(RESET_NEEDS_EMAIL);
      return;
    }
    setError(null);
    setInfo(null);
    setResetBusy(true);
    try {
      await api.forgotPassword(address);
      setInfo(resetSentText(address));
    } catch (failure) {
      setError(messageOf(failure, "No se pudo pedir el enlace"));
    } finally {
      setResetBusy(false);
    }
  }

  // Without preventDefault the browser would submit the form itself and reload the page.
  function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (!registering) void submitLogin();
    else if (!codeSent) void requestCode();
    else void submitRegistration();
  }

  // A code belongs to the number it was sent to, so any edit after sending returns to the first
  // step and hides the code field. The ref is updated here as well, because requestCode reads it
  // after its wait.
  function changePhone(value: string) {
    currentPhone.current = value;
    setPhone(value);
    if (codeSent) {
      setCodeSent(false);
      setCode("");
      setInfo(null);
    }
  }

  // Fills in the e-mail at once and the password when the host answers. With no host or no kept
  // password, the password field and the checkbox stay as they are.
  async function chooseRemembered(chosen: string) {
    setEmail(chosen);
    const remembered = await getDesktopBridge()?.getRememberedPassword?.(chosen);
    if (remembered) {
      setPassword(remembered);
      setRemember(true);
    }
  }

  // Clears the messages but not the fields or codeSent, so going to sign-in and back resumes
  // registration at the step it had reached.
  function switchMode() {
    setMode(registering ? "login" : "register");
    setError(null);
    setInfo(null);
  }

  const submitLabel =
    busy || sending
      ? "Un momento..."
      : !registering
        ? "Entrar"
        : codeSent
          ? "Registrar agencia"
          : "Enviarme el código por WhatsApp";
  // The length check applies to the code step alone: a code one digit short blocks registering,
  // but after switching to sign-in the same unfinished code no longer matters.
  const submitDisabled =
    busy || sending || (registering && codeSent && code.length !== CODE_LENGTH);

  return (
    <main className={styles.screen}>
      <form ref={form} className={styles.card} onSubmit={onSubmit}>
        <header className={styles.header}>
          <img className={styles.icon} src={appIcon} alt="" width={56} height={56} />
          <h1 className={styles.title}>Quorvane</h1>
          <p className={styles.subtitle}>
            {registering
              ? "Crea tu agencia en un minuto"
              : "Inicia sesión para entrar a tu agencia"}
          </p>
        </header>

        {registering && (
          <>
            <input
              className={styles.input}
              placeholder="Nombre de la agencia"
              aria-label="Nombre de la agencia"
              value={agencyName}
              onChange={(event) => setAgencyName(event.target.value)}
              required
            />
            <input
              className={styles.input}
              placeholder="Tu nombre"
              aria-label="Tu nombre"
              autoComplete="name"
              value={name}
              onChange={(event) => setName(event.target.value)}
              required
            />
            <input
              className={styles.input}
              type="tel"
              placeholder={`Teléfono / WhatsApp con prefijo (ej. ${PHONE_EXAMPLE})`}
              aria-label="Teléfono / WhatsApp"
              title={`Con el prefijo del país, ej. ${PHONE_EXAMPLE}`}
              pattern={PHONE_PATTERN}
              autoComplete="tel"
              value={phone}
              onChange={(event) => changePhone(event.target.value)}
              required
            />
            {codeSent && (
              <div className={styles.codeRow}>
                <input
                  className={styles.input}
                  placeholder="Código de WhatsApp (6 cifras)"
                  aria-label="Código de WhatsApp"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  value={code}
                  onChange={(event) => setCode(keepCodeDigits(event.target.value))}
                  autoFocus
                  required
                />
                <button
                  type="button"
                  className={styles.secondary}
                  onClick={() => void requestCode()}
                  disabled={sending}
                >
                  {sending ? "Enviando..." : "Reenviar"}
                </button>
              </div>
            )}
          </>
        )}

        {!registering && (
          <RememberedAccounts
            emails={rememberedEmails.emails}
            onChoose={(chosen) => void chooseRemembered(chosen)}
            onForget={rememberedEmails.forget}
          />
        )}

        <input
          className={styles.input}
          type="email"
          name={SIGN_IN_FIELDS.email}
          placeholder="Email"
          aria-label="Email"
          autoComplete="username"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          required
        />
        <input
          className={styles.input}
          type="password"
          name={SIGN_IN_FIELDS.password}
          placeholder="Contraseña"
          aria-label="Contraseña"
          autoComplete={registering ? "new-password" : "current-password"}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          required
        />

        {registering && (
          <input
            className={styles.input}
            type="email"
            placeholder="Email de tu socio (opcional)"
            aria-label="Email de tu socio (opcional)"
            value={partnerEmail}
            onChange={(event) => setPartnerEmail(event.target.value)}
          />
        )}

        {!registering && (
          <div className={styles.row}>
            <label className={styles.check}>
              <input
                type="checkbox"
                name={SIGN_IN_FIELDS.remember}
                checked={remember}
                onChange={(event) => setRemember(event.target.checked)}
              />
              Recordar mi contraseña en este PC
            </label>
            <button
              type="button"
              className={styles.link}
              onClick={() => void requestPasswordReset()}
              disabled={resetBusy}
            >
              {resetBusy ? "Enviando..." : "¿Olvidaste tu contraseña?"}
            </button>
          </div>
        )}

        {info && (
          <p className={styles.info} role="status">
            {info}
          </p>
        )}
        {error && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}

        <button type="submit" className={styles.submit} disabled={submitDisabled}>
          {submitLabel}
        </button>
        <button type="button" className={styles.modeLink} onClick={switchMode}>
          {registering
            ? "¿Ya tienes cuenta? Inicia sesión"
            : "¿No tienes cuenta? Registra tu agencia"}
        </button>

        <LoginFooter />
      </form>
    </main>
  );
}
