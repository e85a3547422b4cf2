/*
 * Shows one picture in the lightbox frame. Clicks on the picture stop there, because one that
 * reached the frame would close it.
 */
import styles from "./Lightbox.module.css";
import { LightboxFrame } from "./LightboxFrame";
import type { LightboxProps } from "./mediaProps";

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

export function ImageLightbox({ url, onClose }: LightboxProps) {
  return (
    <LightboxFrame label="Foto" onClose={onClose}>
      <img
        src={url}
        alt=""
        className={styles.picture}
        decoding="async"
        draggable={false}
        onClick={stop}
      />
    </LightboxFrame>
  );
}
