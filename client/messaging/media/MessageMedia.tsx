/*
 * Draws one message medium: mediaViewOf picks a view from the asset and the tile flag, and each
 * branch hands the address to the matching component. The state shared by the branches lives here:
 * whether the blur was taken off, whether the large view is open and which loads failed. Pictures,
 * video tiles and vault items take one click to reveal and another to open, while an inline video
 * has a cover that only reveals. Stickers, audio and other files ignore the blur.
 */
import { useMemo, useRef, useState } from "react";
import { useNsfwBlur, VideoSeekBar } from "../../content";
import { describeMediaError, mediaThumbUrl, mediaUrl } from "../../core/mediaUrls";
import { reportClientError } from "../../core/reportClientError";
import { AlbumVideoFrame } from "./AlbumVideoFrame";
import { AudioPlayer } from "./AudioPlayer";
import { ImageLightbox } from "./ImageLightbox";
import { MediaViewerModal } from "./MediaViewerModal";
import styles from "./media.module.css";
import { mediaViewOf } from "./mediaChoice";
import { noContextMenu } from "./mediaElement";
import type { MessageMediaProps } from "./mediaProps";
import { NSFW_BLUR_CLASS, NsfwCover } from "./NsfwCover";
import { PlayerVideo } from "./PlayerVideo";
import { TgsSticker } from "./TgsSticker";
import { VaultThumbnail } from "./VaultThumbnail";
import { VideoLightbox } from "./VideoLightbox";
import { WebmSticker } from "./WebmSticker";

/**
 * Drops false, undefined and empty names, so a class can be made conditional in place: without a
 * tile, the picture button gets its base class alone.
 */
const joined = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/** Any medium of a chat message, drawn by its kind. */
export function MessageMedia({ mediaAsset, accountId, tile = false }: MessageMediaProps) {
  const [nsfwBlur] = useNsfwBlur();
  // Nothing sets this back to false, so a revealed medium stays revealed while mounted, even if
  // the switch is turned off and on again.
  const [revealed, setRevealed] = useState(false);
  const [open, setOpen] = useState(false);
  // Goes one way only, from thumbnail to full file. If the full file fails too, setting it again
  // changes nothing, so the two addresses cannot alternate endlessly.
  const [thumbFailed, setThumbFailed] = useState(false);
  // Goes both ways: the player reports true on an error and false when it starts loading again,
  // which removes the message.
  const [videoFailed, setVideoFailed] = useState(false);
  // Shared by the inline player and its seek bar, so the bar drives that very element.
  const video = useRef<HTMLVideoElement>(null);
  const blurred = nsfwBlur && !revealed;
  // A missing type becomes an empty string, which is neither video nor audio in the checks below.
  const mime = mediaAsset.mimeType ?? "";
  // Built once per file: a renewed media token must not change the address of a medium that
  // is already loaded or playing.
  const url = useMemo(() => mediaUrl(mediaAsset.storagePath), [mediaAsset.storagePath]);
  const thumbUrl = useMemo(() => mediaThumbUrl(mediaAsset.id), [mediaAsset.id]);
  const close = () => setOpen(false);
  // While hidden, the first click only takes the blur off; the next one opens the medium.
  const revealOrOpen = () => (blurred ? setRevealed(true) : setOpen(true));

  switch (mediaViewOf(mediaAsset, tile)) {
    // The address here is only for the thumbnail; the viewer fetches its own from the vault and
    // needs the account for that. Without an account a click can still take the blur off but opens
    // nothing.
    case "vaultItem":
      return (
        <>
          <VaultThumbnail
            url={url}
            hasThumb={Boolean(mediaAsset.storagePath)}
            durationSeconds={mediaAsset.durationSeconds}
            isVideo={mime.startsWith("video/")}
            isAudio={mime.startsWith("audio/")}
            tile={tile}
            blurred={blurred}
            onOpen={() => (blurred ? setRevealed(true) : accountId && setOpen(true))}
          />
          {open && accountId && (
            <MediaViewerModal
              accountId={accountId}
              mediaAssetId={mediaAsset.id}
              mimeType={mime}
              onClose={close}
            />
          )}
        </>
      );
    // The bubble starts with the thumbnail, while the lightbox is given the address of the full
    // file from the start.
    case "picture":
      return (
        <>
          <button
            type="button"
            className={joined(styles.mediaButton, tile && styles.fill)}
            title={blurred ? "Clic para verla" : "Ver a tamaño completo"}
            onClick={revealOrOpen}
          >
            <img
              // A new element for the full file: the window's media-error listener may still
              // re-sign the failed thumbnail's element, and must not put the thumbnail back.
              key={thumbFailed ? "file" : "thumbnail"}
              src={thumbFailed ? url : thumbUrl}
              alt=""
              className={joined(
                tile ? styles.tilePicture : styles.picture,
                blurred && NSFW_BLUR_CLASS,
              )}
              loading="lazy"
              decoding="async"
              draggable={false}
              onContextMenu={noContextMenu}
              onError={() => setThumbFailed(true)}
            />
            {blurred && <NsfwCover />}
          </button>
          {open && <ImageLightbox url={url} onClose={close} />}
        </>
      );
    // The element passed to the error callback is the sticker's own and hides the outer ref of the
    // same name. A failure is only reported and changes no state here.
    case "webmSticker":
      return (
        <WebmSticker
          url={url}
          className={tile ? styles.fill : styles.stickerBox}
          onError={(video) => reportClientError("webm-sticker", describeMediaError(video, url))}
        />
      );
    // The player is mounted only once the lightbox opens; the tile itself is a button around a
    // frame of the video.
    case "videoTile":
      return (
        <>
          <button
            type="button"
            className={joined(styles.mediaButton, styles.fill)}
            title={blurred ? "Clic para verlo" : "Reproducir"}
            aria-label={blurred ? "Vídeo · Clic para verlo" : "Vídeo · Reproducir"}
            onClick={revealOrOpen}
          >
            <AlbumVideoFrame url={url} blurred={blurred} />
            {blurred ? <NsfwCover /> : <span className={styles.playMark}>▶</span>}
          </button>
          {open && <VideoLightbox url={url} onClose={close} />}
        </>
      );
    // The cover is a sibling of the player, so revealing removes the cover and the blur class but
    // keeps the same video element.
    case "inlineVideo":
      return (
        <div className={styles.inlineVideo}>
          <PlayerVideo
            ref={video}
            url={url}
            className={blurred ? NSFW_BLUR_CLASS : undefined}
            onFailedChange={setVideoFailed}
          />
          <VideoSeekBar videoRef={video} />
          {blurred && (
            <button
              type="button"
              className={styles.videoCover}
              title="Clic para verlo"
              onClick={() => setRevealed(true)}
            >
              <NsfwCover />
            </button>
          )}
          {videoFailed && <div className={styles.videoError}>No se pudo cargar el vídeo</div>}
        </div>
      );
    case "tgsSticker":
      // Keyed by address, so another file gets a fresh sticker and inherits no state from the one
      // before.
      return <TgsSticker key={url} url={url} tile={tile} />;
    case "audio":
      return <AudioPlayer src={url} />;
    case "file":
      return <span className={styles.fileMark}>[archivo adjunto]</span>;
  }
}
