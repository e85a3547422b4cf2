export { SfsPublishModal, type SfsPublishModalProps } from "./SfsPublishModal";
