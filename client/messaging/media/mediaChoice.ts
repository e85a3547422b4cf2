import type { MediaAsset } from "../../core/records/messages";

/** The view that draws a medium, chosen by the first rule that matches. */
export type MediaView =
  | "vaultItem"
  | "picture"
  | "webmSticker"
  | "videoTile"
  | "inlineVideo"
  | "tgsSticker"
  | "audio"
  | "file";

export const TGS_MIME_TYPE = "application/x-tgsticker";
export const WEBM_MIME_TYPE = "video/webm";

export function mediaViewOf(
  asset: Pick<MediaAsset, "mimeType" | "isVaultItem">,
  tile: boolean,
): MediaView {
  const mime = asset.mimeType ?? "";
  if (asset.isVaultItem) return "vaultItem";
  if (mime.startsWith("image/")) return "picture";
  // A WebM is how Telegram sends video stickers: it loops silently, it is no clip to play.
  if (mime === WEBM_MIME_TYPE) return "webmSticker";
  if (mime.startsWith("video/")) return tile ? "videoTile" : "inlineVideo";
  if (mime === TGS_MIME_TYPE) return "tgsSticker";
  if (mime.startsWith("audio/")) return "audio";
  return "file";
}
