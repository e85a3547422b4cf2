import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { mayNotCapture } from "../../content";
import { api } from "../../core/api";
import { messageOf } from "../../core/errors";
import { mediaPathOf, mediaUrl } from "../../core/mediaUrls";
import { reportClientError } from "../../core/reportClientError";
import { useWorkerPermissions } from "../../core/workerPermissions";
import { useOverlayEscape } from "../../ui/overlayStack";
import styles from "./MediaViewerModal.module.css";
import { noContextMenu, PLAYER_CONTROLS_LIST } from "./mediaElement";
import type { MediaViewerModalProps } from "./mediaProps";
import { PlayerVideo } from "./PlayerVideo";
import { useProtectedMedia } from "./useProtectedMedia";

const LOAD_FAILED = "No se pudo cargar el contenido";

type Viewable =
  { state: "loading" } | { state: "ready"; url: string } | { state: "failed"; message: string };

/** A vault item opened from a chat, fetched from the vault on demand. */
export function MediaViewerModal({
  accountId,
  mediaAssetId,
  mimeType,
  onClose,
}: MediaViewerModalProps) {
  const isAudio = mimeType.startsWith("audio/");
  useProtectedMedia("vault-viewer-", mayNotCapture(useWorkerPermissions()) && !isAudio);
  useOverlayEscape(onClose);
  const [viewable, setViewable] = useState<Viewable>({ state: "loading" });
  const [attempt, setAttempt] = useState(0);
  const [videoFailed, setVideoFailed] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks for the path again
  useEffect(() => {
    let current = true;
    setViewable({ state: "loading" });
    setVideoFailed(false);
    api.getVaultPreview(accountId, mediaAssetId).then(
      (preview) => {
        if (!current) return;
        const path = mediaPathOf(preview);
        setViewable(
          path
            ? { state: "ready", url: mediaUrl(path) }
            : { state: "failed", message: LOAD_FAILED },
        );
      },
      (failure: unknown) => {
        if (!current) return;
        reportClientError("vault-preview", failure);
        const message = messageOf(failure, LOAD_FAILED);
        setViewable({ state: "failed", message });
      },
    );
    return () => {
      current = false;
    };
  }, [accountId, mediaAssetId, attempt]);

  return createPortal(
    <div
      className={styles.backdrop}
      role="dialog"
      aria-modal="true"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      onContextMenu={noContextMenu}
    >
      <button type="button" className={styles.close} onClick={onClose}>
        Cerrar
      </button>
      {viewable.state === "loading" && <div className={styles.message}>Cargando...</div>}
      {viewable.state === "failed" && <div className={styles.error}>{viewable.message}</div>}
      {viewable.state === "ready" &&
        (mimeType.startsWith("image/") ? (
          <img src={viewable.url} alt="" className={styles.media} draggable={false} />
        ) : mimeType.startsWith("video/") ? (
          videoFailed ? (
            <div className={styles.error}>
              No se pudo cargar el vídeo
              <button
                type="button"
                className={styles.retry}
                onClick={() => setAttempt((n) => n + 1)}
              >
                Reintentar
              </button>
            </div>
          ) : (
            <PlayerVideo
              url={viewable.url}
              autoPlay
              className={styles.media}
              onFailedChange={setVideoFailed}
            />
          )
        ) : isAudio ? (
          <div className={styles.audio}>
            🎧{/* biome-ignore lint/a11y/useMediaCaption: vault audio has no caption tracks */}
            <audio src={viewable.url} controls autoPlay controlsList={PLAYER_CONTROLS_LIST} />
          </div>
        ) : null)}
    </div>,
    document.body,
  );
}
