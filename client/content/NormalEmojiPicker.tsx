import { useOverlayEscape } from "../ui/overlayStack";
import { LazyEmojiCatalog } from "./lazyEmojiCatalog";
import styles from "./NormalEmojiPicker.module.css";

export interface NormalEmojiPickerProps {
  onPick: (emoji: string) => void;
  onClose: () => void;
}

/** Opens above its anchor, aligned left; stays open after a pick. Escape on top closes it. */
export function NormalEmojiPicker({ onPick, onClose }: NormalEmojiPickerProps) {
  useOverlayEscape(onClose);
  return (
    <section className={styles.popover} aria-label="Emoji">
      <header className={styles.header}>
        <span className={styles.title}>Emoji</span>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
          ✕
        </button>
      </header>
      <LazyEmojiCatalog onPick={onPick} />
    </section>
  );
}
