/*
 * Shows a vault item's preview as an image or a muted video, chosen by MIME type, and renders
 * nothing for other types.
 */
import { mediaUrl } from "../core/mediaUrls";
import type { VaultItem } from "../core/records/vault";
import styles from "./scheduleDialog.module.css";

/** The item's preview: a still picture, or a muted video. */
export function VaultItemStill({ item }: { item: Pick<VaultItem, "previewPath" | "mimeType"> }) {
  if (!item.previewPath) return null;
  const url = mediaUrl(item.previewPath);
  if (item.mimeType.startsWith("image/")) {
    return (
      <div className={styles.preview}>
        <img className={styles.fill} src={url} alt="" />
      </div>
    );
  }
  // The video has neither controls nor autoplay, so it stands as a picture and does not start by
  // itself.
  if (item.mimeType.startsWith("video/")) {
    return (
      <div className={styles.preview}>
        <video className={styles.fill} src={url} muted />
      </div>
    );
  }
  return null;
}
