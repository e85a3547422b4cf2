import { useState } from "react";
import styles from "./media.module.css";
import { noContextMenu } from "./mediaElement";
import type { WebmStickerProps } from "./mediaProps";
import { useInView } from "./useInView";

const NEAR_VIEW_MARGIN = "200px";

/** A looping video sticker; its video exists only while the box is near the view. */
export function WebmSticker({ url, className, onError }: WebmStickerProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const near = useInView(box, { rootMargin: NEAR_VIEW_MARGIN });
  return (
    <div ref={setBox} className={className}>
      {near && (
        <video
          src={url}
          className={styles.stickerVideo}
          autoPlay
          muted
          loop
          playsInline
          preload="metadata"
          disablePictureInPicture
          onContextMenu={noContextMenu}
          onError={(event) => onError?.(event.currentTarget)}
        />
      )}
    </div>
  );
}
