import type { MediaAsset } from "../../core/records/messages";

export interface MessageMediaProps {
  mediaAsset: MediaAsset;
  /** The creator account of the chat; without it a vault item cannot be opened. */
  accountId?: string | null | undefined;
  /** Fill a fixed tile (album, gallery) instead of sizing itself in a bubble. */
  tile?: boolean | undefined;
}

export interface AlbumGridProps {
  /** Two or more media, in album order. */
  media: readonly MediaAsset[];
  accountId?: string | null | undefined;
}

export interface LightboxProps {
  url: string;
  onClose: () => void;
}

export interface MediaViewerModalProps {
  accountId: string;
  mediaAssetId: string;
  mimeType: string;
  onClose: () => void;
}

export interface VaultThumbnailProps {
  url: string;
  hasThumb: boolean;
  durationSeconds: number | null;
  isVideo: boolean;
  isAudio: boolean;
  tile: boolean;
  blurred: boolean;
  onOpen: () => void;
}

export interface AlbumVideoFrameProps {
  url: string;
  blurred: boolean;
}

export interface AudioPlayerProps {
  src: string;
}

export interface WebmStickerProps {
  url: string;
  className?: string | undefined;
  onError?: ((video: HTMLVideoElement) => void) | undefined;
}

export interface TgsStickerProps {
  url: string;
  tile?: boolean | undefined;
}
