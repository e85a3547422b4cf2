export { FreeChannelsPage, type FreeChannelsPageProps } from "./FreeChannelsPage";
export { RelayPage, type RelayPageProps } from "./RelayPage";
export { SfsPublishModal, type SfsPublishModalProps } from "./SfsPublishModal";
