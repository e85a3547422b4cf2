import { PostingDialog } from "./PostingDialog";
import styles from "./PostingDialog.module.css";

export interface SourceChooserModalProps {
  title: string;
  onClose: () => void;
  onPickVault: () => void;
  onPickUpload: () => void;
}

/** Where the media of a post comes from: the vault or a new file. */
export function SourceChooserModal({
  title,
  onClose,
  onPickVault,
  onPickUpload,
}: SourceChooserModalProps) {
  return (
    <PostingDialog title={title} onClose={onClose}>
      <button type="button" className={styles.choice} onClick={onPickVault}>
        Desde la bóveda
      </button>
      <button type="button" className={styles.choice} onClick={onPickUpload}>
        Subir archivo nuevo
      </button>
    </PostingDialog>
  );
}
