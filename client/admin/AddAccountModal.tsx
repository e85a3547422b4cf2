/*
 * Draws the dialog that connects a Telegram account, one view for each step of a login whose state
 * lives entirely in useAccountOnboarding. The views show the hook's values and hand typing and
 * submits back to its setters and actions; the hook moves the step on as answers and socket events
 * arrive. Nothing about the login is kept here, so a change of behaviour belongs in the hook and a
 * change of wording or layout here.
 */
import type { FormEvent } from "react";
import type { WorkerRole } from "../core/records/workers";
import { AgencySelect } from "../ui/AgencySelect";
import { DialogFrame } from "../ui/DialogFrame";
import styles from "./AddAccountModal.module.css";
import { describeDelivery, progressPercent, resendLink } from "./onboardingRules";
import { type Notice, type ReconnectAccount, useAccountOnboarding } from "./useAccountOnboarding";

export interface AddAccountModalProps {
  creatorRole: WorkerRole;
  /**
   * When given, the title names the account and the phone and name fields become read-only. An
   * owner is still asked for the agency if the account carries none.
   */
  reconnectAccount?: ReconnectAccount | undefined;
  /**
   * Runs from the frame's own closing and from the final button once the import is done.
   */
  onClose: () => void;
  /**
   * Passed on to the hook, which calls it when the login succeeds. The import is still running
   * then, so the opener should refresh its data but not take the dialog as closed.
   */
  onDone: () => void;
}

/**
 * Shows a passing message, such as a request to wait, apart from the errors that the steps draw
 * themselves. The status role lets screen readers announce it without interrupting.
 */
function NoticeLine({ notice }: { notice: Notice | null }) {
  if (!notice) return null;
  return (
    <p className={notice.tone === "ok" ? styles.noticeOk : styles.noticeWait} role="status">
      {notice.text}
    </p>
  );
}

/**
 * Wraps an action as a form handler. Preventing the default keeps the browser from submitting the
 * form and reloading the page, which would lose the login. The action is called bare, without the
 * event or a receiver, so the hook's functions must not depend on "this". The browser holds the
 * submit back while a required field is empty.
 */
const submitted = (run: () => void) => (event: FormEvent) => {
  event.preventDefault();
  run();
};

/** Connects a creator's Telegram account, or connects one again, and follows its first import. */
export function AddAccountModal({
  creatorRole,
  reconnectAccount,
  onClose,
  onDone,
}: AddAccountModalProps) {
  // Called above all the step views, so typed values outlive the inputs, which are unmounted as
  // steps change. Unmounting the dialog before success cancels the login through this hook too;
  // there is no cleanup here to do it.
  const login = useAccountOnboarding({ creatorRole, reconnectAccount, onDone });
  const reconnecting = reconnectAccount !== undefined;
  // TypeScript carries the check stored in reconnecting over to reconnectAccount, so the name can
  // be read without a further test.
  const title = reconnecting ? `Reconectar ${reconnectAccount.displayName}` : "Añadir cuenta";
  // Progress is empty until the first import report arrives, hence the optional reads below; until
  // then the success view says that conversations are being imported.
  const { step, progress } = login;

  // Each block tests for a different step, so at most one is drawn. In the success view the parts
  // are independent: the bar needs a total above 0, while the closing button needs only done, so
  // an import with no chats can still be finished. At 37 of 200 chats the bar and the text both
  // take 19 % from progressPercent. An import error is shown beside them, as the account stays
  // connected.
  return (
    <DialogFrame title={title} onClose={onClose} className={styles.dialog}>
      {step === "form" && (
        <form className={styles.body} onSubmit={submitted(login.start)}>
          <fieldset className={styles.switch} aria-label="Método">
            {(
              [
                ["qr", "Código QR"],
                ["phone", "Código de Telegram"],
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                className={login.method === value ? styles.switchOn : styles.switchOff}
                aria-pressed={login.method === value}
                onClick={() => login.setMethod(value)}
              >
                {label}
              </button>
            ))}
          </fieldset>
          <input
            className={styles.input}
            value={login.phoneNumber}
            placeholder="Teléfono (+34...)"
            aria-label="Teléfono"
            required
            readOnly={reconnecting}
            autoComplete="off"
            onChange={(event) => login.setPhoneNumber(event.target.value)}
          />
          <input
            className={styles.input}
            value={login.displayName}
            placeholder="Nombre de la cuenta"
            aria-label="Nombre de la cuenta"
            required
            readOnly={reconnecting}
            autoComplete="off"
            onChange={(event) => login.setDisplayName(event.target.value)}
          />
          {login.isOwner && reconnectAccount?.agencyId === undefined && (
            <AgencySelect
              className={styles.input}
              agencies={login.agencies}
              agencyId={login.agencyId}
              onChange={login.setAgencyId}
            />
          )}
          <button type="submit" className={styles.submit}>
            {login.method === "qr"
              ? "Generar QR"
              : login.requestingCode
                ? "Solicitando código…"
                : "Enviar código"}
          </button>
          <NoticeLine notice={login.notice} />
        </form>
      )}

      {step === "qr" && (
        <div className={styles.body}>
          <p className={styles.text}>
            Escanea desde Telegram → Ajustes → Dispositivos → Vincular dispositivo de escritorio
          </p>
          {login.qrImage ? (
            <img className={styles.qr} src={login.qrImage} alt="Código QR" />
          ) : (
            <p className={styles.muted}>Generando QR...</p>
          )}
        </div>
      )}

      {step === "code" && (
        <form className={styles.body} onSubmit={submitted(login.submitCode)}>
          <p className={styles.text}>
            {describeDelivery(
              login.delivery.via,
              login.phoneNumber,
              login.delivery.nextVia !== null,
            )}{" "}
            Escríbelo aquí:
          </p>
          {login.codeError && <p className={styles.error}>✕ {login.codeError}</p>}
          <input
            className={styles.input}
            value={login.code}
            placeholder="12345"
            aria-label="Código"
            inputMode="numeric"
            autoComplete="one-time-code"
            required
            autoFocus
            onChange={(event) => login.setCode(event.target.value)}
          />
          <button type="submit" className={styles.submit}>
            Continuar
          </button>
          <NoticeLine notice={login.notice} />
          <ResendLink login={login} />
        </form>
      )}

      {step === "password" && (
        <form className={styles.body} onSubmit={submitted(login.submitPassword)}>
          <p className={styles.text}>
            Esta cuenta tiene verificación en dos pasos. Escribe la contraseña:
          </p>
          {login.passwordError && <p className={styles.error}>✕ {login.passwordError}</p>}
          <input
            className={styles.input}
            type="password"
            value={login.password}
            aria-label="Contraseña de dos pasos"
            autoComplete="off"
            required
            autoFocus
            onChange={(event) => login.setPassword(event.target.value)}
          />
          <button type="submit" className={styles.submit}>
            Continuar
          </button>
        </form>
      )}

      {step === "waiting" && (
        <div className={styles.body}>
          <p className={styles.sent}>✓ Enviado</p>
          <p className={styles.muted}>
            <span className={styles.spinner} aria-hidden="true" /> Verificando con Telegram…
          </p>
        </div>
      )}

      {step === "success" && (
        <div className={styles.body}>
          <p className={styles.sent}>
            Cuenta conectada{progress?.done ? "" : ", importando conversaciones..."}
          </p>
          {progress && progress.total > 0 && (
            <>
              <div
                className={styles.bar}
                role="progressbar"
                aria-valuenow={progressPercent(progress)}
                aria-valuemin={0}
                aria-valuemax={100}
              >
                <div className={styles.fill} style={{ width: `${progressPercent(progress)}%` }} />
              </div>
              <p className={styles.muted}>
                {progress.done
                  ? `Listo: ${progress.imported} conversaciones importadas. Las fotos y los vídeos se descargan en segundo plano.`
                  : `${progress.processed} de ${progress.total} chats (${progressPercent(progress)}%)`}
              </p>
            </>
          )}
          {progress?.error && (
            <p className={styles.error}>
              La cuenta quedó conectada, pero la importación tuvo un problema: {progress.error}
            </p>
          )}
          {progress?.done && (
            <button type="button" className={styles.submit} onClick={onClose}>
              Listo
            </button>
          )}
        </div>
      )}

      {step === "error" && (
        <div className={styles.body}>
          <p className={styles.error}>{login.errorMessage}</p>
          <button type="button" className={styles.submit} onClick={login.retry}>
            Volver a intentar
          </button>
        </div>
      )}
    </DialogFrame>
  );
}

function ResendLink({ login }: { login: ReturnType<typeof useAccountOnboarding> }) {
  // The present time comes from the hook's state, so the countdown moves only when the hook
  // renders again. With three seconds left the text counts 3 s, 2 s and so on, then offers the
  // resend.
  const link = resendLink(login.resending, login.resendAt, login.now, login.delivery.nextVia);
  // The explicit button type matters: this sits inside the code form, where a plain button would
  // submit the code. An enabled link can still be refused by the hook, which then explains the
  // wait in the notice above it.
  return (
    <button type="button" className={styles.link} disabled={!link.enabled} onClick={login.resend}>
      {link.text}
    </button>
  );
}
