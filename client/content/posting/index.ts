export {
  CreateRestrictedGroupModal,
  type CreateRestrictedGroupModalProps,
} from "./CreateRestrictedGroupModal";
export { PostStoryCaptionModal, type PostStoryCaptionModalProps } from "./PostStoryCaptionModal";
export { SourceChooserModal, type SourceChooserModalProps } from "./SourceChooserModal";
export { UploadPostModal, type UploadPostModalProps } from "./UploadPostModal";
