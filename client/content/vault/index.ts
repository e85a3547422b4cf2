export { confirmVipContent } from "./confirmVipContent";
export { NsfwToggleButton } from "./NsfwToggleButton";
export {
  EMPTY as EMPTY_POSTED_MARKS,
  type PostedMarks,
  usePostedContent,
} from "./usePostedContent";
export { EMPTY_SENT_MARKS, type SentMarks, useSentContent } from "./useSentContent";
export { VaultItemPreview, type VaultItemPreviewProps } from "./VaultItemPreview";
export { VaultPanel, type VaultPanelProps } from "./VaultPanel";
export { VaultVideoPlayer, type VaultVideoPlayerProps } from "./VaultVideoPlayer";
export { VideoSeekBar, type VideoSeekBarProps } from "./VideoSeekBar";
export {
  forgetVaultCaches,
  invalidateVaultCache,
  vaultFoldersCache,
  vaultItemsCache,
  vaultItemsCacheKey,
  watchVaultSyncForCache,
} from "./vaultCache";
export { buildFolderColors, normalizeSearch } from "./vaultFolders";
export { CELL_SIZE, GRID_GAP, OVERSCAN_ROWS } from "./vaultGrid";
export { formatVaultDuration, formatVideoTime, sentAgoLabel } from "./vaultLabels";
export { MAX_SELECTION, MEDIA_FILTERS, type MediaFilter, matchesMediaFilter } from "./vaultList";
