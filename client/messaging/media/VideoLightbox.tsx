import { useState } from "react";
import styles from "./Lightbox.module.css";
import { LightboxFrame } from "./LightboxFrame";
import type { LightboxProps } from "./mediaProps";
import { PlayerVideo } from "./PlayerVideo";

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

export function VideoLightbox({ url, onClose }: LightboxProps) {
  const [failed, setFailed] = useState(false);
  return (
    <LightboxFrame onClose={onClose}>
      <div className={styles.videoBox} onClick={stop}>
        <PlayerVideo url={url} autoPlay className={styles.video} onFailedChange={setFailed} />
      </div>
      {failed && <div className={styles.error}>No se pudo cargar el vídeo</div>}
    </LightboxFrame>
  );
}
