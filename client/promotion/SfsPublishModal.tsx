import type { Message } from "../core/records/messages";

export interface SfsPublishModalProps {
  accountId: string;
  conversationId: string;
  /** The partner creator's name used in the dialog's texts. */
  partnerName: string;
  /** The inbound message whose medium (or album) is published. */
  message: Message;
  onClose: () => void;
}

/** Publishes a partner's exchange media in a free channel; the dialog comes in its own change. */
export function SfsPublishModal(_props: SfsPublishModalProps) {
  return null;
}
