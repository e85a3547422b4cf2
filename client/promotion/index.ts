export { FreeChannelsPage, type FreeChannelsPageProps } from "./FreeChannelsPage";
export { MAX_CHANNELS } from "./freeChannelRules";
export { RelayPage, type RelayPageProps } from "./RelayPage";
export { SchedulePostsPage, type SchedulePostsPageProps } from "./SchedulePostsPage";
export { SfsOutreachPage, type SfsOutreachPageProps } from "./SfsOutreachPage";
export { SfsPacksSettings, type SfsPacksSettingsProps } from "./SfsPacksSettings";
export { SfsPage, type SfsPageProps } from "./SfsPage";
export { SfsPublishModal, type SfsPublishModalProps } from "./SfsPublishModal";
export { SfsSendModal, type SfsSendModalProps } from "./SfsSendModal";
