/*
 * A toggle button that reads the shared blur flag through useNsfwBlur and writes back its opposite
 * on click. It keeps no state of its own, so its pressed look, label and tooltip follow the flag
 * wherever it was changed.
 */
import { useNsfwBlur } from "../useNsfwBlur";
import styles from "./NsfwToggleButton.module.css";

/** Flips the window's NSFW blur of fan and vault pictures. */
export function NsfwToggleButton({ compact = false }: { compact?: boolean }) {
  const [blur, setBlur] = useNsfwBlur();
  const classes = [compact ? styles.compact : styles.square, blur ? styles.on : ""];
  return (
    <button
      type="button"
      className={classes.join(" ")}
      aria-label="NSFW"
      aria-pressed={blur}
      title={
        blur
          ? "NSFW activado: las fotos del fan y la bóveda salen borrosas hasta darles un clic. Pulsa para quitarlo"
          : "Activar NSFW: las fotos del fan y la bóveda salen borrosas hasta darles un clic"
      }
      onClick={() => setBlur(!blur)}
    >
      NSFW
    </button>
  );
}
