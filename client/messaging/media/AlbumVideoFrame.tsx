/*
 * Keeps an empty box in place of the video until the box nears the chat's scroll view. The box is
 * held in state, not in a ref, so attaching it renders again and `useInView` receives the element.
 */
import { useState } from "react";
import { useChatScrollRootRef } from "../chat/chatScrollRoot";
import styles from "./AlbumVideoFrame.module.css";
import { noContextMenu } from "./mediaElement";
import type { AlbumVideoFrameProps } from "./mediaProps";
import { useInView } from "./useInView";

const NEAR_VIEW_MARGIN = "300px";

/** A video's frame at 0.1 s as a still picture, loaded once the tile comes near the view. */
export function AlbumVideoFrame({ url, blurred }: AlbumVideoFrameProps) {
  const [box, setBox] = useState<HTMLSpanElement | null>(null);
  const near = useInView(box, { root: useChatScrollRootRef(), rootMargin: NEAR_VIEW_MARGIN });
  const [loaded, setLoaded] = useState(false);
  // This switch goes one way: scrolling off does not unmount the video. The `!loaded` guard ends
  // the repeated render.
  if (near && !loaded) setLoaded(true);
  return (
    <span ref={setBox} className={styles.frame}>
      {loaded && (
        <video
          src={`${url}#t=0.1`}
          className={blurred ? `${styles.video} ${styles.blurred}` : styles.video}
          muted
          playsInline
          preload="metadata"
          tabIndex={-1}
          disablePictureInPicture
          onContextMenu={noContextMenu}
        />
      )}
    </span>
  );
}
