/*
 * Asks `albumLayout` how to arrange the given number of media, then draws either one feature tile
 * with a side column or a stack of rows. The layout holds indexes into `media`, which `tile` turns
 * into elements.
 */
import styles from "./AlbumGrid.module.css";
import { albumLayout } from "./albumLayout";
import { MessageMedia } from "./MessageMedia";
import type { AlbumGridProps } from "./mediaProps";

/** The media of one album in a grid of tiles, in album order. */
export function AlbumGrid({ media, accountId }: AlbumGridProps) {
  const layout = albumLayout(media.length);
  // An index without an asset draws nothing. The `map` calls pass the index alone, as their second
  // argument would land in `className`.
  const tile = (index: number, className = styles.tile) => {
    const asset = media[index];
    return (
      asset && (
        <div key={asset.id} className={className}>
          <MessageMedia mediaAsset={asset} accountId={accountId} tile />
        </div>
      )
    );
  };

  if (layout.kind === "feature") {
    return (
      <div
        className={`${styles.album} ${styles.feature}`}
        style={{ height: layout.heightPx, gridTemplateRows: `repeat(${layout.side.length}, 1fr)` }}
      >
        {tile(layout.feature, `${styles.tile} ${styles.featureTile}`)}
        {layout.side.map((index) => tile(index, `${styles.tile} ${styles.sideTile}`))}
      </div>
    );
  }
  return (
    <div className={styles.album}>
      {layout.rows.map((row) => (
        <div key={row.media[0]} className={styles.row} style={{ height: row.heightPx }}>
          {row.media.map((index) => tile(index))}
        </div>
      ))}
    </div>
  );
}
