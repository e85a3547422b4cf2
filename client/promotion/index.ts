export { FreeChannelsPage, type FreeChannelsPageProps } from "./FreeChannelsPage";
export { RelayPage, type RelayPageProps } from "./RelayPage";
export { SchedulePostsPage, type SchedulePostsPageProps } from "./SchedulePostsPage";
export { SfsPublishModal, type SfsPublishModalProps } from "./SfsPublishModal";
