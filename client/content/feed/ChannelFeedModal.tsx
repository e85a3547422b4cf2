import { PostingDialog } from "../posting/PostingDialog";

export interface ChannelFeedModalProps {
  accountId: string;
  accountName: string;
  onClose: () => void;
}

/** What the creator's free channel shows right now, read-only. */
export function ChannelFeedModal({ accountName, onClose }: ChannelFeedModalProps) {
  return (
    <PostingDialog title={`Canal de ${accountName}`} onClose={onClose}>
      {null}
    </PostingDialog>
  );
}
