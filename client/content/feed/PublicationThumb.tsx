/*
 * Shows a post's media as a preview image or, for kinds without one, as a text label. The image
 * bytes are fetched in an effect and wrapped in an object URL, which lives until the inputs change
 * or the component unmounts.
 */
import { useEffect, useState } from "react";
import { api } from "../../core/api";
import type { PublicationMedia } from "../../core/records/channels";
import styles from "./ChannelFeed.module.css";
import { hasThumb, PUBLICATION_MEDIA_LABEL } from "./channelFeed";

export interface PublicationThumbProps {
  accountId: string;
  channelId: string;
  messageId: string | number;
  media: PublicationMedia;
}

/**
 * The url exists only in the shown state, so the image can't be rendered before there is an
 * address for it.
 */
type Thumb = { state: "loading" } | { state: "failed" } | { state: "shown"; url: string };

/** A channel post's picture, fetched as image bytes and shown through a temporary address. */
export function PublicationThumb({
  accountId,
  channelId,
  messageId,
  media,
}: PublicationThumbProps) {
  const withThumb = hasThumb(media);
  const [thumb, setThumb] = useState<Thumb>({ state: "loading" });

  useEffect(() => {
    if (!withThumb) return;
    let live = true;
    // Kept in the effect's closure so that the cleanup revokes exactly the URL this run created.
    let url: string | null = null;
    setThumb({ state: "loading" });
    api.getPublicationThumb(accountId, channelId, messageId).then(
      (blob) => {
        // This check must come before createObjectURL: after the cleanup has run, nothing would
        // revoke a new URL and its blob would stay in memory.
        if (!live) return;
        url = URL.createObjectURL(blob);
        setThumb({ state: "shown", url });
      },
      () => {
        if (live) setThumb({ state: "failed" });
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [accountId, channelId, messageId, withThumb]);

  // Returns only after the hooks above, which React needs to run in the same order on every
  // render.
  if (!withThumb) return <div className={styles.strip}>{PUBLICATION_MEDIA_LABEL[media]}</div>;
  return (
    <div className={styles.thumb}>
      {thumb.state === "shown" ? (
        <>
          <img className={styles.thumbImage} src={thumb.url} alt="" />
          {media === "video" ? <span className={styles.videoMark}>▶ Vídeo</span> : null}
        </>
      ) : (
        <span className={styles.thumbNote}>
          {thumb.state === "loading" ? "Cargando…" : "Sin vista previa"}
        </span>
      )}
    </div>
  );
}
