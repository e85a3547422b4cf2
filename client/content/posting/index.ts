export { CaptionPickers, type CaptionPickersProps } from "./CaptionPickers";
export {
  CreateRestrictedGroupModal,
  type CreateRestrictedGroupModalProps,
} from "./CreateRestrictedGroupModal";
export { FilePreview } from "./FilePreview";
export { PostingDialog, type PostingDialogProps } from "./PostingDialog";
export { PostStoryCaptionModal, type PostStoryCaptionModalProps } from "./PostStoryCaptionModal";
export {
  captionOf,
  cleanClientName,
  defaultGroupTitle,
  formatFileSize,
  GROUP_STEPS,
  storyCaptionTitle,
} from "./postingRules";
export { SourceChooserModal, type SourceChooserModalProps } from "./SourceChooserModal";
export { UploadPostModal, type UploadPostModalProps } from "./UploadPostModal";
