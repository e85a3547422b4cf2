import type { QuickReply } from "../../core/records/quickReplies";
import type { CustomEmojiEntity, RichText } from "../../core/records/richText";

/** The quick replies a text starting with "/" asks for; none for any other text. */
export function quickReplyMatches(text: string, replies: readonly QuickReply[]): QuickReply[] {
  if (!text.startsWith("/")) return [];
  const query = text.slice(1).toLowerCase();
  return replies.filter((reply) => reply.shortcut.toLowerCase().includes(query));
}

/** A script's text put after the draft, on a line of its own when the draft is not empty. */
export function appendPasted(current: RichText, pasted: RichText): RichText {
  const kept = current.text.trimEnd();
  const before = kept === "" ? "" : `${kept}\n`;
  const entities: CustomEmojiEntity[] = [
    ...current.entities.filter((e) => e.offset + e.length <= kept.length),
    ...pasted.entities.map((e) => ({ ...e, offset: e.offset + before.length })),
  ];
  return { text: before + pasted.text, entities };
}
