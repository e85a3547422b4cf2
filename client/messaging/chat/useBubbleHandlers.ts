/*
 * Builds the props shared by the chat's bubbles: handlers with a fixed identity, joined with the
 * account, emoji sets and sender flag. Each render stores the newest operations and setters in
 * references, and the handlers read these only when they run. An action started from a bubble's
 * menu first closes that menu, then asks, calls an operation or sets the panel's state. Failed
 * reactions and deletions are reported and shown here, while the outcome of an edit, retry or
 * discard goes back to the caller.
 */
import { type Dispatch, type SetStateAction, useMemo, useRef } from "react";
import { alertAsync, confirmAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { PremiumEmojiSet } from "../../core/records/emoji";
import type { Message } from "../../core/records/messages";
import type { CustomEmojiEntity } from "../../core/records/richText";
import { reportClientError } from "../../core/reportClientError";
import type { SharedBubbleProps } from "./bubbleProps";
import { DELETE_MESSAGE_QUESTION, GONE_REPLY_WARNING } from "./chatPanelLabels";
import type { ChatSessionPanelProps } from "./chatSessionProps";

type MessageOperations = Pick<
  ChatSessionPanelProps,
  "onEditMessage" | "onDeleteMessage" | "onReactMessage" | "onRetryMessage" | "onDiscardMessage"
>;

export interface BubbleSetters {
  setOpenMenu: Dispatch<SetStateAction<string | null>>;
  setEditing: Dispatch<SetStateAction<string | null>>;
  setReplyTarget: Dispatch<SetStateAction<Message | null>>;
  setPublishing: Dispatch<SetStateAction<Message | null>>;
}

/**
 * The report goes first, so it does not wait for the user to dismiss the alert.
 */
async function reportAndAlert(context: string, failure: unknown, fallback: string) {
  reportClientError(context, failure);
  await alertAsync(messageOf(failure, fallback));
}

/**
 * What every bubble gets. The handlers are made once and reach the latest operations through
 * a reference, so a new or changed message re-renders only its own bubble.
 */
export function useBubbleHandlers(
  operations: MessageOperations,
  setters: BubbleSetters,
  accountId: string | null,
  emojiSets: readonly PremiumEmojiSet[],
  showSender: boolean,
): SharedBubbleProps {
  const latest = useRef(operations);
  latest.current = operations;
  const set = useRef(setters);
  set.current = setters;

  // The empty dependency list keeps these functions the same for the life of the component. Using
  // `operations` or `setters` directly inside would freeze the values of the first render.
  const handlers = useMemo(() => {
    const closeMenu = () => set.current.setOpenMenu(null);
    return {
      // Works from the current state: with m1 open, toggling m1 gives null and toggling m2 gives
      // m2, so at most one menu is open.
      onToggleMenu: (messageId: string) =>
        set.current.setOpenMenu((open) => (open === messageId ? null : messageId)),
      // Only a message with `goneFromTelegramAt` set needs a confirmation; declining leaves the
      // present reply target untouched.
      onReply: async (message: Message) => {
        closeMenu();
        if (message.goneFromTelegramAt && !(await confirmAsync(GONE_REPLY_WARNING))) return;
        set.current.setReplyTarget(message);
      },
      // Returns nothing to wait for, so the rejection has to be caught here.
      onReact: (messageId: string, emoji: string) => {
        closeMenu();
        latest.current
          .onReactMessage(messageId, emoji)
          .catch((failure: unknown) =>
            reportAndAlert("react-message", failure, "No se pudo reaccionar"),
          );
      },
      onStartEdit: (messageId: string) => {
        closeMenu();
        set.current.setEditing(messageId);
      },
      onCancelEdit: () => set.current.setEditing(null),
      // The editor closes only once the edit has resolved. A rejection skips that step, leaves the
      // editor open and reaches the caller.
      onSubmitEdit: async (
        messageId: string,
        text: string,
        entities: CustomEmojiEntity[] | null,
      ) => {
        await latest.current.onEditMessage(messageId, text, entities);
        set.current.setEditing(null);
      },
      onDelete: async (messageId: string) => {
        closeMenu();
        if (!(await confirmAsync(DELETE_MESSAGE_QUESTION))) return;
        try {
          // Read after the question is answered, so the deletion uses the operations of the latest
          // render, not those from when the menu was pressed.
          await latest.current.onDeleteMessage(messageId);
        } catch (failure) {
          await reportAndAlert("delete-message", failure, "No se pudo borrar el mensaje");
        }
      },
      onRetry: (messageId: string) => latest.current.onRetryMessage(messageId),
      onDiscard: (messageId: string) => latest.current.onDiscardMessage(messageId),
      onPublishSfs: (message: Message) => {
        closeMenu();
        set.current.setPublishing(message);
      },
    };
  }, []);

  // The object changes only when one of these values does, so other renders of the panel hand the
  // bubbles the same props.
  return useMemo(
    () => ({ ...handlers, accountId, emojiSets, showSender }),
    [handlers, accountId, emojiSets, showSender],
  );
}
