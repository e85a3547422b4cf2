// What a quick reply's form and editor send, decided without a screen: the name's rule, which
// messages changed, and the body of an edit, which carries only what changed.
import { trimCaption } from "../content";
import type {
  NewQuickReply,
  QuickReplyEdit,
  QuickReplyMessageEdit,
} from "../core/api/quickReplies";
import type { QuickReplyMedia, QuickReplyMessage } from "../core/records/quickReplies";
import type { CustomEmojiEntity } from "../core/records/richText";

export const NAME_REFUSAL = "El nombre no puede estar vacío ni llevar espacios";
export const EMPTY_TEXT_REFUSAL = "El texto no puede quedar vacío";

const MEDIA_LABEL: Record<QuickReplyMedia, string> = {
  photo: "📷 Foto — texto del pie",
  video: "🎬 Vídeo — texto del pie",
  audio: "🎤 Audio — texto del pie",
  file: "📎 Archivo — texto del pie",
};

/** The label of a message's media; none for a message of text alone or an unknown kind. */
export function mediaLabel(media: QuickReplyMessage["media"]): string | undefined {
  return media && Object.hasOwn(MEDIA_LABEL, media)
    ? MEDIA_LABEL[media as QuickReplyMedia]
    : undefined;
}

/** The heading of a message in the editor: numbered only when the reply has several. */
export function messageHeading(index: number, count: number, media: QuickReplyMessage["media"]) {
  const label = count > 1 ? `Mensaje ${index + 1}` : "Texto";
  const kind = mediaLabel(media);
  return kind ? `${label} · ${kind}` : label;
}

/** Same emoji in the same places; `alt` and `thumbPath` do not count. */
export function sameEntities(
  a: readonly CustomEmojiEntity[],
  b: readonly CustomEmojiEntity[],
): boolean {
  return (
    a.length === b.length &&
    a.every((entity, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        entity.offset === other.offset &&
        entity.length === other.length &&
        entity.documentId === other.documentId
      );
    })
  );
}

/** Telegram shortcuts are one word: any white space, a no-break space too, is refused. */
const nameRefused = (name: string) => name === "" || /\s/u.test(name);

export type NewReplyOutcome =
  | { kind: "incomplete" }
  | { kind: "refused"; error: string }
  | { kind: "send"; reply: NewQuickReply };

/** A new reply from the form: its trimmed name, its text and emoji trimmed together. */
export function newReplyOf(
  name: string,
  text: string,
  entities: readonly CustomEmojiEntity[],
): NewReplyOutcome {
  const shortcut = name.trim();
  if (shortcut === "" || text.trim() === "") return { kind: "incomplete" };
  if (nameRefused(shortcut)) return { kind: "refused", error: NAME_REFUSAL };
  const trimmed = trimCaption(text, entities);
  return {
    kind: "send",
    reply: {
      shortcut,
      text: trimmed.text,
      ...(trimmed.entities.length > 0 ? { customEmoji: trimmed.entities } : {}),
    },
  };
}

/** A message of the editor: as loaded, and as it stands now. */
export interface EditedMessage {
  message: QuickReplyMessage;
  text: string;
  entities: readonly CustomEmojiEntity[];
}

export type EditOutcome =
  | { kind: "refused"; error: string }
  | { kind: "unchanged" }
  | { kind: "send"; edit: QuickReplyEdit };

/** The changed messages only, each trimmed, its emoji sent only when some remain. */
function changedMessages(messages: readonly EditedMessage[]): {
  changed: QuickReplyMessageEdit[];
  emptied: boolean;
} {
  const changed: QuickReplyMessageEdit[] = [];
  let emptied = false;
  for (const { message, text, entities } of messages) {
    const now = trimCaption(text, entities);
    const before = trimCaption(message.text, message.customEmoji ?? []);
    if (now.text === before.text && sameEntities(now.entities, before.entities)) continue;
    // A message with media may lose its caption; one of text alone may not lose its text.
    if (!message.media && now.text === "") emptied = true;
    changed.push({
      id: message.id,
      text: now.text,
      ...(now.entities.length > 0 ? { customEmoji: now.entities } : {}),
    });
  }
  return { changed, emptied };
}

/** What saving the editor does: refuse, close as unchanged, or send what changed. */
export function quickReplyEditOf(
  shortcut: string,
  name: string,
  messages: readonly EditedMessage[],
): EditOutcome {
  const { changed, emptied } = changedMessages(messages);
  if (emptied) return { kind: "refused", error: EMPTY_TEXT_REFUSAL };
  const newName = name.trim();
  if (nameRefused(newName)) return { kind: "refused", error: NAME_REFUSAL };
  const renamed = newName !== shortcut;
  if (!renamed && changed.length === 0) return { kind: "unchanged" };
  return {
    kind: "send",
    edit: {
      ...(renamed ? { shortcut: newName } : {}),
      ...(changed.length > 0 ? { messages: changed } : {}),
    },
  };
}
