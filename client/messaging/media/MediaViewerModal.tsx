/*
 * Shows a vault item in a dialog rendered into the document body. On opening, and again when the
 * account or asset changes, it asks the API for the item's path, builds an address from it and
 * goes from loading to ready or failed. Once ready, the MIME type picks an image, the vault's
 * video player or an audio element; another type draws no content. The video player's retry
 * repeats the same request and swaps in the new address.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { mayNotCapture, VaultVideoPlayer } from "../../content";
import { api } from "../../core/api";
import { messageOf } from "../../core/errors";
import { mediaPathOf, mediaUrl } from "../../core/mediaUrls";
import { reportClientError } from "../../core/reportClientError";
import { useWorkerPermissions } from "../../core/workerPermissions";
import { useOverlayEscape } from "../../ui/overlayStack";
import { useFocusTrap } from "../../ui/useFocusTrap";
import styles from "./MediaViewerModal.module.css";
import { noContextMenu, PLAYER_CONTROLS_LIST } from "./mediaElement";
import type { MediaViewerModalProps } from "./mediaProps";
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
  // Audio is left out whatever the permissions say, as there is nothing to see. The condition is
  // passed as an argument because a hook must run on every render.
  useProtectedMedia("vault-viewer-", mayNotCapture(useWorkerPermissions()) && !isAudio);
  useOverlayEscape(onClose);
  const holdFocus = useFocusTrap({ startOnField: false });
  const [viewable, setViewable] = useState<Viewable>({ state: "loading" });
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's Strict Mode runs setup, cleanup and setup on the
    // same ref in development; otherwise refetch would stay blocked.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchUrl = useCallback(async () => {
    // An answer without a usable path gives null instead of throwing, and both callers turn that
    // into a failure.
    const path = mediaPathOf(await api.getVaultPreview(accountId, mediaAssetId));
    return path ? mediaUrl(path) : null;
  }, [accountId, mediaAssetId]);

  useEffect(() => {
    // Belongs to this run of the effect alone. After a change of item or a close, a late answer
    // neither overwrites the newer state nor gets reported.
    let current = true;
    setViewable({ state: "loading" });
    fetchUrl().then(
      (url) => {
        if (!current) return;
        setViewable(url ? { state: "ready", url } : { state: "failed", message: LOAD_FAILED });
      },
      (failure: unknown) => {
        if (!current) return;
        reportClientError("vault-preview", failure);
        setViewable({ state: "failed", message: messageOf(failure, LOAD_FAILED) });
      },
    );
    return () => {
      current = false;
    };
  }, [fetchUrl]);

  /** The player's retry: the path again, which the backend gives as the playable copy once made. */
  const refetch = useCallback(async () => {
    const url = await fetchUrl();
    // The rejection goes back to the player that asked for the retry. The state stays ready, so
    // that player remains mounted.
    if (!url) throw new Error(LOAD_FAILED);
    if (alive.current) setViewable({ state: "ready", url });
  }, [fetchUrl]);

  return createPortal(
    <div
      ref={holdFocus}
      className={styles.backdrop}
      role="dialog"
      aria-modal="true"
      aria-label="Contenido"
      onClick={(event) => {
        // A click on the content bubbles up here with another target, so only a click on the
        // backdrop itself closes the dialog.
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
          <div className={styles.video}>
            <VaultVideoPlayer
              url={viewable.url}
              onRetry={refetch}
              accountId={accountId}
              mediaAssetId={mediaAssetId}
            />
          </div>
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
