import { useEffect, useState } from "react";
import { type ConnectionStatus, getConnectionStatus, subscribeConnection } from "../core/realtime";
import styles from "./ConnectionBanner.module.css";

/** How long a loss must last before it is shown; shorter blips go unnoticed. */
export const OFFLINE_GRACE_MS = 800;
/** How long "Conectado de nuevo" stays after the connection came back. */
export const RECONNECTED_FLASH_MS = 2_000;

export type ConnectionBannerValue = "offline" | "reconnected";

/**
 * Nothing while the connection is fine or was never made, "offline" while it is lost, and
 * "reconnected" for a moment once it is back. A connection that fails before it was ever
 * established counts as lost too.
 */
export function useConnectionBanner(): ConnectionBannerValue | null {
  const [value, setValue] = useState<ConnectionBannerValue | null>(null);

  useEffect(() => {
    let shown: ConnectionBannerValue | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const show = (next: ConnectionBannerValue | null) => {
      shown = next;
      setValue(next);
    };
    const clearTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const after = (ms: number, next: ConnectionBannerValue | null) => {
      clearTimer();
      timer = setTimeout(() => {
        timer = null;
        show(next);
      }, ms);
    };

    const apply = (status: ConnectionStatus) => {
      if (status.state === "disconnected") {
        const alreadyLost = shown === "offline" || (shown === null && timer !== null);
        if (alreadyLost) return;
        show(null);
        after(OFFLINE_GRACE_MS, "offline");
      } else if (status.state === "connected") {
        if (shown === "offline") {
          show("reconnected");
          after(RECONNECTED_FLASH_MS, null);
        } else if (shown === null) {
          clearTimer();
        }
      } else {
        clearTimer();
        show(null);
      }
    };

    apply(getConnectionStatus());
    const unsubscribe = subscribeConnection(apply);
    return () => {
      unsubscribe();
      clearTimer();
    };
  }, []);

  return value;
}

export function ConnectionBanner() {
  const value = useConnectionBanner();
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {value === "offline" ? (
        <div className={`${styles.strip} ${styles.offline}`}>
          <span className={styles.dot} aria-hidden="true" />
          Sin conexión — reconectando…
        </div>
      ) : value !== null ? (
        <div className={`${styles.strip} ${styles.online}`}>Conectado de nuevo</div>
      ) : null}
    </div>
  );
}
