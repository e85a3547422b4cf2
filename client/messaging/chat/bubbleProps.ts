import type { PremiumEmojiSet } from "../../core/records/emoji";
import type { MediaAsset, Message } from "../../core/records/messages";
import type { CustomEmojiEntity } from "../../core/records/richText";

/** Translation of an inbound text, and the language the backend translated it from. */
export interface BubbleTranslation {
  text: string | null;
  from: string | null;
}

/** What the chat panel gives every bubble alike; each handler keeps its identity for the panel's life. */
export interface SharedBubbleProps {
  accountId: string | null;
  emojiSets: readonly PremiumEmojiSet[];
  onToggleMenu: (messageId: string) => void;
  onReply: (message: Message) => void;
  onReact: (messageId: string, emoji: string) => void;
  onStartEdit: (messageId: string) => void;
  onCancelEdit: () => void;
  onSubmitEdit: (
    messageId: string,
    text: string,
    entities: CustomEmojiEntity[] | null,
  ) => Promise<void>;
  onDelete: (messageId: string) => void;
  onRetry: (messageId: string) => void;
  onDiscard: (messageId: string) => void;
  onPublishSfs: (message: Message) => void;
  /** Absent where video calls are not allowed. */
  onJoinCallLink?: ((link: string) => void) | undefined;
  showSender: boolean;
}

export interface MessageBubbleProps extends SharedBubbleProps {
  message: Message;
  /** The album this bubble stands for, merged and ordered; null for a single message. */
  albumMedia: readonly MediaAsset[] | null;
  highlighted: boolean;
  menuOpen: boolean;
  isEditing: boolean;
  onJumpToReply: (messageId: string) => void;
  translation: BubbleTranslation | null;
}
