/*
 * Draws one sent medium as a tile: the medium with its badges, a line with the time, read mark and
 * sender, and the caption if there is text. The kind of medium decides the frame, and parts
 * without data are left out.
 */
import { memo } from "react";
import { MessageText } from "../../content";
import type { SentMediaItem } from "../../core/records/messages";
import { MessageMedia } from "../media/MessageMedia";
import { galleryWhenLabel, selfDestructBadge } from "./galleryLabels";
import styles from "./SentGalleryModal.module.css";

export interface GalleryTileProps {
  item: SentMediaItem;
  accountId: string | null;
}

function GalleryTileInner({ item, accountId }: GalleryTileProps) {
  const media = item.mediaAsset;
  // A missing asset or type becomes an empty string and so counts as not audio: the square frame
  // is drawn even when there is no medium to put in it. Audio gets its own box and is not rendered
  // in tile mode.
  const audio = (media?.mimeType ?? "").startsWith("audio/");
  const badge = selfDestructBadge(item);
  return (
    <article className={styles.tile}>
      <div className={audio ? styles.audioBox : styles.square}>
        {media && <MessageMedia mediaAsset={media} accountId={accountId} tile={!audio} />}
        {badge && (
          <span className={styles.selfDestruct} title={badge.title}>
            {badge.label}
          </span>
        )}
        {item.conversationKind === "GROUP" && <span className={styles.groupBadge}>Grupo</span>}
      </div>
      <div className={styles.meta}>
        <span>{galleryWhenLabel(item.createdAt)}</span>
        {item.readAt && <span title="El fan lo vio">· visto</span>}
        {item.sentBy?.name && <span className={styles.sender}>{item.sentBy.name}</span>}
      </div>
      {item.text && (
        <div className={styles.caption}>
          <MessageText text={item.text} customEmoji={item.customEmoji} />
        </div>
      )}
    </article>
  );
}

/** One medium sent to the fan, with its state and who sent it when. */
export const GalleryTile = memo(GalleryTileInner);
