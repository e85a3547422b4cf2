/*
 * Plays one vault video and recovers when its element fails. The element's error handler saves the
 * position, then either starts a preparation for a format error or shows a message with a retry
 * button. A finished preparation and the retry button both go through the same reload, which waits
 * for the caller's refetch and then mounts a fresh element that seeks back to the saved position.
 * Refs carry what must outlast an element or be read by late callbacks, while state drives the
 * panels below the video.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../core/api";
import { messageOf } from "../../core/errors";
import { describeMediaError } from "../../core/mediaUrls";
import { reportClientError } from "../../core/reportClientError";
import {
  isFormatError,
  type PlayableStatus,
  preparePlayableCopy,
  preparingText,
  progressWidth,
} from "./playableCopy";
import styles from "./VaultVideoPlayer.module.css";
import { VideoSeekBar } from "./VideoSeekBar";

export interface VaultVideoPlayerProps {
  url: string;
  /** Fetches the item's viewable path again; the caller then passes the new `url`. */
  onRetry: () => Promise<unknown>;
  accountId: string;
  mediaAssetId: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A vault video; a format the window cannot play gets a lighter copy made, then resumes. */
export function VaultVideoPlayer({ url, onRetry, accountId, mediaAssetId }: VaultVideoPlayerProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // Seconds to return to after a reload. It sits in a ref because the element, with its own
  // position, is replaced when the key changes; 0 means start from the beginning.
  const resumeAt = useRef(0);
  // Part of the element's key, so a retry that yields the same url still mounts a new element.
  const [reloads, setReloads] = useState(0);
  const [status, setStatus] = useState<PlayableStatus | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const [askedLight, setAskedLight] = useState(false);
  const alive = useRef(true);
  // One preparation at a time: a second format error while one polls starts nothing.
  const preparing = useRef(false);
  useEffect(() => {
    // Set again on mount, not just initialised, because an effect may be cleaned up and rerun on
    // the same refs, as React's Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = async () => {
    setReloading(true);
    try {
      await onRetry();
      if (!alive.current) return;
      setError(null);
      // Raised only after the refetch succeeds; if it fails, the old element stays and the message
      // takes over.
      setReloads((n) => n + 1);
    } catch (failure) {
      if (alive.current) setError(messageOf(failure, "No se pudo volver a cargar el vídeo"));
    } finally {
      if (alive.current) setReloading(false);
    }
  };

  const prepare = () => {
    if (preparing.current) return;
    preparing.current = true;
    setError(null);
    // Failures arrive through onError, and onReady doesn't wait for the reload, so the guard is
    // released while that reload may still be running.
    void preparePlayableCopy({
      ask: () => api.getPlayableVideo(accountId, mediaAssetId),
      wait,
      alive: () => alive.current,
      onStatus: setStatus,
      onReady: () => void reload(),
      onError: setError,
    }).finally(() => {
      preparing.current = false;
    });
  };

  const onVideoError = () => {
    const video = videoRef.current;
    if (!video) return;
    reportClientError("video-playback", new Error(describeMediaError(video, url)));
    // An element that fails before playing reports 0, which must not erase an earlier position:
    // after a failure at 42 s, a replacement that fails while loading still leaves 42.
    if (video.currentTime > 0) resumeAt.current = video.currentTime;
    if (isFormatError(video.error)) prepare();
    else setError("Se cortó la carga del vídeo (conexión o descarga desde Telegram).");
  };

  return (
    <div className={styles.player}>
      {/* biome-ignore lint/a11y/useMediaCaption: vault videos come without caption tracks */}
      <video
        key={`${url}#${reloads}`}
        ref={videoRef}
        className={styles.video}
        src={url}
        controls
        autoPlay
        controlsList="nodownload noplaybackrate"
        disablePictureInPicture
        onContextMenu={(event) => event.preventDefault()}
        onLoadedMetadata={(event) => {
          // Duration and seeking are available only once metadata has loaded, so the saved
          // position is applied here and not at mount.
          if (resumeAt.current > 0) event.currentTarget.currentTime = resumeAt.current;
        }}
        onError={onVideoError}
      />
      <VideoSeekBar videoRef={videoRef} />
      {status ? (
        <div className={styles.preparing} role="status">
          <p>{preparingText(status)}</p>
          <div className={styles.track}>
            <div className={styles.fill} style={{ width: `${progressWidth(status.percent)}%` }} />
          </div>
          <p className={styles.hint}>
            {askedLight
              ? "Se está preparando una copia de 720p, mucho más ligera. Solo hace falta la primera vez: después abre al instante para todo el equipo."
              : "Viene en un formato que la app no reproduce. Solo hace falta la primera vez."}
          </p>
        </div>
      ) : null}
      {error !== null ? (
        <div className={styles.error} role="alert">
          <span>{error}</span>
          <button
            type="button"
            className={styles.button}
            disabled={reloading}
            onClick={() => void reload()}
          >
            {reloading ? "Reintentando..." : "Reintentar"}
          </button>
        </div>
      ) : null}
      {status === null && error === null ? (
        <button
          type="button"
          className={styles.button}
          title="Prepara una copia de menos peso (720p) para que abra rápido. El fan sigue recibiendo el original."
          onClick={() => {
            // Changes only the hint's wording; the preparation is the same one a format error
            // starts.
            setAskedLight(true);
            prepare();
          }}
        >
          ⚡ Verlo en calidad ligera
        </button>
      ) : null}
    </div>
  );
}
