/*
 * Draws a square thumbnail for one medium, choosing between a picture and an icon tile by its MIME
 * type and storage path, with an optional mark for media already sent.
 */
import { mediaUrl } from "../../core/mediaUrls";
import type { MediaAsset } from "../../core/records/messages";
import styles from "./ScriptMediaThumb.module.css";
import { formatMediaDuration } from "./scriptModel";

export interface ScriptMediaThumbProps {
  media: MediaAsset;
  size?: number;
  sent?: boolean;
}

/**
 * Anything that is neither audio nor video, including a missing MIME type, gets the paperclip.
 */
const tileSign = (mime: string) =>
  mime.startsWith("audio/") ? "🎧" : mime.startsWith("video/") ? "▶" : "📎";

/** One medium of a script: its picture, or a tile for audios and media without one. */
export function ScriptMediaThumb({ media, size = 48, sent = false }: ScriptMediaThumbProps) {
  const mime = media.mimeType ?? "";
  const isAudio = mime.startsWith("audio/");
  // A duration of 0 counts as unknown, like null. A video picture then shows "▶" in its badge, and
  // a tile shows no time.
  const duration = media.durationSeconds ? formatMediaDuration(media.durationSeconds) : null;
  // An audio gets the tile even when it has a storage path, since that file is no image.
  const picture = !isAudio && media.storagePath ? mediaUrl(media.storagePath) : null;
  return (
    <span
      className={styles.thumb}
      style={{ width: size, height: size }}
      title={isAudio ? "Audio" : undefined}
      data-media-id={media.id}
    >
      {picture ? (
        <>
          <img className={styles.picture} src={picture} alt="" loading="lazy" draggable={false} />
          {mime.startsWith("video/") && <span className={styles.badge}>{duration ?? "▶"}</span>}
        </>
      ) : (
        <span className={styles.tile}>
          <span>{tileSign(mime)}</span>
          {duration && <span className={styles.duration}>{duration}</span>}
        </span>
      )}
      {sent && (
        <span
          className={styles.sent}
          title="Ya se le envió a este fan (en su chat o en su grupo de venta)"
        >
          ✓ Enviado
        </span>
      )}
    </span>
  );
}
