import type { Message } from "../../core/records/messages";
import type { BubbleTranslation, SharedBubbleProps } from "./bubbleProps";

export interface MessageListWindowProps {
  /** The open chat; a change starts again from the newest items, scrolled to the end. */
  conversationId: string;
  /** The chat's loaded messages, oldest first. */
  messages: readonly Message[];
  hasMoreMessages?: boolean | undefined;
  loadingOlderMessages?: boolean | undefined;
  /** Resolves once the older page is in `messages` (the jump to a quote relies on it). */
  onLoadOlderMessages?: (() => Promise<void>) | undefined;
  highlightMessageId?: string | null | undefined;
  onHighlightShown?: (() => void) | undefined;
  /** Given to every bubble as they are; the list spreads them. */
  bubble: SharedBubbleProps;
  /** Id of the message whose menu is open, and of the one in editing. */
  openMenuMessageId: string | null;
  editingMessageId: string | null;
  /** The translator's translation of a message; must keep its answer's identity while unchanged. */
  translationOf?: ((message: Message) => BubbleTranslation | null) | undefined;
}
