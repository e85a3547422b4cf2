/*
 * Shows one vault item in a modal dialog, drawn according to its MIME type, with a note field, an
 * optional star and a send button. A hook finds the media path: a stored preview is used at once,
 * otherwise the server is asked, and the video player can ask again through the same hook.
 * Sending, stepping and closing are left to the parent's callbacks; the dialog keeps only the
 * self-destruct tick and the progress or failure of a send. Its state starts from the item given
 * at mount, so the parent must mount it anew for another item, as VaultPanel does with a key.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../core/api";
import { messageOf } from "../../core/errors";
import { mediaPathOf, vaultMediaUrl } from "../../core/mediaUrls";
import type { VaultItem } from "../../core/records/vault";
import { useOverlayEscape } from "../../ui/overlayStack";
import { useFocusTrap } from "../../ui/useFocusTrap";
import { AutoSaveTextarea } from "../AutoSaveTextarea";
import { MessageText } from "../MessageText";
import styles from "./VaultItemPreview.module.css";
import { VaultVideoPlayer } from "./VaultVideoPlayer";

export interface VaultItemPreviewProps {
  accountId: string;
  item: VaultItem;
  onClose: () => void;
  /**
   * A rejection is caught here and shown above the buttons, so the parent should let failures
   * through.
   */
  onSend: (item: VaultItem, selfDestruct: boolean) => Promise<unknown>;
  /**
   * Left out at the start of the list, which removes both the button and the effect of the left
   * arrow; onNext works the same way at the end.
   */
  onPrev?: () => void;
  onNext?: () => void;
  onNotesSaved?: (itemId: string, notes: string) => void;
  minimized?: boolean;
  isFavorite?: boolean;
  onToggleFavorite?: () => void;
}

function usePreviewPath(accountId: string, item: VaultItem) {
  // Initial values are read only at mount. An item with a stored preview starts with its path and
  // no loading text.
  const [path, setPath] = useState<string | null>(item.previewPath);
  const [loading, setLoading] = useState(item.previewPath === null);
  const [error, setError] = useState<string | null>(null);
  // Guards the state against answers that arrive after the dialog has closed or moved to another
  // item.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because Strict Mode runs the cleanup and then the effect
    // once more on the same instance.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // A stored preview needs no request.
    if (item.previewPath !== null) return;
    api.getVaultPreview(accountId, item.id).then(
      (answer) => {
        if (!alive.current) return;
        setPath(mediaPathOf(answer));
        setLoading(false);
      },
      (failure: unknown) => {
        if (!alive.current) return;
        setError(messageOf(failure, "No se pudo cargar la vista previa"));
        setLoading(false);
      },
    );
  }, [accountId, item.id, item.previewPath]);

  /** The video player's retry: its failure goes back to the player. */
  const refetch = useCallback(async () => {
    // Leaves loading and error alone, so the player stays mounted while the new path is fetched
    // and can show a failure itself.
    const answer = await api.getVaultPreview(accountId, item.id);
    if (alive.current) setPath(mediaPathOf(answer));
  }, [accountId, item.id]);

  return { path, loading, error, refetch };
}

/** One vault item shown large, with its note, favourite star and send button. */
export function VaultItemPreview({
  accountId,
  item,
  onClose,
  onSend,
  onPrev,
  onNext,
  onNotesSaved,
  minimized = false,
  isFavorite = false,
  onToggleFavorite,
}: VaultItemPreviewProps) {
  const { path, loading, error, refetch } = usePreviewPath(accountId, item);
  const [selfDestruct, setSelfDestruct] = useState(false);
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);
  const isImage = item.mimeType.startsWith("image/");
  const isVideo = item.mimeType.startsWith("video/");
  const isAudio = item.mimeType.startsWith("audio/");
  const offersSelfDestruct = isImage || isVideo;
  // The tick counts only where the checkbox is offered. For audio and other types this is false
  // whatever the state holds.
  const burning = offersSelfDestruct && selfDestruct;

  // While minimised the dialog stays mounted but must not react to Escape; the arrow listener
  // below follows the same rule.
  useOverlayEscape(onClose, !minimized);
  // A viewer: the arrows step through the items, so the focus starts on the dialog, not the note.
  const holdFocus = useFocusTrap({ shown: !minimized, startOnField: false });
  // The parent passes new callbacks on each render. Keeping the current ones in a ref lets the key
  // listener stay registered and still step from the item now shown.
  const keys = useRef({ onPrev, onNext });
  keys.current = { onPrev, onNext };
  useEffect(() => {
    if (minimized) return;
    const onKey = (event: KeyboardEvent) => {
      // With no neighbour on that side the callback is undefined and the key does nothing.
      if (event.key === "ArrowLeft") keys.current.onPrev?.();
      else if (event.key === "ArrowRight") keys.current.onNext?.();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [minimized]);

  const send = async () => {
    // A new attempt clears the previous message first; otherwise an old failure would stand beside
    // "Enviando...".
    setSendError(null);
    setSending(true);
    try {
      await onSend(item, burning);
    } catch (failure) {
      setSendError(messageOf(failure, "No se pudo enviar"));
    } finally {
      setSending(false);
    }
  };

  // Without a path the URL is empty. The branches below test it, so nothing is drawn instead of an
  // element with an empty source.
  const url = path ? vaultMediaUrl(path) : "";
  let media = null;
  // The order matters: loading and failure come before the type checks, and the last branch
  // catches files that have a URL but are neither image, video nor audio.
  if (loading) media = <p className={styles.note}>Cargando vista previa...</p>;
  else if (error !== null) media = <p className={styles.error}>{error}</p>;
  else if (url && isImage)
    media = (
      <img
        className={styles.image}
        src={url}
        alt=""
        onContextMenu={(event) => event.preventDefault()}
      />
    );
  else if (url && isVideo)
    media = (
      <VaultVideoPlayer url={url} onRetry={refetch} accountId={accountId} mediaAssetId={item.id} />
    );
  else if (url && isAudio)
    media = (
      <div className={styles.audio}>
        <span className={styles.audioSign}>🎧</span>
        {/* biome-ignore lint/a11y/useMediaCaption: a creator's voice clip has no captions */}
        <audio
          src={url}
          controls
          autoPlay
          controlsList="nodownload noplaybackrate"
          onContextMenu={(event) => event.preventDefault()}
        />
      </div>
    );
  else if (url)
    media = <p className={styles.note}>Este tipo de archivo no se puede previsualizar.</p>;

  return (
    <div
      ref={holdFocus}
      className={styles.backdrop}
      role="dialog"
      aria-modal="true"
      aria-label="Vista previa"
      onClick={(event) => {
        // Only a click on the backdrop itself closes. Clicks inside the box bubble up here with
        // another target.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      {onPrev ? (
        <button type="button" className={styles.nav} aria-label="Anterior" onClick={onPrev}>
          ‹
        </button>
      ) : null}
      <div className={styles.box}>
        <div className={styles.media}>{media}</div>
        {item.caption ? (
          <div className={styles.caption}>
            <MessageText text={item.caption} customEmoji={item.customEmoji ?? []} />
          </div>
        ) : null}
        <AutoSaveTextarea
          resetKey={item.id}
          initialValue={item.notes ?? ""}
          label="Nota (ej. describir un audio)"
          placeholder="Escribe una nota para identificar este contenido..."
          onSave={async (text) => {
            // An emptied note is sent as null, not as an empty string.
            const answer = await api.updateVaultItemNotes(
              accountId,
              item.id,
              text === "" ? null : text,
            );
            // Reports the note the server answered with, not the typed text, turning null back
            // into an empty string.
            onNotesSaved?.(item.id, answer.notes ?? "");
          }}
        />
        {offersSelfDestruct ? (
          <label className={styles.burn}>
            <input
              type="checkbox"
              checked={selfDestruct}
              onChange={(event) => setSelfDestruct(event.target.checked)}
            />
            🔥 Autodestrucción (10 s después de abrirlo)
          </label>
        ) : null}
        {sendError !== null ? <p className={styles.error}>{sendError}</p> : null}
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={onClose}>
            Cerrar
          </button>
          {onToggleFavorite ? (
            <button
              type="button"
              className={styles.button}
              title={isFavorite ? "Quitar de favoritos" : "Marcar como favorito"}
              onClick={onToggleFavorite}
            >
              {isFavorite ? "★ Favorito" : "☆ Favorito"}
            </button>
          ) : null}
          <button
            type="button"
            className={styles.send}
            disabled={sending}
            onClick={() => void send()}
          >
            {sending ? "Enviando..." : burning ? "Enviar 🔥" : "Enviar"}
          </button>
        </div>
      </div>
      {onNext ? (
        <button type="button" className={styles.nav} aria-label="Siguiente" onClick={onNext}>
          ›
        </button>
      ) : null}
    </div>
  );
}
