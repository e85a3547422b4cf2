/*
 * Draws one positioned tile of the vault: thumbnail or placeholder, badges, and a mark for content
 * already sent or posted. Everything it shows comes from props, and it holds no state. A click on
 * the tile reports the item through onPick, and the star reports the id through onToggleFavorite,
 * so the parent decides what either one does.
 */
import { memo } from "react";
import { mediaUrl } from "../../core/mediaUrls";
import type { VaultItem } from "../../core/records/vault";
import a11y from "../../ui/a11y.module.css";
import styles from "./VaultGrid.module.css";
import {
  formatVaultDuration,
  type PostedTimes,
  postedAgoLabel,
  postedWhereLabel,
  sentAgoLabel,
  vaultDateBadge,
} from "./vaultLabels";

export interface VaultCellProps {
  item: VaultItem;
  /**
   * With left, the position of the tile, set as inline style; a number becomes pixels in React.
   */
  top: number;
  left: number;
  /** Drawn cells outside the view show no thumbnail yet. */
  inView: boolean;
  /**
   * Changes the hidden label and the overlay and makes the tile a pressed or unpressed toggle. The
   * click still goes to onPick.
   */
  selectionMode: boolean;
  selected: boolean;
  favorite: boolean;
  /** The folder's colour, when folders are coloured. */
  color: string | undefined;
  blur: boolean;
  /**
   * When set, the sent mark is shown and the posted one is not, even if both apply.
   */
  sentAt: string | undefined;
  posted: PostedTimes | undefined;
  onPick: (item: VaultItem) => void;
  onToggleFavorite: (id: string) => void;
}

const SELECTED_BORDER = "#3b82f6";

/**
 * Stands in for the picture when the item has no storagePath. Audio shows its notes, or headphones
 * when there are none; the rest show the first half of the MIME type, so "image/png" gives
 * "image".
 */
function placeholder(item: VaultItem) {
  if (item.mimeType.startsWith("audio/")) {
    return item.notes ? (
      <span className={styles.audioNote}>{item.notes}</span>
    ) : (
      <span className={styles.placeholder}>🎧</span>
    );
  }
  return <span className={styles.placeholder}>{item.mimeType.split("/")[0]}</span>;
}

/**
 * memo skips the render while the props are shallowly equal, so the parent has to pass stable
 * callbacks and unchanged objects to benefit. The star is a sibling of the main button, not a
 * child: buttons cannot be nested, and its click does not reach onPick. A tile that has a
 * storagePath but is out of view stays empty instead of showing the placeholder, and its image is
 * not requested.
 */
export const VaultCell = memo(function VaultCell({
  item,
  top,
  left,
  inView,
  selectionMode,
  selected,
  favorite,
  color,
  blur,
  sentAt,
  posted,
  onPick,
  onToggleFavorite,
}: VaultCellProps) {
  const isVideo = item.mimeType.startsWith("video/");
  const isAudio = item.mimeType.startsWith("audio/");
  const date = vaultDateBadge(item);
  // Selection wins over the folder's colour. With neither, borderColor is undefined and the
  // stylesheet decides.
  const border = selected ? SELECTED_BORDER : color;
  return (
    <div
      className={[styles.cell, color ? styles.colored : "", selected ? styles.selected : ""].join(
        " ",
      )}
      style={{ top, left, borderColor: border }}
      data-vault-item={item.id}
    >
      <button
        type="button"
        className={styles.open}
        title={item.notes || item.caption || undefined}
        aria-pressed={selectionMode ? selected : undefined}
        onClick={() => onPick(item)}
      >
        {/* Named by what it shows, after what it does: the date, the length, what was done with it. */}
        <span className={a11y.visuallyHidden}>
          {selectionMode ? "Seleccionar contenido" : "Ver contenido"}
        </span>
        {item.storagePath ? (
          inView ? (
            <img
              className={blur ? `${styles.thumb} ${styles.blurred}` : styles.thumb}
              src={mediaUrl(item.storagePath)}
              alt=""
              loading="lazy"
              draggable={false}
              onContextMenu={(event) => event.preventDefault()}
            />
          ) : null
        ) : (
          placeholder(item)
        )}
        {date ? <span className={styles.date}>{date}</span> : null}
        {isVideo && !sentAt && !posted ? <span className={styles.play}>▶</span> : null}
        <span className={styles.badges}>
          {isVideo || isAudio ? (
            <span>{`${isVideo ? "🎬" : "🎧"} ${formatVaultDuration(item.durationSeconds)}`}</span>
          ) : null}
          {item.notes ? <span title={item.notes}>📝</span> : null}
        </span>
        {sentAt ? (
          <span
            className={styles.mark}
            title="Ya se le envió a este fan (en su chat o en su grupo de venta)"
          >
            <strong>✓ Enviado</strong>
            <span>{sentAgoLabel(sentAt)}</span>
          </span>
        ) : posted ? (
          <span className={styles.mark} title="Ya se subió (al canal y/o a historias)">
            <strong>✓ Posteado en</strong>
            <span>{postedWhereLabel(posted)}</span>
            <span>{postedAgoLabel(posted)}</span>
          </span>
        ) : null}
        {selectionMode ? (
          <span
            className={selected ? `${styles.tick} ${styles.ticked}` : styles.tick}
            aria-hidden="true"
          >
            ✓
          </span>
        ) : (
          <span className={styles.veil} aria-hidden="true">
            Ver
          </span>
        )}
      </button>
      <button
        type="button"
        className={favorite ? `${styles.star} ${styles.starred}` : styles.star}
        title={favorite ? "Quitar de favoritos" : "Marcar como favorito"}
        aria-label={favorite ? "Quitar de favoritos" : "Marcar como favorito"}
        onClick={() => onToggleFavorite(item.id)}
      >
        {favorite ? "★" : "☆"}
      </button>
    </div>
  );
});
