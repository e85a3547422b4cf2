import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { useOverlayEscape } from "../../ui/overlayStack";
import { useFocusTrap } from "../../ui/useFocusTrap";
import styles from "./Lightbox.module.css";
import { noContextMenu } from "./mediaElement";

export interface LightboxFrameProps {
  /** What the frame shows, as assistive technology names the dialog. */
  label: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The dark full-window frame of a picture or video. A click on the frame closes it; the
 * content stops its own clicks where they must not close it.
 */
export function LightboxFrame({ label, onClose, children }: LightboxFrameProps) {
  useOverlayEscape(onClose);
  const holdFocus = useFocusTrap({ startOnField: false });
  return createPortal(
    <div
      ref={holdFocus}
      className={styles.frame}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      onClick={onClose}
      onContextMenu={noContextMenu}
    >
      <button
        type="button"
        className={styles.close}
        title="Cerrar"
        aria-label="Cerrar"
        onClick={onClose}
      >
        ✕
      </button>
      {children}
    </div>,
    document.body,
  );
}
