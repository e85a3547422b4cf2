/*
 * Draws the foot of the sign-in card: a line for application updates and a switch for the graphics
 * compatibility mode. Both talk to the desktop bridge and treat it as optional. The update line is
 * redrawn from the status its hook reports, while the switch asks the host once for its mode and
 * sends a change only after the user confirms it.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { getDesktopBridge } from "../core/bridge";
import { confirmAsync } from "../core/dialogs";
import styles from "./Login.module.css";
import { versionSuffix } from "./updateStatus";
import { useUpdateStatus } from "./useUpdateStatus";

const COMPAT_ON_QUESTION =
  "Se apaga la aceleración gráfica en este PC y la app se reinicia. Solo hace falta si la ventana se ve en blanco. ¿Continuar?";
const COMPAT_OFF_QUESTION =
  "Se vuelve a encender la aceleración gráfica en este PC y la app se reinicia. ¿Continuar?";

export function LoginFooter() {
  return (
    <footer className={styles.footer}>
      <LoginUpdateLine />
      <GraphicsSwitch />
    </footer>
  );
}

function LoginUpdateLine() {
  const bridge = getDesktopBridge();
  const { status, version, detail } = useUpdateStatus(bridge);
  // Shared by the idle button and the retry button; without a bridge a click does nothing.
  const check = () => void bridge?.checkForUpdate?.();

  if (status === "ready") {
    return (
      <button
        type="button"
        className={styles.footerAction}
        onClick={() => void bridge?.installUpdate?.()}
      >
        Actualización lista{versionSuffix(version)} — reiniciar y actualizar
      </button>
    );
  }
  if (status === "checking") return <span>Buscando actualizaciones...</span>;
  if (status === "downloading") {
    return <span>Descargando actualización{versionSuffix(version)}...</span>;
  }
  // A detail means the update itself failed and is shown under the button; without one the text
  // speaks of a failed search. Retrying starts with a new check in both cases.
  if (status === "error") {
    return (
      <>
        <button type="button" className={styles.footerAction} onClick={check}>
          {detail
            ? "No se pudo actualizar la app — reintentar"
            : "No se pudo buscar actualizaciones — reintentar"}
        </button>
        {detail && <span className={styles.footerDetail}>{detail}</span>}
      </>
    );
  }
  return (
    <button type="button" className={styles.footerAction} onClick={check}>
      Buscar actualizaciones
    </button>
  );
}

/**
 * A boolean is the mode the host reported, "awaited" means no answer yet, and "absent" hides the
 * switch.
 */
type GraphicsMode = boolean | "awaited" | "absent";

const hostTellsGraphicsMode = () => Boolean(getDesktopBridge()?.getGraphicsCompat);
/**
 * Nothing announces a change of bridge, so the subscription never fires and its cleanup has
 * nothing to undo.
 */
const noChange = () => () => {};

/**
 * Shows the host's stored mode; a change restarts the app, so it only follows the host. While
 * the host's answer is awaited the switch keeps its room, so the card does not jump when it shows.
 * The page's static first screen has no bridge to ask and keeps that room too, which only the
 * desktop application shows; the taken-over screen learns at once whether there is a host.
 */
function GraphicsSwitch() {
  const [answer, setAnswer] = useState<boolean | "absent" | null>(null);
  // The third argument is the snapshot for server rendering and hydration, where it counts as
  // having a host; the real check follows on the client.
  const hostTells = useSyncExternalStore(noChange, hostTellsGraphicsMode, () => true);
  // The ?? replaces null but not false: a null answer gives "awaited", while a reported false
  // stays false and shows an unticked box.
  const mode: GraphicsMode = hostTells ? (answer ?? "awaited") : "absent";

  useEffect(() => {
    const ask = getDesktopBridge()?.getGraphicsCompat;
    if (!ask) return;
    // Keeps an answer that arrives after unmounting from setting state.
    let current = true;
    ask().then(
      (compat) => {
        if (current) setAnswer(Boolean(compat));
      },
      () => {
        // A host that fails to answer is treated like one without the setting.
        if (current) setAnswer("absent");
      },
    );
    return () => {
      current = false;
    };
  }, []);

  if (mode === "absent") return null;
  const awaited = mode === "awaited";

  // The box is controlled by the host's answer, so refusing the question leaves it as it was.
  // Accepting does not set it here either.
  async function change(wanted: boolean) {
    if (!(await confirmAsync(wanted ? COMPAT_ON_QUESTION : COMPAT_OFF_QUESTION))) return;
    void getDesktopBridge()?.setGraphicsCompat?.(wanted);
  }

  return (
    <label
      className={`${styles.check} ${awaited ? styles.keptRoom : ""}`}
      title="Solo si la ventana de la app se ve en blanco en este PC. Apaga la aceleración gráfica y reinicia."
      aria-hidden={awaited ? true : undefined}
    >
      <input
        type="checkbox"
        checked={mode === true}
        disabled={awaited}
        onChange={(event) => void change(event.target.checked)}
      />
      Modo compatibilidad gráfica (si la ventana se ve en blanco)
    </label>
  );
}
