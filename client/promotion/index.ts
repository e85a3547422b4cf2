export { SfsPublishModal, type SfsPublishModalProps } from "./SfsPublishModal";
export { RelayPage, type RelayPageProps } from "./RelayPage";
