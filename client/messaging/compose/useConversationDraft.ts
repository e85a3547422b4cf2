// The text in the box belongs to the conversation it was written for: at every change of
// conversation, and when the box goes away, it is saved as that chat's draft, and the chat
// now shown gets its own draft back (or an empty box), so one fan's text never reaches another.
import { type RefObject, useLayoutEffect } from "react";
import type { PremiumTextEditorHandle } from "../../content";
import type { RichText } from "../../core/records/richText";
import { saveDraft, takeDraft } from "./drafts";

export function useConversationDraft(
  conversationId: string | null,
  editor: RefObject<PremiumTextEditorHandle | null>,
  value: RefObject<RichText>,
  onChatChange: () => void,
): void {
  useLayoutEffect(() => {
    if (!conversationId) return;
    const draft = takeDraft(conversationId);
    if (draft) editor.current?.setContent(draft.text, draft.entities);
    else if (value.current.text !== "") editor.current?.clear();
    return () => {
      saveDraft(conversationId, value.current);
      onChatChange();
    };
  }, [conversationId, editor, value, onChatChange]);
}
