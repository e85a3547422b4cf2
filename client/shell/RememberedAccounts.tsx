import { useEffect, useState } from "react";
import { getDesktopBridge } from "../core/bridge";
import styles from "./Login.module.css";

/**
 * The e-mails whose password this computer keeps, asked of the host once when the screen opens;
 * `forget` drops one here and on the host. Desktop only: empty in an ordinary browser.
 */
export function useRememberedEmails() {
  const [emails, setEmails] = useState<string[]>([]);

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge?.getRememberedEmails) return;
    let current = true;
    void bridge.getRememberedEmails().then((answer) => {
      if (current) setEmails(answer ?? []);
    });
    return () => {
      current = false;
    };
  }, []);

  function forget(email: string) {
    void getDesktopBridge()?.forgetAccount?.(email);
    setEmails((list) => list.filter((entry) => entry !== email));
  }

  return { emails, forget };
}

/** Chips of the remembered e-mails. */
export function RememberedAccounts({
  emails,
  onChoose,
  onForget,
}: {
  emails: readonly string[];
  onChoose: (email: string) => void;
  onForget: (email: string) => void;
}) {
  if (emails.length === 0) return null;
  return (
    <ul className={styles.chips} aria-label="Cuentas recordadas">
      {emails.map((email) => (
        <li key={email} className={styles.chip}>
          <button type="button" className={styles.chipChoose} onClick={() => onChoose(email)}>
            {email}
          </button>
          <button
            type="button"
            className={styles.chipForget}
            title="Olvidar esta cuenta"
            aria-label={`Olvidar ${email}`}
            onClick={() => onForget(email)}
          >
            ✕
          </button>
        </li>
      ))}
    </ul>
  );
}
