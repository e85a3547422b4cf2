/*
 * Draws the media of a pack, either as a bare thumbnail or as an editing tile with move and remove
 * buttons. Both share one function for the picture, so a medium looks the same in either place.
 */
import { mediaUrl } from "../core/mediaUrls";
import styles from "./Sfs.module.css";
import { mediaSign, type PackMedia } from "./sfsPackRules";

/** A medium's picture at its stored path, else the sign of its type. */
function thumbOf(media: PackMedia) {
  return media.storagePath ? (
    <img src={mediaUrl(media.storagePath)} alt="" loading="lazy" />
  ) : (
    mediaSign(media.mimeType)
  );
}

/**
 * Adds no styling of its own; the caller sets size and shape through className.
 */
export function PackThumb({
  media,
  className,
}: {
  media: PackMedia;
  className?: string | undefined;
}) {
  return <span className={className}>{thumbOf(media)}</span>;
}

/**
 * The callbacks carry no medium or position, so the parent binds each tile to its item and owns
 * the order of the album.
 */
export interface PackMediaTileProps {
  media: PackMedia;
  onRemove: () => void;
  onMoveBefore: () => void;
  onMoveAfter: () => void;
}

/** One medium of the pack being edited, with its place in the album changed from here. */
export function PackMediaTile({ media, onRemove, onMoveBefore, onMoveAfter }: PackMediaTileProps) {
  // The buttons only report clicks. A missing MIME type simply gives no video badge.
  return (
    <li className={styles.bigTile} aria-label="Medio del paquete">
      {thumbOf(media)}
      {media.mimeType?.startsWith("video/") ? (
        <span className={styles.tileBadge}>▶ vídeo</span>
      ) : null}
      <span className={styles.tileControls}>
        <button type="button" title="Mover antes" aria-label="Mover antes" onClick={onMoveBefore}>
          ◀
        </button>
        <button
          type="button"
          title="Mover después"
          aria-label="Mover después"
          onClick={onMoveAfter}
        >
          ▶
        </button>
        <button type="button" title="Quitar" aria-label="Quitar" onClick={onRemove}>
          ✕
        </button>
      </span>
    </li>
  );
}
