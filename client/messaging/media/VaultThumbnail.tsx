import { useState } from "react";
import { mayNotCapture } from "../../content";
import { useWorkerPermissions } from "../../core/workerPermissions";
import { durationLabel } from "../chat/bubbleRules";
import { useChatScrollRootRef } from "../chat/chatScrollRoot";
import { noContextMenu } from "./mediaElement";
import type { VaultThumbnailProps } from "./mediaProps";
import { NSFW_BLUR_CLASS, NsfwCover } from "./NsfwCover";
import { useInView } from "./useInView";
import { useProtectedMedia } from "./useProtectedMedia";
import styles from "./VaultThumbnail.module.css";

/** Share of the thumbnail inside the chat from which it counts as on screen. */
const ON_SCREEN_SHARE = 0.05;

/** A vault item sent in a chat: its stored picture, or a card when there is none to show. */
export function VaultThumbnail({
  url,
  hasThumb,
  durationSeconds,
  isVideo,
  isAudio,
  tile,
  blurred,
  onOpen,
}: VaultThumbnailProps) {
  const [box, setBox] = useState<HTMLButtonElement | null>(null);
  const [pictureFailed, setPictureFailed] = useState(false);
  const guarded = mayNotCapture(useWorkerPermissions());
  const onScreen = useInView(box, { root: useChatScrollRootRef(), threshold: ON_SCREEN_SHARE });
  useProtectedMedia("vault-thumb-", guarded && onScreen);

  const kind = isAudio ? "Audio" : isVideo ? "Vídeo" : "Foto";
  const hint = isAudio ? "Toca para oírlo" : "Toca para verlo";
  if (!hasThumb || pictureFailed) {
    const duration = durationLabel(durationSeconds);
    return (
      <button
        ref={setBox}
        type="button"
        className={tile ? styles.cardTile : styles.card}
        title="Toca para verlo o oírlo"
        onClick={onOpen}
      >
        <span className={styles.sign}>{isAudio ? "🎧" : isVideo ? "▶" : "🖼️"}</span>
        <span className={styles.kind}>{duration ? `${kind} · ${duration}` : kind}</span>
        <span className={styles.hint}>{hint}</span>
      </button>
    );
  }

  const mark = isVideo ? "▶" : isAudio ? "🎧" : null;
  const pictureClass = blurred
    ? `${styles.picture} ${NSFW_BLUR_CLASS}`
    : mark
      ? `${styles.picture} ${styles.darkened}`
      : styles.picture;
  return (
    <button
      ref={setBox}
      type="button"
      className={tile ? styles.thumbTile : styles.thumb}
      title={blurred ? "Clic para verlo" : undefined}
      // The picture says nothing to assistive technology: the button names what it opens.
      aria-label={`${kind} · ${blurred ? "Clic para verlo" : hint}`}
      onClick={onOpen}
    >
      <img
        src={url}
        alt=""
        className={pictureClass}
        loading="lazy"
        decoding="async"
        draggable={false}
        onContextMenu={noContextMenu}
        onError={() => setPictureFailed(true)}
      />
      {blurred ? <NsfwCover /> : mark && <span className={styles.mark}>{mark}</span>}
    </button>
  );
}
