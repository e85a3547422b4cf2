export { FreeChannelsPage, type FreeChannelsPageProps } from "./FreeChannelsPage";
export { MAX_CHANNELS } from "./freeChannelRules";
export { RelayPage, type RelayPageProps } from "./RelayPage";
export { SchedulePostsPage, type SchedulePostsPageProps } from "./SchedulePostsPage";
export { SfsPublishModal, type SfsPublishModalProps } from "./SfsPublishModal";
