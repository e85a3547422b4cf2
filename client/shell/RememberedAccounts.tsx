import { useEffect, useState } from "react";
import { getDesktopBridge } from "../core/bridge";
import styles from "./Login.module.css";

/** Chips of the e-mails whose password this computer keeps; desktop only. */
export function RememberedAccounts({ onChoose }: { onChoose: (email: string) => void }) {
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
            onClick={() => forget(email)}
          >
            ✕
          </button>
        </li>
      ))}
    </ul>
  );
}
