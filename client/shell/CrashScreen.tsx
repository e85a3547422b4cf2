/*
 * Renders the full-window message shown in place of the application after a render failure, with a
 * button that reloads the page. Inside the desktop host, where a bridge exists, an extra line
 * follows the host's update status and can start a check or an install.
 */
import { useEffect } from "react";
import { getDesktopBridge } from "../core/bridge";
import styles from "./CrashScreen.module.css";
import { versionSuffix } from "./updateStatus";
import { useUpdateStatus } from "./useUpdateStatus";

export function CrashScreen({ message }: { message: string }) {
  const bridge = getDesktopBridge();
  return (
    <main className={styles.screen}>
      <section className={styles.card} role="alert">
        <h1 className={styles.title}>Algo salió mal</h1>
        <p className={styles.message}>{message}</p>
        <button type="button" className={styles.reload} onClick={() => window.location.reload()}>
          Recargar
        </button>
        {bridge && <CrashUpdateLine />}
      </section>
    </main>
  );
}

/** A downloaded update may already fix the crash, so the screen asks for one at once. */
function CrashUpdateLine() {
  const bridge = getDesktopBridge();
  const { status, version } = useUpdateStatus(bridge);

  // Runs once the crash screen is mounted, not during render. The optional calls let it pass
  // quietly when the bridge or its method is absent, and void drops the returned promise.
  useEffect(() => {
    void bridge?.checkForUpdate?.();
  }, [bridge]);

  if (status === "ready") {
    return (
      <p className={styles.update}>
        Hay una actualización lista{versionSuffix(version)} — puede que arregle esto.{" "}
        <button
          type="button"
          className={styles.install}
          onClick={() => void bridge?.installUpdate?.()}
        >
          Actualizar y reiniciar
        </button>
      </p>
    );
  }
  if (status === "checking") return <p className={styles.update}>Buscando una actualización…</p>;
  if (status === "downloading") {
    return <p className={styles.update}>Descargando la actualización{versionSuffix(version)}…</p>;
  }
  // Statuses not handled above, such as "none" or "error", end here, so a failed check can be
  // repeated by hand.
  return (
    <p className={styles.update}>
      <button type="button" className={styles.link} onClick={() => void bridge?.checkForUpdate?.()}>
        Buscar una actualización
      </button>
    </p>
  );
}
