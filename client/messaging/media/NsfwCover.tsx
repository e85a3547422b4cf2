import styles from "./NsfwCover.module.css";

/** Blur of chat pictures, inline videos and vault thumbnails while the NSFW switch hides them. */
export const NSFW_BLUR_CLASS = styles.blurred ?? "";

/** The veil over a hidden picture; clicks go through to the button beneath. */
export function NsfwCover() {
  return (
    <span className={styles.cover} aria-hidden="true">
      <span className={styles.sign}>🔞</span>
      Clic para ver
    </span>
  );
}
