import type { Ref } from "react";
import { describeMediaError } from "../../core/mediaUrls";
import { reportClientError } from "../../core/reportClientError";
import { noContextMenu, PLAYER_CONTROLS_LIST } from "./mediaElement";

export interface PlayerVideoProps {
  ref?: Ref<HTMLVideoElement>;
  url: string;
  /** Start at once; otherwise load nothing until played. */
  autoPlay?: boolean;
  className?: string | undefined;
  /** True when it fails; false when it starts loading again (the window re-signed its address). */
  onFailedChange: (failed: boolean) => void;
}

/** A chat video with the player's controls, less download, speed and picture-in-picture. */
export function PlayerVideo({
  ref,
  url,
  autoPlay = false,
  className,
  onFailedChange,
}: PlayerVideoProps) {
  return (
    // biome-ignore lint/a11y/useMediaCaption: chat clips come from Telegram without caption tracks
    <video
      ref={ref}
      src={url}
      className={className}
      controls
      autoPlay={autoPlay}
      preload={autoPlay ? "auto" : "none"}
      playsInline
      controlsList={PLAYER_CONTROLS_LIST}
      disablePictureInPicture
      onContextMenu={noContextMenu}
      onError={(event) => {
        reportClientError("video-playback", describeMediaError(event.currentTarget, url));
        onFailedChange(true);
      }}
      onLoadStart={() => onFailedChange(false)}
    />
  );
}
