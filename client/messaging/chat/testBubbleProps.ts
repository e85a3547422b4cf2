import type { SharedBubbleProps } from "./bubbleProps";

const ignore = () => undefined;

/** What a chat panel gives every bubble, with actions that do nothing, for tests and benches. */
export const IDLE_BUBBLE_PROPS: SharedBubbleProps = {
  accountId: "acc-1",
  emojiSets: [],
  onToggleMenu: ignore,
  onReply: ignore,
  onReact: ignore,
  onStartEdit: ignore,
  onCancelEdit: ignore,
  onSubmitEdit: async () => undefined,
  onDelete: ignore,
  onRetry: ignore,
  onDiscard: ignore,
  onPublishSfs: ignore,
  showSender: false,
};
