import { useRef, useState } from "react";
import { VideoSeekBar } from "../../content";
import styles from "./Lightbox.module.css";
import { LightboxFrame } from "./LightboxFrame";
import type { LightboxProps } from "./mediaProps";
import { PlayerVideo } from "./PlayerVideo";

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

export function VideoLightbox({ url, onClose }: LightboxProps) {
  const [failed, setFailed] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  return (
    <LightboxFrame label="Vídeo" onClose={onClose}>
      <div className={styles.videoBox} onClick={stop}>
        <PlayerVideo
          ref={video}
          url={url}
          autoPlay
          className={styles.video}
          onFailedChange={setFailed}
        />
        <VideoSeekBar videoRef={video} />
      </div>
      {failed && <div className={styles.error}>No se pudo cargar el vídeo</div>}
    </LightboxFrame>
  );
}
