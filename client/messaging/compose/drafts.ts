// Unsent text per conversation, in this window's memory only: a reload or a closed window
// loses it. The table keeps the most recently stored drafts, oldest first.
import type { RichText } from "../../core/records/richText";

export const MAX_DRAFTS = 100;

const drafts = new Map<string, RichText>();

/** The conversation's draft, which leaves the table. */
export function takeDraft(conversationId: string): RichText | undefined {
  const draft = drafts.get(conversationId);
  drafts.delete(conversationId);
  return draft;
}

/** Forgets every draft: the text one worker left unsent is not the next worker's to see. */
export function forgetDrafts(): void {
  drafts.clear();
}

/** Stores the draft as the newest one; a blank draft only deletes the conversation's entry. */
export function saveDraft(conversationId: string, draft: RichText): void {
  drafts.delete(conversationId);
  if (draft.text.trim() === "") return;
  drafts.set(conversationId, { text: draft.text, entities: [...draft.entities] });
  for (const oldest of drafts.keys()) {
    if (drafts.size <= MAX_DRAFTS) break;
    drafts.delete(oldest);
  }
}
