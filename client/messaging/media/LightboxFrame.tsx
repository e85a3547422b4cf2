import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { useOverlayEscape } from "../../ui/overlayStack";
import styles from "./Lightbox.module.css";
import { noContextMenu } from "./mediaElement";

export interface LightboxFrameProps {
  onClose: () => void;
  children: ReactNode;
}

/**
 * The dark full-window frame of a picture or video. A click on the frame closes it; the
 * content stops its own clicks where they must not close it.
 */
export function LightboxFrame({ onClose, children }: LightboxFrameProps) {
  useOverlayEscape(onClose);
  return createPortal(
    <div className={styles.frame} onClick={onClose} onContextMenu={noContextMenu}>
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
